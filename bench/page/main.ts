import { HostConnection } from '../../src/platform/page/host_connection';
import { PageHttpTransport } from '../../src/platform/page/page_http_transport';

/** A bare page on the app's page-side seam: it times HTTP calls made through the host. */
declare global {
  interface Window {
    timeCalls(url: string, count: number, concurrency: number): Promise<number[]>;
  }
}

const connection = await HostConnection.connect();
const http = new PageHttpTransport(connection.thread);

window.timeCalls = async (url, count, concurrency) => {
  const times: number[] = [];
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < count) {
      next++;
      const start = performance.now();
      await http.send({
        method: 'GET',
        url: `${url}?t=${Date.now() * 1000}`,
        responseType: 'json',
      });
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, lane));
  return times;
};
document.getElementById('state')!.textContent = 'ready';
