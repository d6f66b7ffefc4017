/** Diagnostic e-mail reporter. Minimal form: reports are not composed until the full reporter is in place. */
export class EmailLoggerService {
  private static _instance: EmailLoggerService | undefined;

  static get instance(): EmailLoggerService {
    EmailLoggerService._instance ??= new EmailLoggerService();
    return EmailLoggerService._instance;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  logError(_message: string, _stack: string, _options?: { context?: string }): Promise<void> {
    return Promise.resolve();
  }
}
