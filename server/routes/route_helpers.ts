export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local wall-clock time as ISO-8601 without a zone, with milliseconds, as the app writes it. */
export function localIso(d: Date): string {
  return (
    `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A path id of up to nine decimal digits, else undefined. */
export function wholeId(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
