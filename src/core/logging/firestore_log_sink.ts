import type { FirebaseApp } from 'firebase/app';
import { SERVER_TIMESTAMP } from './models/log_entry';
import type { LogSink, LogWrite } from './log_sink';

/** Writes log documents to Cloud Firestore; the SDK loads only when this is opened. */
export async function openFirestoreSink(app: FirebaseApp): Promise<LogSink> {
  const { addDoc, collection, doc, getFirestore, initializeFirestore, serverTimestamp, writeBatch } = await import('firebase/firestore/lite');
  let db: ReturnType<typeof getFirestore>;
  try {
    // Optional fields deep inside metadata may be undefined; the store should skip them, not refuse the write.
    db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  } catch {
    db = getFirestore(app);
  }
  const toStore = (data: Readonly<Record<string, unknown>>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      if (value === undefined) continue;
      out[key] = value === SERVER_TIMESTAMP ? serverTimestamp() : value;
    }
    return out;
  };
  return {
    async commitBatch(writes: readonly LogWrite[]): Promise<void> {
      const batch = writeBatch(db);
      for (const w of writes) batch.set(doc(collection(db, w.collection)), toStore(w.data));
      await batch.commit();
    },
    async add(write: LogWrite): Promise<void> {
      await addDoc(collection(db, write.collection), toStore(write.data));
    },
  };
}
