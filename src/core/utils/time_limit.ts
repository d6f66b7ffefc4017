/** The app's own time limit passed (distinct from the REST client's TimeoutException). */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`Future not completed after ${String(limitMs / 1000)}s`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException after 0:00:${String(this.limitMs / 1000).padStart(2, '0')}.000000: Future not completed`;
  }
}

/** Resolves as `work` does, or rejects with TimeLimitError after `ms`; a late result is ignored. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeLimitError(ms));
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
