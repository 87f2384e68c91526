// The check before a topic opens: the status of its document list.
import { KonuOzeti } from '../models/konu_ozeti';
import { httpGet } from '../platform/http';
import { Adresler } from './adresler';
import { cevrimiciMi } from '../platform/connectivity';

/** How long a tap waits for the service when the topic's documents are stored already. */
export const STORED_TOPIC_WAIT_MS = 5000;

/**
 * With no answer at all (offline, a lost connection, no answer in time), a
 * topic whose documents are stored opens all the same; any answer other than
 * 200 keeps the screen. `o.kayitliBeklemeMs` and `o.sureMs` shorten the waits.
 */
export async function konuKontrol(konuId: number, o: { kayitliBeklemeMs?: number; sureMs?: number } = {}):
  Promise<{ status: number | null; ac: boolean }> {
  // The store is read while the request runs: it matters only when no answer comes.
  const stored = KonuOzeti.listele(konuId).then((l) => l.length > 0, () => false);
  if (!cevrimiciMi()) return { status: null, ac: await stored };
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let bitti = false;
  void stored.then((yes) => {
    if (yes && !bitti) timer = setTimeout(() => abort.abort(), o.kayitliBeklemeMs ?? STORED_TOPIC_WAIT_MS);
  });
  try {
    const answer = await httpGet(Adresler.konuOzetleri(konuId), { signal: abort.signal, govde: false, sureMs: o.sureMs });
    return { status: answer.status, ac: answer.status === 200 };
  } catch {
    return { status: null, ac: await stored };
  } finally {
    bitti = true;
    clearTimeout(timer);
  }
}
