import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves a test app on a free loopback port (tests in the node environment). */
export function serveOnLoopback(app: Hono): Promise<LoopbackServer> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
      resolve({
        origin: `http://127.0.0.1:${String(info.port)}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => {
              done();
            });
          }),
      });
    }) as Server;
  });
}
