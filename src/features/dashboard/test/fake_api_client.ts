/*
 * Stands in for the REST client in tests: replies are registered first, then each request is
 * logged and answered from that table.
 */
import type { ApiClient, ApiResponse } from '../../../core/network/api_client';
import { NetworkException } from '../../../core/network/api_exception';

/**
 * One request as the caller made it; for a GET just the method and path are kept.
 */
export interface Recorded {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  data?: unknown;
  options?: unknown;
}

/** A reply: a body with a status, an error to throw, or a promise that never settles. */
export type FakeReply = { status?: number; data: unknown } | { error: Error } | 'hang';

/** Serves canned replies by "METHOD path"; unknown paths fail as a dropped connection. */
export class FakeApiClient {
  /**
   * In call order, including requests that fail or hang.
   */
  readonly calls: Recorded[] = [];
  private readonly replies = new Map<string, FakeReply>();

  on(method: Recorded['method'], path: string, reply: FakeReply): this {
    // Registering the same method and path again replaces the earlier reply; a reply is not used
    // up by being served.
    this.replies.set(`${method} ${path}`, reply);
    return this;
  }

  get(path: string): Promise<ApiResponse> {
    return this.answer({ method: 'GET', path });
  }

  post(path: string, data?: unknown, options?: unknown): Promise<ApiResponse> {
    return this.answer({ method: 'POST', path, data, options });
  }

  put(path: string, data?: unknown, options?: unknown): Promise<ApiResponse> {
    return this.answer({ method: 'PUT', path, data, options });
  }

  asClient(): ApiClient {
    // The double cast is needed because this class has only part of the client's shape.
    return this as unknown as ApiClient;
  }

  private answer(call: Recorded): Promise<ApiResponse> {
    this.calls.push(call);
    const reply = this.replies.get(`${call.method} ${call.path}`) ?? { error: new NetworkException() };
    // Tested before `in`, which throws on a string.
    if (reply === 'hang') return new Promise(() => undefined);
    if ('error' in reply) return Promise.reject(reply.error);
    return Promise.resolve({ statusCode: reply.status ?? 200, data: reply.data, headers: {} } as unknown as ApiResponse);
  }
}
