import type { ApiClient } from '../network/api_client';
import { ApiEndpoints } from '../network/api_endpoints';
import { type SecureStore, createSecureStore } from '../platform/secure_store';

const KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  userName: 'user_name',
  userEmail: 'user_email',
} as const;

/**
 * Tokens and the signed-in user's identity in the platform's secure storage, and the token renewal
 * call. Writes run one at a time; every sign-in or sign-out starts a new generation, and a renewal
 * whose reply arrives in a later generation writes nothing.
 */
export class SecureStorageService {
  /** Yields the REST client for the renewal call; set by the registry once it is filled. */
  static apiClientGetter: (() => ApiClient) | undefined;

  static readonly keys = KEYS;

  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore = createSecureStore('zanfo_hr_secure')) {}

  /** Readies the store (its key) so that the first token read does not wait for it. */
  async prepare(): Promise<void> {
    await this.store.prepare?.();
  }

  /** Runs storage changes one after another, so a sign-out never interleaves with a token write. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work, work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Sign-in: stores the tokens; without a refresh token the stored one stays. */
  saveTokens(accessToken: string, options: { refreshToken?: string | undefined } = {}): Promise<void> {
    this.generation++;
    return this.exclusive(() => this.writeTokens(accessToken, options.refreshToken));
  }

  private async writeTokens(accessToken: string, refreshToken: string | undefined): Promise<void> {
    await this.store.write(KEYS.accessToken, accessToken);
    if (refreshToken !== undefined) await this.store.write(KEYS.refreshToken, refreshToken);
  }

  getAccessToken(): Promise<string | null> {
    return this.store.read(KEYS.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.read(KEYS.refreshToken);
  }

  saveUserId(id: number): Promise<void> {
    return this.exclusive(() => this.store.write(KEYS.userId, String(id)));
  }

  /** The stored id, or null when absent or not a whole number. */
  async getUserId(): Promise<number | null> {
    const text = await this.store.read(KEYS.userId);
    if (text === null || !/^[+-]?\d+$/.test(text)) return null;
    const id = Number(text);
    return Number.isSafeInteger(id) ? id : null;
  }

  saveUserName(name: string): Promise<void> {
    return this.exclusive(() => this.store.write(KEYS.userName, name));
  }

  getUserName(): Promise<string | null> {
    return this.store.read(KEYS.userName);
  }

  saveUserEmail(email: string): Promise<void> {
    return this.exclusive(() => this.store.write(KEYS.userEmail, email));
  }

  getUserEmail(): Promise<string | null> {
    return this.store.read(KEYS.userEmail);
  }

  /** Sign-out: deletes the tokens and the identity. */
  clearAll(): Promise<void> {
    this.generation++;
    return this.exclusive(() => this.store.deleteAll());
  }

  /** Renews the access token with the stored refresh token; true when new tokens were stored. Never throws. */
  async refreshAccessToken(): Promise<boolean> {
    const startedIn = this.generation;
    try {
      const refreshToken = await this.getRefreshToken();
      if (refreshToken === null || refreshToken === '') {
        console.log('SecureStorageService: No refresh token available');
        return false;
      }

      let client: ApiClient | undefined;
      try {
        client = SecureStorageService.apiClientGetter?.();
      } catch {
        client = undefined;
      }
      if (client === undefined) {
        console.log('SecureStorageService: ApiClient not available');
        return false;
      }

      console.log('SecureStorageService: Attempting token refresh...');
      const response = await client.post(
        ApiEndpoints.refresh,
        { refreshToken },
        { headers: { 'X-Client-Type': 'mobile', 'X-Platform': 'Android' } },
      );
      const body = response.data;
      if (body === null || body === undefined || body === '') {
        console.log('SecureStorageService: Token refresh failed - invalid response');
        return false;
      }
      if (typeof body !== 'object' || Array.isArray(body)) {
        throw new TypeError(`Unexpected renewal reply: ${Array.isArray(body) ? 'a list' : typeof body}`);
      }
      const reply = body as Record<string, unknown>;
      if (reply.success !== true) {
        console.log('SecureStorageService: Token refresh failed - invalid response');
        return false;
      }
      const access = reply.access_token;
      const refresh = reply.refresh_token;
      if (access !== undefined && access !== null && typeof access !== 'string') {
        throw new TypeError(`"access_token" is not a text (${typeof access})`);
      }
      if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
        throw new TypeError(`"refresh_token" is not a text (${typeof refresh})`);
      }
      if (typeof access !== 'string') {
        console.log('SecureStorageService: Token refresh failed - invalid response');
        return false;
      }

      const stored = await this.exclusive(async () => {
        // A sign-in or sign-out since the renewal began owns the stored tokens now.
        if (this.generation !== startedIn) return false;
        await this.writeTokens(access, typeof refresh === 'string' ? refresh : undefined);
        return true;
      });
      if (!stored) {
        console.log('SecureStorageService: Token refresh discarded - the session changed meanwhile');
        // A newer sign-in holds fresh tokens; after a sign-out there is nothing to renew.
        return (await this.getAccessToken()) !== null;
      }
      console.log('SecureStorageService: Token refresh successful');
      return true;
    } catch (e) {
      console.log(`SecureStorageService: Token refresh error: ${describe(e)}`);
      return false;
    }
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return typeof e === 'string' ? e : 'unknown error';
}
