// Serves a web export on 127.0.0.1 with sirv, for the benchmark and the README's pictures (the
// browser tests get theirs from Playwright's webServer, `expo serve`). Unknown paths get
// index.html, as the app's single page.
import { once } from 'node:events';
import { createServer } from 'node:http';

import sirv from 'sirv';

/** Starts serving `root`; resolves with the server and its base URL. */
export async function serveStatic(root) {
  const server = createServer(sirv(root, { single: true })).listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { server, url: `http://127.0.0.1:${port}` };
}
