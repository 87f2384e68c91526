// Why the database's file system could not be had: a tab that still holds its
// files (it passes in a moment) or an engine that refuses it for good.

/**
 * True for a refusal that no wait mends: the engine has no sync access handle on its private
 * file system, or refuses that file system here (a private window), in the words each engine
 * uses for it.
 */
export function kaliciRet(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'SecurityError' || name === 'NotSupportedError') return true;
  const message = String((e as { message?: unknown } | null)?.message ?? e);
  return /Missing required OPFS APIs|Security error|does not support|not supported|getDirectory is not a function/i.test(message);
}
