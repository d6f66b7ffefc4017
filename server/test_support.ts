import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBackend } from './app.js';
import { type RunningBackend, startBackend } from './start.js';

/** The demo employee's sign-in body. */
export const DEMO_LOGIN = { userName: 'demo', password: 'Zanfo-Demo-2026', companyCode: 1001 } as const;

export interface CallOptions {
  /** GET without a body, POST with one. */
  method?: string;
  body?: unknown;
  /** The bearer to send; null sends none, undefined sends the caller's default. */
  token?: string | null;
}

/** Sends a JSON request to the back end. */
export type Call = (path: string, options?: CallOptions) => Promise<Response>;

function caller(send: (path: string, init: RequestInit) => Promise<Response>, defaultToken: () => string | undefined): Call {
  return (path, options = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const bearer = options.token === undefined ? defaultToken() : options.token;
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    return send(path, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    });
  };
}

/** Signs the demo employee in and answers the access token. */
export async function signInDemo(call: Call): Promise<string> {
  const res = await call('/api/auth/login', { body: DEMO_LOGIN, token: null });
  if (!res.ok) throw new Error(`demo sign-in failed with ${String(res.status)}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

export interface RunningSession {
  call: Call;
  backend(): RunningBackend;
  /** The demo's access token of this test (signedIn only). */
  token(): string;
}

/**
 * One back end on a free port for the test file, reseeded before each test.
 * With `signedIn`, the demo also signs in before each test and `call` sends its bearer by default.
 */
export function backendForFile(options: { signedIn?: boolean } = {}): RunningSession {
  let backend: RunningBackend | undefined;
  let token: string | undefined;
  const running = (): RunningBackend => {
    if (!backend) throw new Error('the back end runs only inside the tests');
    return backend;
  };
  const call = caller((path, init) => fetch(new URL(path, running().url), init), () => token);

  beforeAll(async () => {
    backend = await startBackend({ port: 0, control: true });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    token = undefined;
    await call('/__control/reset', { method: 'POST' });
    if (options.signedIn) token = await signInDemo(call);
  });

  return {
    call,
    backend: running,
    token: () => {
      if (token === undefined) throw new Error('no demo token: use backendForFile({ signedIn: true })');
      return token;
    },
  };
}

export type InProcessBackend = ReturnType<typeof createBackend> & {
  call: Call;
  /** Signs the demo in; from then on `call` sends its bearer by default. */
  signIn(): Promise<string>;
};

/** A fresh back end served in process, without a port. */
export function inProcessBackend(): InProcessBackend {
  const backend = createBackend();
  let token: string | undefined;
  const call = caller(async (path, init) => backend.app.request(path, init), () => token);
  return {
    ...backend,
    call,
    async signIn() {
      token = await signInDemo(call);
      return token;
    },
  };
}
