/*
 * Decides which replies count as failures and what text a failure carries. A reply whose JSON
 * object body holds false in success or isSuccess is thrown as a TransportError, while a failure
 * arriving through onError comes back as a copy with a new message. Both routes look for their
 * text with firstText, and the failure route falls back to a fixed text for the failure's type.
 * Nothing is kept between calls.
 */
import { type ApiResponse, type RequestOptions, TransportError, type TransportErrorType } from '../transport_error';
import type { Interceptor } from './interceptor';

const FIXED_MESSAGES: Record<TransportErrorType, string> = {
  connectionTimeout: 'Connection timed out. Please check your internet connection.',
  sendTimeout: 'Request timed out while sending data.',
  receiveTimeout: 'Server took too long to respond.',
  badCertificate: 'Security certificate error.',
  badResponse: 'Server returned an error.',
  cancel: 'Request was cancelled.',
  connectionError: 'Unable to connect. Please check your internet connection.',
  unknown: 'An unexpected error occurred.',
};

/** Turns a reply whose body reports failure into a failure, and gives failures a readable message. */
export class ErrorInterceptor implements Interceptor {
  onResponse(response: ApiResponse, request: RequestOptions): ApiResponse {
    const body = response.data;
    // Only the boolean false rejects. A body with neither field, or with the string 'false' in
    // one, passes through as a success.
    if (isJsonObject(body) && (body.success === false || body.isSuccess === false)) {
      const reason = firstText(body, ['message', 'error']) ?? 'Unknown error';
      throw new TransportError({ type: 'badResponse', request, response, error: reason, message: reason });
    }
    return response;
  }

  onError(error: TransportError): TransportError {
    return ErrorInterceptor.enrichError(error);
  }

  static enrichError(error: TransportError): TransportError {
    const body = error.response?.data;
    let message: string | undefined;
    if (isJsonObject(body)) message = firstText(body, ['message', 'error', 'title', 'detail']);
    else if (typeof body === 'string' && body !== '') message = body;
    return error.copyWith(message ?? FIXED_MESSAGES[error.type]);
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  // Arrays and byte replies are objects to typeof as well, so they are ruled out before any field
  // is looked up.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

function firstText(body: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = body[key];
    // The order of keys is their priority. A value that is not a string is passed over, so {
    // message: 5, error: 'e' } gives 'e'.
    if (typeof value === 'string') return value;
  }
  return undefined;
}
