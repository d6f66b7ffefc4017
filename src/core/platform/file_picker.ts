import { Capacitor } from '@capacitor/core';
import type { LocalFile } from '../network/api_client';

/** A file the user picked: its path (the last segment names it), its length in bytes and its content. */
export interface PickedFile extends LocalFile {
  readonly size: number;
}

type ImageSource = 'camera' | 'gallery';

/** The device's document and image pickers; each answers null when the user cancels. */
export interface FilePickerPlatform {
  /** One file of the given lower-case extensions. */
  pickDocument(extensions: readonly string[]): Promise<PickedFile[] | null>;
  /** One image from the rear camera or the gallery. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

/** A browser file as a picked file: named by its own name, read as itself. */
function pickedFromFile(file: File): PickedFile {
  return { path: file.name, size: file.size, read: () => Promise.resolve(file) };
}

/**
 * The browser: a hidden `<input type="file">` opened from the tap, with the accept list, and
 * `capture` for the camera. The page's cancel event answers null.
 */
class BrowserFilePickerPlatform implements FilePickerPlatform {
  constructor(private readonly doc: Document = document) {}

  async pickDocument(extensions: readonly string[]): Promise<PickedFile[] | null> {
    const files = await this.open(extensions.map((e) => `.${e}`).join(','), undefined);
    return files === null ? null : files.map(pickedFromFile);
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const files = await this.open('image/*', source === 'camera' ? 'environment' : undefined);
    const first = files?.[0];
    return first === undefined ? null : pickedFromFile(first);
  }

  private open(accept: string, capture: 'environment' | undefined): Promise<File[] | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture !== undefined) input.setAttribute('capture', capture);
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<File[] | null>((resolve) => {
      const done = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done(files.length === 0 ? null : files);
      });
      input.addEventListener('cancel', () => {
        done(null);
      });
      input.click();
    });
  }
}

/** Reads a native file through the web view's file URL. */
async function readNative(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  return response.blob();
}

const MEDIA_OF_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/** Android: the Capacitor file picker and camera plugins, loaded when first used. */
class CapacitorFilePickerPlatform implements FilePickerPlatform {
  async pickDocument(extensions: readonly string[]): Promise<PickedFile[] | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let result;
    try {
      result = await FilePicker.pickFiles({
        types: extensions.map((e) => MEDIA_OF_EXTENSION[e] ?? 'application/octet-stream'),
        limit: 1,
        readData: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (result.files.length === 0) return null;
    return result.files.flatMap((f) => {
      const path = f.path;
      if (path === undefined) return [];
      return [{ path, size: f.size, read: () => readNative(Capacitor.convertFileSrc(path)) }];
    });
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 85,
        width: 2000,
        height: 2000,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const webPath = photo.webPath;
    if (webPath === undefined) return null;
    const blob = await readNative(webPath);
    return { path: photo.path ?? webPath, size: blob.size, read: () => Promise.resolve(blob) };
  }
}

/** The platform's pickers; tests swap in a fake. */
export const FilePicker = {
  _platform: undefined as FilePickerPlatform | undefined,

  get platform(): FilePickerPlatform {
    FilePicker._platform ??= Capacitor.isNativePlatform() ? new CapacitorFilePickerPlatform() : new BrowserFilePickerPlatform();
    return FilePicker._platform;
  },

  set platform(value: FilePickerPlatform) {
    FilePicker._platform = value;
  },
};
