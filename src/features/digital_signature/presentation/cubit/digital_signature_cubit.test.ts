/*
 * Drives the cubit against a fake repository under a fake clock, and compares the emitted states
 * and the recorded calls. `beforeEach` rebuilds the shared `repo`, `cubit` and `states`; a test
 * then replaces the fake's function fields to choose an outcome, and empties `states` or
 * `repo.calls` once its preparation is done. Time limits, the delayed reload and late replies are
 * reached by advancing the timers. An operation that depends on the clock is therefore started
 * first and awaited only after the time has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { type ApiException, ValidationException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import {
  type DeclineDocumentRequest,
  DigitalSignatureDocumentDto,
  type SignDocumentRequest,
  SignatureDto,
} from '../../data/models/digital_signature_dto';
import { DigitalSignatureRepository } from '../../domain/repositories/digital_signature_repository';
import { DigitalSignatureCubit } from './digital_signature_cubit';
import {
  DigitalSignatureError,
  DigitalSignatureLoaded,
  type DigitalSignatureState,
  DocumentDeclined,
  DocumentDeclining,
  DocumentSigned,
  DocumentSigning,
  DocumentViewing,
  SignatureFilter,
} from './digital_signature_state';

type Result<T> = Either<ApiException, T>;
/**
 * Stays pending for good, so only a time limit in the cubit can end the wait.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * An undefined id leaves the key out of the JSON altogether. Each call builds a new instance, so
 * expectations built with `doc` compare by content, not by identity.
 */
const doc = (id: number | undefined, status: string, extra: Record<string, unknown> = {}) =>
  DigitalSignatureDocumentDto.fromJson({ ...(id === undefined ? {} : { id }), title: `מסמך ${String(id)}`, status, ...extra });
const saved = SignatureDto.fromJson({ id: 3, crmUserId: 1, signatureBase64: 'iVBORw0KGgoSAVED', isDefault: true, createdAt: '2026-01-01T00:00:00' });
const BYTES = new Uint8Array([1, 2, 3]);
const failure = new ValidationException({ message: 'server said no', userMessage: 'השרת סירב' });

/** Answers each operation as configured and records the calls in order. */
class FakeRepository extends DigitalSignatureRepository {
  calls: string[] = [];
  /**
   * The answers are functions run once per request, so a test can swap them between two operations
   * or let them depend on the id.
   */
  documents: () => Promise<Result<DigitalSignatureDocumentDto[]>> = () => Promise.resolve(right([]));
  signatures: () => Promise<Result<SignatureDto[]>> = () => Promise.resolve(right([saved]));
  bytes: (id: number) => Promise<Result<Uint8Array>> = () => Promise.resolve(right(BYTES));
  /**
   * The default status is still unanswered, so a status read after a failed sign finds nothing
   * done and the cubit goes back to the open document.
   */
  current: (id: number) => Promise<Result<DigitalSignatureDocumentDto>> = (id) => Promise.resolve(right(doc(id, 'viewed')));
  viewMark: () => Promise<Result<undefined>> = () => Promise.resolve(right(undefined));
  /**
   * Serves both signing and declining. The default reply says 'signed', so a decline test that
   * looks at the resulting document sets its own.
   */
  answer: () => Promise<Result<DigitalSignatureDocumentDto>> = () => Promise.resolve(right(doc(1, 'signed')));

  getAllDocuments() {
    // Logged before the answer runs, here and in the other operations, so a request that never
    // settles is still recorded.
    this.calls.push('documents');
    return this.documents();
  }
  getSavedSignatures() {
    this.calls.push('signatures');
    return this.signatures();
  }
  signDocument(request: SignDocumentRequest) {
    this.calls.push(`sign ${String(request.documentId)} ${request.signatureBase64}`);
    return this.answer();
  }
  declineDocument(request: DeclineDocumentRequest) {
    this.calls.push(`decline ${String(request.documentId)} ${request.reason}`);
    return this.answer();
  }
  getDocumentBytes(id: number) {
    this.calls.push(`bytes ${String(id)}`);
    return this.bytes(id);
  }
  getDocument(id: number) {
    this.calls.push(`get ${String(id)}`);
    return this.current(id);
  }
  markAsViewed(id: number) {
    this.calls.push(`view ${String(id)}`);
    return this.viewMark();
  }
}

let repo: FakeRepository;
let cubit: DigitalSignatureCubit;
let states: DigitalSignatureState[];

