/** The relay's settings; host, account, password and addresses come from the build's configuration. */
export interface SmtpSettings {
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  readonly senderAddress: string;
  readonly senderName: string;
  readonly recipient: string;
}

export interface EmailMessage {
  readonly subject: string;
  readonly html: string;
}

/**
 * Sends one HTML message: connects on the port without TLS, upgrades with STARTTLS (refusing to go on
 * without it, and refusing bad certificates) and logs in with the account.
 */
export interface EmailTransport {
  send(settings: SmtpSettings, message: EmailMessage): Promise<void>;
}

/** A web view cannot open SMTP connections: every send fails and nothing leaves the device. */
export class BrowserEmailTransport implements EmailTransport {
  send(): Promise<void> {
    return Promise.reject(new Error('SMTP is not available on this platform; the e-mail was not sent'));
  }
}

function envText(value: string | undefined): string {
  return (value ?? '').trim();
}

function envPort(value: string | undefined): number {
  const text = envText(value);
  return /^\d+$/.test(text) && Number(text) > 0 && Number(text) < 65536 ? Number(text) : 587;
}

/** The relay settings of this build (VITE_SMTP_*; empty unless the build sets them). */
export function smtpSettingsFromEnv(): SmtpSettings {
  const env = import.meta.env as Partial<Record<string, string>>;
  return {
    host: envText(env.VITE_SMTP_HOST),
    port: envPort(env.VITE_SMTP_PORT),
    username: envText(env.VITE_SMTP_USERNAME),
    password: env.VITE_SMTP_PASSWORD ?? '',
    senderAddress: envText(env.VITE_SMTP_SENDER),
    senderName: 'Zanfo HR App',
    recipient: envText(env.VITE_SMTP_RECIPIENT),
  };
}
