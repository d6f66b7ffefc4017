/** Build-time settings (Vite env variables), resolved once. */

function resolveUrl(value: string | undefined, fallback: string): string {
  const raw = value === undefined || value.trim() === '' ? fallback : value.trim();
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1';
  const url = new URL(raw, origin).toString();
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

const env = import.meta.env;

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const AppConfig = {
  /** REST base URL ending in "/api"; relative values resolve against the page's origin. */
  get apiBaseUrl(): string {
    return resolveUrl(env.VITE_API_BASE_URL, '/api');
  },
  /** Host of the tips-and-jokes document; defaults to the page's origin. */
  get contentBaseUrl(): string {
    return resolveUrl(env.VITE_CONTENT_BASE_URL, '/');
  },
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  } satisfies FirebaseOptions,
  /** Whether the Firebase project options are set at all. */
  get firebaseConfigured(): boolean {
    return this.firebase.apiKey !== '' && this.firebase.appId !== '' && this.firebase.projectId !== '';
  },
  emailReportsEnabled: (env.VITE_EMAIL_REPORTS_ENABLED ?? '').toLowerCase() === 'true',
  /** Test-only hooks compiled into e2e builds. */
  e2e: __E2E__,
} as const;
