/*
 * Checks DocumentsCubit by the sequence of states it emits, with a fake repository in place of the
 * network. Before each test a new cubit gets a repository whose list, summary and upload succeed,
 * while a subscriber collects states and a console spy collects log lines. Tests of overlapping
 * work swap in promises they settle by hand, so that an older answer can arrive after a newer
 * request. The cubit does not wait for the reload after an upload or delete, so tests that look at
 * that reload wait for DocumentsLoaded themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import type { LocalFile } from '../../../../core/network/api_client';
import { type ApiException, NotFoundException, UnknownApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import {
  DocumentStatus,
  DocumentType,
  EmployeeDocumentDto,
  RequiredDocumentsConfig,
} from '../../data/models/document_dto';
import { FakeDocumentsRepository } from '../../test/fake_documents_repository';
import { DocumentsCubit } from './documents_cubit';
import {
  DocumentDeleted,
  DocumentsError,
  DocumentsLoaded,
  type DocumentsState,
  DocumentUploaded,
  DocumentUploadFailed,
  DocumentUploading,
  DocumentViewing,
} from './documents_state';

/**
 * The tests vary just what the cubit's branches depend on: the id, which may be undefined, the
 * type for filtering and the file name for viewing.
 */
const doc = (id: number | undefined, type: DocumentType, fileName: string) =>
  new EmployeeDocumentDto({ id, crmUserId: 1, documentType: type, fileName, filePath: `/f/${fileName}`, status: DocumentStatus.pending, uploadedAt: DateTime.local(2026, 3, 1) });

/**
 * Two contracts come first and one other row last, so a contract filter must give exactly
 * ROWS.slice(0, 2).
 */
const ROWS = [doc(1, DocumentType.contract, 'a.pdf'), doc(2, DocumentType.contract, 'b.pdf'), doc(3, DocumentType.other, 'c')];
const SUMMARY = new RequiredDocumentsConfig([DocumentType.idCard], new Map());
const failure = (): ApiException => new NotFoundException({ message: 'Not found', userMessage: 'לא נמצא' });
/**
 * A promise that does not settle, so a wait on it can end only through the time limit.
 */
const never = <T>() => new Promise<T>(() => undefined);
const FILE: LocalFile = { path: '/storage/Download/id.pdf', read: () => Promise.resolve(new Blob(['x'])) };

let repo: FakeDocumentsRepository;
let cubit: DocumentsCubit;
let states: DocumentsState[];
let consoleLines: string[];

beforeEach(() => {
  repo = new FakeDocumentsRepository();
  repo.rows.mockImplementation(() => Promise.resolve(right(ROWS)));
  repo.summary.mockImplementation(() => Promise.resolve(right(SUMMARY)));
  repo.upload.mockImplementation(() => Promise.resolve(right(doc(9, DocumentType.idCard, 'id.pdf'))));
  cubit = new DocumentsCubit(repo);
  states = [];
  // Subscribing does not deliver the state the cubit already has, so the collected lists start
  // with the first emitted state and not with DocumentsInitial.
  cubit.subscribe((s) => states.push(s));
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});

// Restoring here, and not at the end of a test, also covers a test that fails halfway: fake timers
// or the console spy would otherwise leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = () => states.map((s) => s.constructor.name);
const last = () => states.at(-1);

