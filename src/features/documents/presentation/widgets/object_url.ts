/*
 * Gives a component an object URL for bytes held in memory and revokes it after use.
 */
import { useEffect, useMemo } from 'react';

/** A Blob URL of the bytes, revoked once no longer shown (surviving StrictMode's remount). */
class HeldObjectUrl {
  readonly url: string;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(bytes: Uint8Array, type: string) {
    this.url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
  }

  retain(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  release(): void {
    // Revoking waits for a timer because StrictMode's cleanup is followed at once by another
    // retain, which cancels it and keeps the URL valid.
    this.timer = setTimeout(() => {
      URL.revokeObjectURL(this.url);
    }, 0);
  }
}

export function useObjectUrl(bytes: Uint8Array, type: string): string {
  // Bytes are compared by reference: a new array with equal content still creates a new URL.
  const held = useMemo(() => new HeldObjectUrl(bytes, type), [bytes, type]);
  useEffect(() => {
    held.retain();
    return () => {
      held.release();
    };
  }, [held]);
  return held.url;
}
