// Plain HTTP GET: the status, the declared content type and the body bytes.
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes(): Promise<Uint8Array>;
  response: Response;
}

export async function httpGet(url: string, o: { signal?: AbortSignal } = {}): Promise<HttpAnswer> {
  const response = await fetch(url, { method: 'GET', signal: o.signal });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
    response,
  };
}

/**
 * The whole body as bytes, redirects not followed: any status outside 200 to
 * 299, a redirect included, is a failure. `onProgress` gets the share received
 * (0 to 1) when the size is known.
 */
export async function baytlariIndir(url: string, onProgress?: (share: number) => void): Promise<Uint8Array> {
  const response = await fetch(url, { redirect: 'manual' });
  if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) {
    throw new Error(`download failed: ${response.status || 'redirect'}`);
  }
  const total = Number(response.headers.get('content-length') ?? 0);
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total > 0) onProgress?.(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
