// Fetches a set's pictures beside the page: the page's service worker serves and keeps
// them, and none of the requests' work lands on the thread the student taps on.
interface Istek { urls: string[]; parallel: number }

onmessage = (e: MessageEvent<Istek>) => {
  const queue = [...new Set(e.data.urls)];
  let acik = 0;
  const next = (): void => {
    const url = queue.shift();
    if (url === undefined) {
      if (acik === 0) postMessage(null);
      return;
    }
    acik++;
    fetch(url, { mode: 'cors', credentials: 'omit' }).then((r) => r.body?.cancel()).catch(() => undefined)
      .finally(() => {
        acik--;
        next();
      });
  };
  for (let i = 0; i < Math.max(1, e.data.parallel); i++) next();
};
