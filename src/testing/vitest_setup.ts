// Where the Node test run starts: the store runs in memory, in process.
import { yeniDepo } from './fresh_store';

yeniDepo();
