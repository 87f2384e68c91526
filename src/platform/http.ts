// Plain HTTP GET: the status, the declared content type and the body bytes.
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  /** The response was a redirect (only seen when redirects are not followed). */
  redirected: boolean;
  bytes(): Promise<Uint8Array>;
  response: Response;
}

export interface GetOptions {
  /** false: a redirect is an answer of its own, not followed. */
  followRedirects?: boolean;
  signal?: AbortSignal;
}

export async function httpGet(url: string, o: GetOptions = {}): Promise<HttpAnswer> {
  const response = await fetch(url, {
    method: 'GET',
    redirect: o.followRedirects === false ? 'manual' : 'follow',
    signal: o.signal,
  });
  const redirected = response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
  return {
    status: response.type === 'opaqueredirect' ? 302 : response.status,
    contentType: response.headers.get('content-type'),
    redirected,
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
    response,
  };
}