beforeEach(() => {
  // JavaScript months count from zero, so this is 15 March 2026, 10:00 local time. The fixed clock
  // keeps the deadline test independent of the real date.
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaces the method on the shared instance, so errors logged during a test go no further than
  // this spy.
  vi.spyOn(EmailLoggerService.instance, 'logError').mockResolvedValue();
  repo = new FakeRepository();
  cubit = new DigitalSignatureCubit(repo);
  states = [];
  // The arrow reads `states` at each emission, so after `states = []` new entries go to the new
  // array. The state the cubit starts with isn't recorded: the filter test finds the list empty
  // before any load.
  cubit.subscribe((s) => states.push(s));
});
afterEach(async () => {
  // Closed while the fake clock is still installed; timers left on that clock, such as a reload
  // after signing, don't fire once the real ones are back.
  await cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The value as an instance of `type`, failing the test otherwise. */
function as<T>(type: abstract new (...args: never[]) => T, value: unknown): T {
  // A plain throw narrows the type for the return below, which an `expect` call would not do.
  if (!(value instanceof type)) throw new Error(`expected ${type.name}, got ${String(value)}`);
  return value;
}

const names = () => states.map((s) => s.constructor.name);

/**
 * Brings the cubit to an open document and clears both logs, so a test sees only what it triggers
 * itself. The default status 'viewed' avoids a view mark. The returned object is the cubit's
 * current state, which later allows an identity check.
 */
async function viewing(document = doc(1, 'viewed')): Promise<DocumentViewing> {
  await cubit.viewDocument(document);
  states = [];
  repo.calls = [];
  return as(DocumentViewing, cubit.state);
}

describe('loading', () => {
  it('loads the documents with the saved signatures under "all"', async () => {
    repo.documents = () => Promise.resolve(right([doc(1, 'pending')]));
    await cubit.loadDocuments();
    expect(names()).toEqual(['DigitalSignatureLoading', 'DigitalSignatureLoaded']);
    expect(cubit.state).toEqual(new DigitalSignatureLoaded([doc(1, 'pending')], [saved], SignatureFilter.all));
  });

  it('takes failed saved signatures as none, but fails the load when they time out', async () => {
    // An answered failure only empties the signatures, while a request that never answers brings
    // down the whole load, although the documents themselves would have arrived.
    repo.signatures = () => Promise.resolve(left(failure));
    await cubit.loadDocuments();
    expect(as(DigitalSignatureLoaded, cubit.state).savedSignatures).toEqual([]);

    repo.signatures = never;
    // Held, not awaited: the fake clock moves only by hand, so awaiting here would hang the test.
    const load = cubit.loadDocuments();
    await vi.advanceTimersByTimeAsync(15_000);
    await load;
    expect(cubit.state).toBeInstanceOf(DigitalSignatureError);
    expect(as(DigitalSignatureError, cubit.state).userMessage).toBe('הפעולה נכשלה - נא לנסות שוב');
  });

  it('shows a failed list with the server\'s message and logs it', async () => {
    repo.documents = () => Promise.resolve(left(failure));
    await cubit.loadDocuments();
    expect(names()).toEqual(['DigitalSignatureLoading', 'DigitalSignatureError']);
    expect(cubit.state).toEqual(new DigitalSignatureError('server said no', 'השרת סירב'));
    expect(console.log).toHaveBeenCalledWith('[DigitalSignatureCubit.loadDocuments] Logged Error: server said no');
  });

  it('counts over all documents whatever the filter, and filters by status', async () => {
    const yesterday = DateTime.local(2026, 3, 14, 10).toIso();
    repo.documents = () =>
      Promise.resolve(
        right([
          doc(1, 'pending', { isUrgent: true }),
          doc(2, 'viewed', { deadline: yesterday }),
          doc(3, 'signed', { isUrgent: true, deadline: yesterday }),
          doc(4, 'expired', { deadline: yesterday }),
          doc(5, 'declined'),
        ]),
      );
    await cubit.loadDocuments();
    const shown: Record<string, number[]> = {};
    for (const filter of Object.values(SignatureFilter)) {
      cubit.filterBy(filter);
      const s = as(DigitalSignatureLoaded, cubit.state);
      // Documents 1 and 2 make the pending count. Two documents are urgent but one counts, and
      // three deadlines have passed but two count, so status plays a part in both numbers. The
      // values stay the same through each filter.
      expect([s.pendingCount, s.urgentCount, s.overdueCount]).toEqual([2, 1, 2]);
      shown[filter] = s.filteredDocuments.map((d) => d.id ?? 0);
    }
    // A viewed document (2) still belongs under `pending`, while the expired one (4) appears under
    // `all` alone.
    expect(shown).toEqual({ all: [1, 2, 3, 4, 5], pending: [1, 2], signed: [3], declined: [5] });
  });

  it('filters only a loaded list, and emits nothing for the same filter', async () => {
    cubit.filterBy(SignatureFilter.signed);
    expect(states).toEqual([]);
    await cubit.loadDocuments();
    states = [];
    // A fresh load starts with `all`, so this asks for the filter already set.
    cubit.filterBy(SignatureFilter.all);
    expect(states).toEqual([]);
  });

  it('refreshes with "all" first and then the remembered filter', async () => {
    await cubit.loadDocuments();
    cubit.filterBy(SignatureFilter.signed);
    states = [];
    await cubit.refresh();
    // The load itself emits the list under `all`, and the old filter follows as a separate
    // emission. A listener therefore sees two loaded states for one refresh.
    expect(states.map((s) => s instanceof DigitalSignatureLoaded ? s.filter : s.constructor.name)).toEqual(['DigitalSignatureLoading', 'all', 'signed']);
  });
});

describe('viewing', () => {
  it('marks a pending document viewed before reading its file', async () => {
    const document = doc(1, 'pending');
    await cubit.viewDocument(document);
    // The order matters: the signatures are needed for the first viewing state, and the view mark
    // is answered before the file is requested.
    expect(repo.calls).toEqual(['signatures', 'view 1', 'bytes 1']);
    // The first state opens the document with no bytes and the flag true; the second brings the
    // bytes and sets the flag false.
    expect(states).toEqual([new DocumentViewing(document, undefined, [saved], true), new DocumentViewing(document, BYTES, [saved], false)]);
    // The status inside the state is the one the list had.
    expect(as(DocumentViewing, cubit.state).document.status).toBe('pending');
  });

  it.each(['viewed', 'signed', 'declined', 'expired'])('sends no view mark for a %s document', async (status) => {
    await cubit.viewDocument(doc(1, status));
    expect(repo.calls).toEqual(['signatures', 'bytes 1']);
  });

  it('keeps the document open without bytes when the file fails, and ignores a failed view mark', async () => {
    repo.viewMark = () => Promise.resolve(left(failure));
    repo.bytes = () => Promise.resolve(left(failure));
    repo.signatures = () => Promise.resolve(left(failure));
    const document = doc(1, 'pending');
    await cubit.viewDocument(document);
    // Missing bytes with the flag false mean that the file failed; with the flag true it is still
    // on its way.
    expect(states).toEqual([new DocumentViewing(document, undefined, [], true), new DocumentViewing(document, undefined, [], false)]);
  });

  it('ends in the error state when the view mark outlasts its limit', async () => {
    // A refused mark is ignored, but one that never answers stops the view before the file is
    // asked for.
    repo.viewMark = never;
    const view = cubit.viewDocument(doc(1, 'pending'));
    await vi.advanceTimersByTimeAsync(15_000);
    await view;
    expect(names()).toEqual(['DocumentViewing', 'DigitalSignatureError']);
    expect(as(DigitalSignatureError, cubit.state).userMessage).toBe('הפעולה נכשלה - נא לנסות שוב');
    expect(repo.calls).not.toContain('bytes 1');
  });

  it('ends in the error state for a document without id', async () => {
    await cubit.viewDocument(doc(undefined, 'pending'));
    // The viewing state comes out before the id is needed, so the error replaces a document
    // already shown.
    expect(names()).toEqual(['DocumentViewing', 'DigitalSignatureError']);
  });

  it('drops the file when the controller left the document meanwhile', async () => {
    let release: (r: Result<Uint8Array>) => void = () => undefined;
    repo.bytes = () => new Promise((resolve) => (release = resolve));
    const view = cubit.viewDocument(doc(1, 'viewed'));
    // Lets the view run on to its file request, which swaps the no-op `release` for the real
    // resolver, before the list takes over.
    await vi.advanceTimersByTimeAsync(0);
    await cubit.loadDocuments();
    release(right(BYTES));
    await view;
    expect(cubit.state).toBeInstanceOf(DigitalSignatureLoaded);
  });
});

/** A promise resolved by hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback at once, so the no-op is already replaced when the
  // function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The content follows from the id, 1 giving [1, 1, 1] and 2 giving [2, 2, 2], so a file shown with
 * the wrong document is visible.
 */
const fileOf = (id: number) => new Uint8Array([id, id, id]);

describe('numbered loads and views', () => {
  const A = doc(1, 'viewed');
  const B = doc(2, 'viewed');
  const LIST = [A, B];

  // Each row starts an older operation and leaves it hanging, lets a newer one finish, and stores
  // in `late.resolve` the step that completes the older. The third column is the state that must
  // survive that late completion.
  it.each<[string, (late: { resolve: () => void }) => Promise<void>, DocumentViewing]>([
    [
      'a late file of A while B is open (back to the list between)',
      async (late) => {
        const fileA = deferred<Result<Uint8Array>>();
        // Only the file of document 1 hangs; the view of B has to finish while A's is still open.
        repo.bytes = (id) => (id === 1 ? fileA.promise : Promise.resolve(right(fileOf(id))));
        // Not awaited, because it can't finish until `fileA` is resolved after the script.
        void cubit.viewDocument(A);
        await vi.advanceTimersByTimeAsync(0);
        await cubit.loadDocuments();
        await cubit.viewDocument(B);
        late.resolve = () => {
          fileA.resolve(right(fileOf(1)));
        };
      },
      new DocumentViewing(B, fileOf(2), [saved], false),
    ],
    [
      'a late file of A while B is open (straight from A to B)',
      async (late) => {
        const fileA = deferred<Result<Uint8Array>>();
        repo.bytes = (id) => (id === 1 ? fileA.promise : Promise.resolve(right(fileOf(id))));
        void cubit.viewDocument(A);
        await vi.advanceTimersByTimeAsync(0);
        // With no list in between, the cubit goes from one viewing state to another. Checking only
        // the kind of state would let A's late file through, so the cubit has to tell the two
        // views apart.
        await cubit.viewDocument(B);
        late.resolve = () => {
          fileA.resolve(right(fileOf(1)));
        };
      },
      new DocumentViewing(B, fileOf(2), [saved], false),
    ],
    [
      'a late list after a view',
      async (late) => {
        const list = deferred<Result<DigitalSignatureDocumentDto[]>>();
        // Here the load is the older operation: its list arrives when A is already open and must
        // not close it.
        repo.documents = () => list.promise;
        repo.bytes = (id) => Promise.resolve(right(fileOf(id)));
        void cubit.loadDocuments();
        await vi.advanceTimersByTimeAsync(0);
        await cubit.viewDocument(A);
        late.resolve = () => {
          list.resolve(right(LIST));
        };
      },
      new DocumentViewing(A, fileOf(1), [saved], false),
    ],
    [
      'a view of A whose saved signatures come after the view of B',
      async (late) => {
        const slowSignatures = deferred<Result<SignatureDto[]>>();
        // Makes just the first request slow, which is A's; B's gets its signatures at once. A is
        // held up before its first viewing state, so a late reply could otherwise put A back on
        // screen.
        let first = true;
        repo.signatures = () => {
          if (!first) return Promise.resolve(right([saved]));
          first = false;
          return slowSignatures.promise;
        };
        repo.bytes = (id) => Promise.resolve(right(fileOf(id)));
        void cubit.viewDocument(A);
        await vi.advanceTimersByTimeAsync(0);
        await cubit.viewDocument(B);
        late.resolve = () => {
          slowSignatures.resolve(right([saved]));
        };
      },
      new DocumentViewing(B, fileOf(2), [saved], false),
    ],
  ])('%s: the newer view stays, with its own file', async (_name, script, expected) => {
    // An object rather than a bare function, because the script can set the release step only
    // after creating its deferred promise.
    const late = { resolve: () => { /* set by the script */ } };
    await script(late);
    late.resolve();
    // Lets the older operation run to its end before the state is checked; without this the test
    // could pass too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toEqual(expected);
    // At no moment did a viewing state hold another document's file.
    for (const s of states) {
      if (s instanceof DocumentViewing && s.documentBytes) expect(s.documentBytes).toEqual(fileOf(s.document.id ?? -1));
    }
  });
});

describe('signing and declining', () => {
  it('signs, reports the reply\'s document and reloads the list a second later', async () => {
    const open = await viewing();
    await cubit.signDocument(1, 'iVBORw0KGgoNEW');
    expect(states).toEqual([new DocumentSigning(open.document), new DocumentSigned(doc(1, 'signed'))]);
    // A successful sign needs no status read, so this is the single call until the reload.
    expect(repo.calls).toEqual(['sign 1 iVBORw0KGgoNEW']);
    // Brackets the delay: nothing at 999 ms, and the one further millisecond fires the reload. The
    // advance by 0 then lets its promises settle.
    await vi.advanceTimersByTimeAsync(999);
    expect(repo.calls).not.toContain('documents');
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(names().slice(2)).toEqual(['DigitalSignatureLoading', 'DigitalSignatureLoaded']);
    expect(as(DigitalSignatureLoaded, cubit.state).filter).toBe('all');
  });

  it('signs with a saved signature\'s picture', async () => {
    await viewing();
    // Ends in the same request as a drawn signature, with the stored `signatureBase64` as its
    // picture.
    await cubit.signWithSavedSignature(1, saved);
    expect(repo.calls).toEqual(['sign 1 iVBORw0KGgoSAVED']);
  });

  it('sends one request however often it is asked while the first runs', async () => {
    await viewing();
    repo.answer = never;
    // All three are called without a pause, so the cubit must be marked busy before its first
    // wait. Signing and declining share that mark: 'b' and 'c' are dropped, not queued.
    void cubit.signDocument(1, 'a');
    void cubit.signDocument(1, 'b');
    void cubit.declineDocument(1, 'c');
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.calls).toEqual(['sign 1 a']);
  });

  it('sends nothing outside the viewing state', async () => {
    await cubit.loadDocuments();
    states = [];
    repo.calls = [];
    // Both calls return quietly from the loaded list: no request, no error state.
    await cubit.signDocument(1, 'a');
    await cubit.declineDocument(1, 'r');
    expect(states).toEqual([]);
    expect(repo.calls).toEqual([]);
  });

  it.each<[string, () => Promise<Result<DigitalSignatureDocumentDto>>, string | undefined]>([
    ['refused', () => Promise.resolve(left(failure)), 'השרת סירב'],
    ['timed out', never, 'הפעולה נכשלה - נא לנסות שוב'],
  ])('shows a %s sign and returns to the same document', async (_name, answer, message) => {
    const open = await viewing();
    repo.answer = answer;
    const sign = cubit.signDocument(1, 'a');
    // Long enough for the unanswered sign to reach its limit; the refused one settles without it
    // and shares the same steps.
    await vi.advanceTimersByTimeAsync(30_000);
    await sign;
    expect(names()).toEqual(['DocumentSigning', 'DigitalSignatureError', 'DocumentViewing']);
    expect(as(DigitalSignatureError, states[1]).userMessage).toBe(message);
    // `toBe` checks identity: the very state from before the sign comes back, with its bytes and
    // signatures, after the error has been emitted in between.
    expect(cubit.state).toBe(open);
    // The document can be signed again.
    repo.answer = () => Promise.resolve(right(doc(1, 'signed')));
    // Succeeds only if the failed attempt has released the busy mark.
    await cubit.signDocument(1, 'a');
    expect(cubit.state).toBeInstanceOf(DocumentSigned);
  });

  // A failed sign doesn't prove that the document is unanswered, so the cubit asks for its current
  // status. That status picks the final state, not the action requested: a refused sign on a
  // declined document ends in `DocumentDeclined`.
  it.each<[string, () => Promise<Result<DigitalSignatureDocumentDto>>, DigitalSignatureDocumentDto, string]>([
    ['timed out but went through', never, doc(1, 'signed'), 'DocumentSigned'],
    ['refused as already answered', () => Promise.resolve(left(failure)), doc(1, 'declined'), 'DocumentDeclined'],
  ])('reads the status back when the sign %s, and shows the document answered', async (_name, answer, now, final) => {
    await viewing();
    repo.answer = answer;
    repo.current = () => Promise.resolve(right(now));
    const sign = cubit.signDocument(1, 'a');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await sign).toBe('answered');
    expect(repo.calls.slice(0, 2)).toEqual(['sign 1 a', 'get 1']);
    // Only the first two entries are compared; what else happens within the thirty seconds is not
    // part of this test.
    expect(names().slice(0, 2)).toEqual(['DocumentSigning', final]);
    // The cast also covers the declined row, since only `document` is read.
    expect((states[1] as DocumentSigned).document).toEqual(now);
  });

  it('declines with the reason as typed', async () => {
    const open = await viewing();
    repo.answer = () => Promise.resolve(right(doc(1, 'declined')));
    await cubit.declineDocument(1, ' ');
    // Two spaces: one from the log's own format, one the untrimmed reason.
    expect(repo.calls).toEqual(['decline 1  ']);
    expect(states).toEqual([new DocumentDeclining(open.document), new DocumentDeclined(doc(1, 'declined'))]);
  });

  it('emits nothing after closing, though the reload still asks', async () => {
    await viewing();
    await cubit.signDocument(1, 'a');
    await cubit.close();
    states = [];
    // Closing doesn't cancel the reload: its timer still fires and the repository is asked, but
    // the result is no longer emitted and the last state stays.
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.calls).toContain('documents');
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(DocumentSigned);
  });
});