describe('loadDocuments', () => {
  it('emits loading, then the rows with the summary and no filter', async () => {
    await cubit.loadDocuments();
    expect(names()).toEqual(['DocumentsLoading', 'DocumentsLoaded']);
    expect(last()).toMatchObject({ documents: ROWS, requiredConfig: SUMMARY, filterType: undefined });
  });

  it('leaves the summary out when it fails, and ends in the error state when the rows fail', async () => {
    // A left from the summary is tolerated, unlike a left from the rows further down, which ends
    // the load.
    repo.summary.mockImplementation(() => Promise.resolve(left(failure())));
    await cubit.loadDocuments();
    expect(last()).toMatchObject({ requiredConfig: undefined });
    repo.rows.mockImplementation(() => Promise.resolve(left(failure())));
    await cubit.loadDocuments();
    expect(last()).toEqual(new DocumentsError('Not found', 'לא נמצא'));
    // Two loads ran but one line was logged: the summary failure of the first load leaves no trace
    // in the console.
    expect(consoleLines).toEqual(['[DocumentsCubit.loadDocuments] Logged Error: Not found']);
  });

  it('fails the whole load when the summary passes its 15 seconds', async () => {
    vi.useFakeTimers();
    repo.summary.mockImplementation(never);
    // The promise is kept and not awaited yet, because the fake clock has to move before it can
    // finish.
    const done = cubit.loadDocuments();
    // The async variant also lets promise callbacks run, which the load needs to get from the rows
    // to the summary and start its timer.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(names()).toEqual(['DocumentsLoading', 'DocumentsError']);
    expect(last()).toMatchObject({ userMessage: 'הפעולה נכשלה - נא לנסות שוב' });
    // The first line is the one failOnThrow prints itself, before it calls logCubitError. A
    // timeout is thrown, so it takes that path and not failWith.
    expect(consoleLines[0]).toMatch(/^DocumentsCubit\.loadDocuments error: TimeoutException/);
  });

  it('drops the answer of a load that a newer one overtook', async () => {
    let answerOld: (v: Either<ApiException, EmployeeDocumentDto[]>) => void = () => undefined;
    // Keeps the resolver of the first load's request, so the test decides when the old answer
    // arrives.
    repo.rows.mockImplementation(() => new Promise((resolve) => (answerOld = resolve)));
    const old = cubit.loadDocuments();
    // Swapping the mock now leaves the first load on its pending promise, since it has already
    // called the repository; the second load gets one row at once.
    repo.rows.mockImplementation(() => Promise.resolve(right(ROWS.slice(0, 1))));
    await cubit.loadDocuments();
    // The late answer is a failure on purpose: were it not dropped, the last state would be
    // DocumentsError and not the one-row list.
    answerOld(left(failure()));
    await old;
    expect(last()).toMatchObject({ documents: [ROWS[0]] });
  });
});

describe('filter and refresh', () => {
  it('filters only a loaded list; the same filter emits nothing; refresh keeps it, a load clears it', async () => {
    cubit.filterByType(DocumentType.contract);
    expect(states).toEqual([]);
    await cubit.loadDocuments();
    cubit.filterByType(DocumentType.contract);
    cubit.filterByType(DocumentType.contract);
    // Two filter calls add one state, not two, because the second gives a state equal to the
    // current one.
    expect(names()).toEqual(['DocumentsLoading', 'DocumentsLoaded', 'DocumentsLoaded']);
    expect((last() as DocumentsLoaded).filteredDocuments).toEqual(ROWS.slice(0, 2));

    await cubit.refresh();
    expect(last()).toMatchObject({ filterType: DocumentType.contract });
    await cubit.loadDocuments();
    // The filter was contract just before, so undefined here shows that a plain load resets it,
    // where refresh put it back.
    expect(last()).toMatchObject({ filterType: undefined });
    cubit.filterByType(DocumentType.other);
    cubit.clearFilter();
    expect(last()).toMatchObject({ filterType: undefined });
  });
});

