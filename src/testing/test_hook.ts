// The hook through which browser tests and benchmarks drive the real app page.
// Only builds made for them (`vite build --mode e2e`) carry it; main.tsx
// installs it behind a check of the build mode that the product build folds
// away, so the product ships neither this file nor the diagnostics chunk.
import type { Navigator } from '../navigation/navigator';
import { page } from '../navigation/navigator';
import { EkranState } from '../navigation/screen_state';
import { DatabaseHelper } from '../data/db_helper';

export interface ZekoraTestHook {
  navigator: Navigator;
  db: typeof DatabaseHelper;
  /** The parts of the core that tests set and read (shared state, records, feeds, settings, clock). */
  load(): Promise<typeof import('./diagnostics')>;
  /** Opens a screen whose drawing throws, as an unexpected fault would. */
  pushFailingScreen(message?: string): void;
}

declare global {
  interface Window {
    __zekora?: ZekoraTestHook;
  }
}

class FailingState extends EkranState {
  constructor(readonly message: string) {
    super();
  }
}

function FailingView({ state }: { state: FailingState }): never {
  throw new Error(state.message);
}

export function installTestHook(nav: Navigator): void {
  window.__zekora = {
    navigator: nav,
    db: DatabaseHelper,
    load: () => import('./diagnostics'),
    pushFailingScreen: (message = 'test: a screen that cannot draw') => {
      nav.push(page(new FailingState(message), FailingView));
    },
  };
}
