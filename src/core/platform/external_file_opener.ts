import { Capacitor } from '@capacitor/core';
import { mediaTypeOf } from '../network/api_client';

/** Hands a file's bytes to the platform's own viewer for its type. */
export interface ExternalFileOpenerPlatform {
  open(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** How long a file opened in another tab stays readable there. */
const OPENED_URL_LIFETIME_MS = 60_000;

/** Browser: a new tab holding the file, from a Blob URL whose type comes from the file name. */
export class BrowserExternalFileOpener implements ExternalFileOpenerPlatform {
  open(bytes: Uint8Array, fileName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaTypeOf(fileName) }));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, OPENED_URL_LIFETIME_MS);
    return Promise.resolve();
  }
}

/** The extension of a file name, kept only when it is plain letters and digits. */
function safeExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : '';
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/**
 * Android: the bytes are written to the app's cache under a fixed name (the document's own name never
 * makes the path) and opened with the system's viewer; both plugins load on first use.
 */
export class CapacitorExternalFileOpener implements ExternalFileOpenerPlatform {
  async open(bytes: Uint8Array, fileName: string): Promise<void> {
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
    ]);
    const written = await Filesystem.writeFile({
      path: `opened/document${safeExtension(fileName)}`,
      data: base64Of(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await FileOpener.open({ filePath: written.uri, contentType: mediaTypeOf(fileName), openWithDefault: true });
  }
}

/** The platform's opener; tests swap in a fake. */
export const ExternalFileOpener = {
  _platform: undefined as ExternalFileOpenerPlatform | undefined,

  get platform(): ExternalFileOpenerPlatform {
    ExternalFileOpener._platform ??= Capacitor.isNativePlatform() ? new CapacitorExternalFileOpener() : new BrowserExternalFileOpener();
    return ExternalFileOpener._platform;
  },

  set platform(value: ExternalFileOpenerPlatform) {
    ExternalFileOpener._platform = value;
  },

  open(bytes: Uint8Array, fileName: string): Promise<void> {
    return ExternalFileOpener.platform.open(bytes, fileName);
  },
};