describe('uploadDocument', () => {
  it('emits uploading with the file name and the list before it, uploaded, then reloads', async () => {
    await cubit.loadDocuments();
    const before = cubit.state;
    // Narrows the type for the DocumentUploading constructor below and stops the test early if the
    // setup load failed.
    if (!(before instanceof DocumentsLoaded)) throw new Error('not loaded');
    // Drops the states of the setup load, so the sequence below starts at the upload.
    states.length = 0;
    const expiry = DateTime.local(2027, 1, 1);
    await cubit.uploadDocument(DocumentType.idCard, expiry, FILE, 'הערה');
    await cubit.firstWhere((s) => s instanceof DocumentsLoaded);
    expect(names()).toEqual(['DocumentUploading', 'DocumentUploaded', 'DocumentsLoading', 'DocumentsLoaded']);
    expect(states[0]).toEqual(new DocumentUploading('id.pdf', 0, before));
    expect(repo.upload).toHaveBeenCalledWith(DocumentType.idCard, expiry, FILE, 'הערה');
  });

  // The two rows take different paths: a left goes through failWith and shows the exception's own
  // userMessage, while a rejection goes through failOnThrow, which derives the text from the
  // error.
  it.each([
    ['a failure', () => Promise.resolve(left(new UnknownApiException({ message: 'FormatException', userMessage: 'אירעה שגיאה לא צפויה' }))), 'אירעה שגיאה לא צפויה'],
    ['a thrown error', () => Promise.reject(new Error('socket closed')), 'שגיאת חיבור - בדוק את האינטרנט'],
  ])('ends in the upload failure on %s, from the initial state without a previous list', async (_name, answer, message) => {
    repo.upload.mockImplementation(answer);
    await cubit.uploadDocument(DocumentType.passport, undefined, FILE, undefined);
    // No load ran first, so there is no list to carry along and previousState is undefined.
    expect(states[0]).toEqual(new DocumentUploading('id.pdf', 0, undefined));
    expect(last()).toBeInstanceOf(DocumentUploadFailed);
    expect(last()).toMatchObject({ userMessage: message });
  });

  it('drops a second upload while one runs', async () => {
    let finish: (v: Either<ApiException, EmployeeDocumentDto>) => void = () => undefined;
    repo.upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const first = cubit.uploadDocument(DocumentType.idCard, undefined, FILE, undefined);
    // This await returns although finish has not been called yet. A queued second upload would
    // leave the test hanging here.
    await cubit.uploadDocument(DocumentType.idCard, undefined, FILE, undefined);
    finish(right(doc(9, DocumentType.idCard, 'id.pdf')));
    await first;
    expect(repo.upload).toHaveBeenCalledTimes(1);
    expect(states.filter((s) => s instanceof DocumentUploaded)).toHaveLength(1);
  });
});

describe('viewDocument', () => {
  // The columns are the title, the document, the expected bytes and the expected number of byte
  // requests. The [1] is the fake repository's own default answer, as no bytes mock is set up
  // here.
  it.each([
    ['a row without an extension, with no request', doc(3, DocumentType.other, 'קורות חיים'), undefined, 0],
    ['a PDF, with its bytes', doc(1, DocumentType.contract, 'a.pdf'), [1], 1],
  ])('shows %s', async (_name, document, bytes, requests) => {
    await cubit.viewDocument(document);
    expect(states[0]).toEqual(new DocumentViewing(document, undefined, true));
    const shown = last() as DocumentViewing;
    // Spreading the bytes into a plain array lets them be compared with [1], while undefined is
    // kept apart from an empty file.
    expect([shown.isLoading, shown.bytes === undefined ? undefined : [...shown.bytes]]).toEqual([false, bytes]);
    expect(repo.bytes).toHaveBeenCalledTimes(requests);
  });

  it('ends in the error state for a PDF without an id, and for a failed fetch', async () => {
    await cubit.viewDocument(doc(undefined, DocumentType.contract, 'a.pdf'));
    expect(last()).toMatchObject({ userMessage: 'אירעה שגיאה - נא לנסות שוב' });
    // The missing id is noticed before the repository is called, so this error costs no request.
    expect(repo.bytes).not.toHaveBeenCalled();
    repo.bytes.mockResolvedValue(left(failure()));
    await cubit.viewDocument(doc(1, DocumentType.contract, 'a.png'));
    expect(last()).toEqual(new DocumentsError('Not found', 'לא נמצא'));
  });

  it('drops bytes that arrive after the list was asked for again', async () => {
    let answer: (v: Either<ApiException, Uint8Array>) => void = () => undefined;
    repo.bytes.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const viewing = cubit.viewDocument(doc(1, DocumentType.contract, 'a.pdf'));
    // Loading the list makes the open view stale, so the bytes answered on the next line must not
    // bring the viewer back.
    await cubit.loadDocuments();
    answer(right(new Uint8Array([1])));
    await viewing;
    expect(last()).toBeInstanceOf(DocumentsLoaded);
  });
});

