/*
 * Serves the back end over HTTP on the loopback address and resolves, once it is listening, with
 * its URL, state and a close function.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createBackend } from './app.js';
import type { BackendState } from './context.js';

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  staticDir?: string;
  control?: boolean;
}

export interface RunningBackend {
  /** Origin with a trailing slash, e.g. "http://127.0.0.1:8080/". */
  url: string;
  state: BackendState;
  close(): Promise<void>;
}

export function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const { app, state } = createBackend({
    ...(options.staticDir === undefined ? {} : { staticDir: options.staticDir }),
    control: options.control ?? false,
  });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 },
      (info: AddressInfo) => {
        // info.port is the port really bound, which matters when 0 was requested.
        resolve({
          url: `http://127.0.0.1:${String(info.port)}/`,
          state,
          close: () =>
            new Promise<void>((done, fail) => {
              // close waits for open connections, so idle keep-alive ones are dropped first to
              // avoid a delay.
              (server as Server).closeAllConnections();
              server.close((err) => { if (err) fail(err); else done(); });
            }),
        });
      },
    );
    // A failure to listen, such as a port in use, arrives as an event, so it is turned into a
    // rejection here.
    server.once('error', reject);
  });
}
