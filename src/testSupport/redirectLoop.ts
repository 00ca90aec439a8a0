import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RedirectLoop {
  /** A base URL every request under which is redirected to itself, for ever. */
  baseUrl: string;
  /** Requests that reached the loop so far. */
  readonly hits: number;
  close(): Promise<void>;
}

/** A server on loopback that answers every request with a redirect back to the same URL. */
export async function startRedirectLoop(): Promise<RedirectLoop> {
  let hits = 0;
  const server = createServer((request, response) => {
    hits += 1;
    response.writeHead(302, { Location: request.url ?? '/' }).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    get hits() {
      return hits;
    },
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      ),
  };
}
