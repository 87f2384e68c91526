// Whether an internet connection is available, as the browser knows it.
export async function baglantiVarMi(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
