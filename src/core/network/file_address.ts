import { isAbsoluteUrl, joinBase } from './transport_error';

/** Decodes percent escapes a few times over, so that "%252e" counts as "." too; a bad escape stops it. */
function decodedFully(text: string): string {
  let current = text;
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) break;
    current = next;
  }
  return current;
}

/** Whether the path part of `text` climbs with a ".." segment, in any spelling ("%2e%2e", "\\" for "/"). */
function climbs(text: string): boolean {
  const end = text.search(/[?#]/);
  const path = decodedFully(end < 0 ? text : text.slice(0, end));
  return path.split(/[/\\]/).some((segment) => segment.trim() === '..');
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The base's path without its final "/" ("/api"). */
function basePath(base: URL): string {
  return base.pathname.endsWith('/') ? base.pathname.slice(0, -1) : base.pathname;
}

/**
 * Addresses against the REST base URL: where a path points once resolved, and whether it stays under
 * the base's path on the base's origin.
 */
export const FileAddress = {
  /**
   * A path as the REST client sends it: a full URL as it is, any other path appended to the base URL;
   * then parsed, which resolves "." and ".." segments (also as "%2e"). Nothing when it does not parse.
   */
  resolve(path: string, baseUrl: string): URL | undefined {
    return parse(isAbsoluteUrl(path) ? path : joinBase(baseUrl, path));
  },

  /** The base itself, or below its path, on its origin, without credentials in the address. */
  isUnderBase(url: URL, baseUrl: string): boolean {
    const base = parse(baseUrl);
    if (url.origin !== base?.origin || url.username !== '' || url.password !== '') return false;
    const root = basePath(base);
    return url.pathname === root || url.pathname.startsWith(`${root}/`);
  },

  /**
   * The address of a record's file when it may be fetched: below the base's path on its origin (not
   * the base itself), and never climbing with a ".." segment on the way there. Nothing otherwise.
   */
  fileUnderBase(path: string, baseUrl: string): URL | undefined {
    if (climbs(path)) return undefined;
    const url = FileAddress.resolve(path, baseUrl);
    const base = parse(baseUrl);
    if (url === undefined || base === undefined || !FileAddress.isUnderBase(url, baseUrl)) return undefined;
    return url.pathname.length > basePath(base).length + 1 ? url : undefined;
  },
} as const;
