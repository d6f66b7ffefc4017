/**
 * Structured cloud log. Minimal form: the interface that start-up, the REST client and the services
 * call; entries are dropped until the full service is in place.
 */
export interface ErrorLogOptions {
  isFatal?: boolean;
  httpStatusCode?: number;
  requestUrl?: string;
  requestMethod?: string;
}

export interface ApiLogArgs {
  url: string;
  method: string;
  requestHeaders: Record<string, unknown>;
  requestBody?: Record<string, unknown> | null;
  statusCode?: number | null;
  responseTimeMs?: number | null;
  isSuccess: boolean;
  errorMessage?: string | null;
}

export interface AuthLogOptions {
  failureReason?: string;
  userEmail?: string;
  userId?: string;
}

export interface GpsLogOptions {
  durationMs?: number;
  failureReason?: string;
  latitude?: number;
  longitude?: number;
  metadata?: Record<string, unknown>;
  permissionStatus?: string;
}

export class FirebaseLoggingService {
  private static _instance: FirebaseLoggingService | undefined;

  static get instance(): FirebaseLoggingService {
    FirebaseLoggingService._instance ??= new FirebaseLoggingService();
    return FirebaseLoggingService._instance;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  logError(_error: unknown, _message: string, _stack?: string, _options?: ErrorLogOptions): Promise<void> {
    return Promise.resolve();
  }

  logApi(_args: ApiLogArgs): Promise<void> {
    return Promise.resolve();
  }

  logPerformance(_operation: string, _durationMs: number, _metadata: Record<string, unknown> = {}): Promise<void> {
    return Promise.resolve();
  }

  logAuth(_action: string, _success: boolean, _options: AuthLogOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  logNavigation(_from: string, _metadata: Record<string, unknown>, _to: string): Promise<void> {
    return Promise.resolve();
  }

  logScreenView(_metadata: Record<string, unknown>, _screenName: string): Promise<void> {
    return Promise.resolve();
  }

  logGps(_event: string, _success: boolean, _options: GpsLogOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  setCurrentUser(_userId: string | null, _email: string | null): void {
    // filled in by the full service
  }
}
