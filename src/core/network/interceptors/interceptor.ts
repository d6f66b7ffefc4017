import type { ApiResponse, RequestOptions, TransportError } from '../transport_error';

/**
 * One link of the REST client's chain. A missing hook passes the item on. A reply hook rejects by
 * throwing a TransportError, which then goes straight to the caller (no failure hook runs for it).
 */
export interface Interceptor {
  onRequest?(request: RequestOptions): Promise<void> | void;
  onResponse?(response: ApiResponse, request: RequestOptions): Promise<ApiResponse> | ApiResponse;
  onError?(error: TransportError): Promise<TransportError> | TransportError;
}
