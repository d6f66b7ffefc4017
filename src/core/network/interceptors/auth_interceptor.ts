import type { SecureStorageService } from '../../storage/secure_storage_service';
import { FileAddress } from '../file_address';
import { type RequestOptions, requestUrl } from '../transport_error';
import type { Interceptor } from './interceptor';

const AUTH_PATHS = ['/auth/login', '/auth/refresh', '/auth/logout', '/auth/forgot-password', '/auth/reset-password'];

/** Adds the stored bearer token to every request for the back end, except the auth calls. */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly secureStorage: SecureStorageService) {}

  static isAuthEndpoint(path: string): boolean {
    return AUTH_PATHS.some((p) => path.includes(p));
  }

  async onRequest(request: RequestOptions): Promise<void> {
    if (AuthInterceptor.isAuthEndpoint(request.path)) return;
    // The token goes only under the back end's base path, on its origin.
    if (!underBase(requestUrl(request), request.baseUrl)) return;
    let token: string | null;
    try {
      token = await this.secureStorage.getAccessToken();
    } catch (e) {
      console.log(`AuthInterceptor: Could not read the access token: ${errorName(e)}`);
      return;
    }
    if (token === null || token === '') return;
    for (const name of Object.keys(request.headers)) {
      if (name.toLowerCase() === 'authorization') Reflect.deleteProperty(request.headers, name);
    }
    request.headers.Authorization = `Bearer ${token}`;
  }
}

function underBase(url: string, baseUrl: string): boolean {
  const resolved = FileAddress.resolve(url, baseUrl);
  return resolved !== undefined && FileAddress.isUnderBase(resolved, baseUrl);
}

/** The kind of a storage failure, without its text (which may quote stored data). */
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
