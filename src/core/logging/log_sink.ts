/** One document to add, under an id the store chooses. */
export interface LogWrite {
  readonly collection: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Where log documents go. Write-only: nothing is read back. */
export interface LogSink {
  /** Adds every document in one batch; all or nothing. */
  commitBatch(writes: readonly LogWrite[]): Promise<void>;
  /** Adds one document at once. */
  add(write: LogWrite): Promise<void>;
}

/** Keeps documents in memory (tests, and e2e builds that look at the log). */
export class MemoryLogSink implements LogSink {
  /** Batches as committed, in order; single writes count as batches of one. */
  readonly batches: LogWrite[][] = [];
  private readonly failures: unknown[] = [];

  constructor(readonly writes: LogWrite[] = []) {}

  /** The next write fails with `error` (each call queues one failure). */
  failNext(error: unknown): void {
    this.failures.push(error);
  }

  commitBatch(writes: readonly LogWrite[]): Promise<void> {
    return this.take(writes);
  }

  add(write: LogWrite): Promise<void> {
    return this.take([write]);
  }

  inCollection(collection: string): Readonly<Record<string, unknown>>[] {
    return this.writes.filter((w) => w.collection === collection).map((w) => w.data);
  }

  private take(writes: readonly LogWrite[]): Promise<void> {
    if (this.failures.length > 0) return Promise.reject(this.failures.shift() as Error);
    this.batches.push([...writes]);
    this.writes.push(...writes);
    return Promise.resolve();
  }
}
