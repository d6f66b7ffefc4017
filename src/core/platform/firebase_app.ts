import { AppConfig, type FirebaseOptions } from '../config/app_config';

let app: Promise<unknown> | null = null;

/** Starts the Firebase default app from the build's options; loads the SDK only when they are set. */
export function initializeFirebaseApp(options: FirebaseOptions = AppConfig.firebase): Promise<unknown> {
  if (!options.apiKey || !options.appId || !options.projectId) {
    return Promise.reject(new Error('Firebase options are not set (VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID)'));
  }
  app ??= import('firebase/app').then(({ initializeApp }) => initializeApp({ ...options }));
  return app;
}

/** The started default app, or null when Firebase did not start. */
export function firebaseApp(): Promise<unknown> | null {
  return app;
}
