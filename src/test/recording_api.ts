export interface RecordedCall {
  method: string;
  path: string;
  data?: unknown;
  options?: unknown;
}

/**
 * A stand-in for the REST client that answers every call with `body` (status 200), or rejects with
 * `error`, and records the calls. `T` is the narrow client type the data source under test takes.
 */
export function recordingApi<T>(body: unknown, error?: Error): { api: T; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const answer = (call: RecordedCall) => {
    calls.push(call);
    return error ? Promise.reject(error) : Promise.resolve({ statusCode: 200, data: body, headers: {} });
  };
  const api = {
    get: (path: string, options?: unknown) => answer({ method: 'GET', path, options }),
    post: (path: string, data?: unknown, options?: unknown) => answer({ method: 'POST', path, data, options }),
    put: (path: string, data?: unknown, options?: unknown) => answer({ method: 'PUT', path, data, options }),
    delete: (path: string, options?: unknown) => answer({ method: 'DELETE', path, options }),
  };
  return { api: api as unknown as T, calls };
}
