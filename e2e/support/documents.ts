import { baseUrl } from './browser.js';

/** An upload as the local back end stored it. */
export interface StoredUpload {
  id: number;
  documentType: string;
  fileName: string;
  fileSize: number;
  mimeType: string;
  expiryDate: string | null;
  notes: string | null;
  partNames: string[];
}

/** The uploads the local back end has stored since its last reset, oldest first. */
export async function storedUploads(): Promise<StoredUpload[]> {
  const res = await fetch(new URL('/__control/documents/uploads', baseUrl()));
  if (!res.ok) throw new Error(`reading the stored uploads failed with ${String(res.status)}`);
  return (await res.json()) as StoredUpload[];
}
