/*
 * Checks both openers without a device or a real tab. The browser cases replace the URL functions
 * and window.open and look at the Blob handed over; the Capacitor cases replace both plugins and
 * look at the arguments of the write and of the open that follows it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserExternalFileOpener, CapacitorExternalFileOpener } from './external_file_opener';

const writeFile = vi.fn((_options: { path: string; data: string }) => Promise.resolve({ uri: 'file:///cache/opened/document.pdf' }));
const open = vi.fn((_options: { filePath: string; contentType?: string }) => Promise.resolve());
// Vitest hoists these mocks above the constants, yet the factories run only when a plugin is first
// imported, which happens inside open(), so writeFile and open are set by then.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }));

afterEach(() => {
  vi.restoreAllMocks();
  // The table cases read calls[0], so each must start with an empty call list; mockClear empties
  // it and keeps the resolved URI.
  writeFile.mockClear();
  open.mockClear();
});

describe('BrowserExternalFileOpener', () => {
  it('opens a new tab holding the file under the media type of its name', async () => {
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:opened';
    });
    URL.revokeObjectURL = vi.fn();
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserExternalFileOpener().open(new Uint8Array([37, 80, 68, 70]), 'contract.PDF');
    expect(tab).toHaveBeenCalledWith('blob:opened', '_blank', 'noopener');
    expect(blobs[0]?.type).toBe('application/pdf');
  });
});

describe('CapacitorExternalFileOpener', () => {
  it.each([
    ['contract.pdf', 'opened/document.pdf', 'application/pdf'],
    ['../../secret/evil name.pdf', 'opened/document.pdf', 'application/pdf'],
    ['photo.png/../../x', 'opened/document', 'application/octet-stream'],
    ['no-extension', 'opened/document', 'application/octet-stream'],
  ])('writes %s to a fixed cache path and opens it with the system viewer', async (name, path, type) => {
    await new CapacitorExternalFileOpener().open(new Uint8Array([1, 2, 3]), name);
    // Bytes 1, 2, 3 encode to AQID.
    expect(writeFile.mock.calls[0]?.[0]).toMatchObject({ path, data: 'AQID' });
    expect(open.mock.calls[0]?.[0]).toMatchObject({ filePath: 'file:///cache/opened/document.pdf', contentType: type });
  });
});