describe('deleteDocument', () => {
  it('emits deleted and reloads; a failure (a 4xx included) is an error, never deleted', async () => {
    await cubit.loadDocuments();
    states.length = 0;
    await cubit.deleteDocument(2);
    await cubit.firstWhere((s) => s instanceof DocumentsLoaded);
    expect(names()).toEqual(['DocumentDeleted', 'DocumentsLoading', 'DocumentsLoaded']);
    expect(states[0]).toEqual(new DocumentDeleted(2));

    states.length = 0;
    repo.remove.mockResolvedValue(left(failure()));
    await cubit.deleteDocument(2);
    // The single entry also shows that a failed delete starts no reload.
    expect(states).toEqual([new DocumentsError('Not found', 'לא נמצא')]);
  });

  it('sends one request for a second tap while the first runs', async () => {
    let finish: () => void = () => undefined;
    // The resolver is wrapped so that finish needs no argument and answers with a successful,
    // empty result.
    repo.remove.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(right(undefined)))));
    const first = cubit.deleteDocument(2);
    await cubit.deleteDocument(2);
    finish();
    await first;
    expect(repo.remove).toHaveBeenCalledTimes(1);
    expect(states.filter((s) => s instanceof DocumentDeleted)).toHaveLength(1);
  });
});

it('emits nothing after close', async () => {
  // The load emits DocumentsLoading before its first wait, so that state precedes close; the rows
  // and summary arrive after it and must add nothing.
  const loading = cubit.loadDocuments();
  await cubit.close();
  await loading;
  expect(names()).toEqual(['DocumentsLoading']);
});

describe('numbered loads and views', () => {
  const A = doc(1, DocumentType.contract, 'a.pdf');
  const B = doc(2, DocumentType.contract, 'b.pdf');
  // The content depends on the id, [1, 1] for A and [2, 2] for B, so a file shown under the wrong
  // document would be noticed.
  const fileOf = (id: number) => new Uint8Array([id, id]);

  // Each script brings the cubit to its newer view and hands release a callback that settles the
  // older request. The test runs that callback after the script is done, which makes the answer
  // late.
  it.each<[string, (release: (run: () => void) => void) => Promise<void>, DocumentViewing]>([
    [
      'a late file of A while B is open',
      async (release) => {
        let fileA: (r: Either<ApiException, Uint8Array>) => void = () => undefined;
        // The request for id 1 stays open until fileA is called, while B's file is there at once.
        repo.bytes.mockImplementation((id) => (id === 1 ? new Promise((r) => (fileA = r)) : Promise.resolve(right(fileOf(id)))));
        void cubit.viewDocument(A);
        await cubit.loadDocuments();
        await cubit.viewDocument(B);
        release(() => {
          fileA(right(fileOf(1)));
        });
      },
      new DocumentViewing(B, fileOf(2), false),
    ],
    [
      'a late list after a view',
      async (release) => {
        let list: (r: Either<ApiException, EmployeeDocumentDto[]>) => void = () => undefined;
        repo.rows.mockImplementation(() => new Promise((r) => (list = r)));
        repo.bytes.mockImplementation((id) => Promise.resolve(right(fileOf(id))));
        // Not awaited, because its rows are held back until the view is already open.
        void cubit.loadDocuments();
        await cubit.viewDocument(A);
        release(() => {
          list(right(ROWS));
        });
      },
      new DocumentViewing(A, fileOf(1), false),
    ],
  ])('%s: the newer view stays', async (_name, script, expected) => {
    let late: () => void = () => undefined;
    await script((run) => (late = run));
    late();
    await Promise.resolve();
    // A timer callback runs after the pending promise callbacks, so a stale answer has had its
    // chance to emit before the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    // toEqual compares the bytes by content, so a new array from fileOf matches even though
    // DocumentViewing.equals goes by identity.
    expect(cubit.state).toEqual(expected);
  });
});
