// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { FirebaseLoggingService } from '../../../../core/logging/firebase_logging_service';
import { MemoryLogSink } from '../../../../core/logging/log_sink';
import { ApiClient, ApiClientConfig } from '../../../../core/network/api_client';
import { MemorySecureStore } from '../../../../core/platform/secure_store';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { serveOnLoopback, type LoopbackServer } from '../../../../test/loopback_server';
import { DigitalSignatureRemoteDataSource } from '../../data/datasources/digital_signature_remote_datasource';
import { DigitalSignatureDocumentDto } from '../../data/models/digital_signature_dto';
import { DigitalSignatureRepositoryImpl } from '../../data/repositories/digital_signature_repository_impl';
import { DigitalSignatureCubit } from './digital_signature_cubit';
import { DigitalSignatureError, DocumentSigned, DocumentViewing } from './digital_signature_state';

/** What a drawn signature looks like on the wire: a PNG in base64 (the body part is what must not leak). */
const SIGNATURE_BODY = 'QAAAADICAYAAAB7rYmnZzGhq9Xc4WpT2sKvL0fN8bR3uE6oJmYdA1cHxVw5';
/**
 * Prefix, then the body, then padding; the checks below search for a piece of the body, since the
 * prefix is common to both pictures.
 */
const SIGNATURE = `iVBORw0KGgoAAAANSUhEUgAAAZA${SIGNATURE_BODY}==`;
/**
 * Drops the first five characters of the body and puts "saved" before the rest, so the pieces
 * searched for at the end each match one of the two signatures and a leak shows which one got out.
 */
const SAVED = `iVBORw0KGgoAAAANSUhEUgAAAZAsaved${SIGNATURE_BODY.slice(5)}=`;
const DEVICE = { osVersion: '14', manufacturer: 'Samsung', model: 'SM-A546E', id: 'x', isPhysicalDevice: true, sdkVersion: 34 };

let server: LoopbackServer;
/**
 * The extra fields are spread last, so they would win over the defaults of the same name.
 */
const record = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  documentTitle: `מסמך ${String(id)}`,
  documentPath: `/files/${String(id)}.pdf`,
  status,
  ...extra,
});

beforeAll(async () => {
  const app = new Hono();
  app.get('/api/Signature/my-signatures', (c) => c.json([{ id: 1, crmUserId: 1, signatureBase64: SAVED, isDefault: true, createdAt: '2026-01-01T00:00:00' }]));
  // Answers as pending for every id. After a refused signing the controller reads the document
  // back, and a signed or declined status here would turn the refusal into a success, with no
  // error state to observe.
  app.get('/api/DigitalSignatureDocument/:id', (c) => c.json(record(Number(c.req.param('id')), 'Pending')));
  app.put('/api/DigitalSignatureDocument/:id/view', (c) => c.json({ success: true }));
  app.get('/api/files/:name', (c) => c.body('%PDF-1.4', 200, { 'Content-Type': 'application/pdf' }));
  // The reply to a signing holds the picture, as the back end keeps it.
  app.post('/api/DigitalSignatureDocument/1/sign', async (c) => {
    const body: { signatureBase64?: string } = await c.req.json();
    return c.json(record(1, 'Signed', { signatureBase64: body.signatureBase64 }));
  });
  // Two kinds of refusal, a server error here and a conflict for document 3, so that both go
  // through the failure path and its logging.
  app.post('/api/DigitalSignatureDocument/2/sign', (c) => c.json({ success: false, message: 'Signing failed' }, 500));
  app.post('/api/DigitalSignatureDocument/3/sign', (c) => c.json({ success: false, message: 'Already answered' }, 409));
  server = await serveOnLoopback(app);
});
afterAll(() => server.close());

it('no drawn or saved signature reaches a console line, the cloud log or an error report while signing', async () => {
  const lines: string[] = [];
  // Replaced before the controller exists, so that everything it prints on these five levels is
  // collected instead of shown.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are serialised rather than turned into "[object Object]", otherwise a signature
      // nested in a logged object would go unnoticed.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const sink = new MemoryLogSink();
  const cloud = new FirebaseLoggingService({
    openSink: () => Promise.resolve(sink),
    deviceDetails: () => Promise.resolve(DEVICE),
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }),
    now: () => Date.now(),
  });
  await cloud.initialize();
  // Swaps the shared instance for the one writing to the memory sink; the end of the test has to
  // take it back out.
  FirebaseLoggingService.useInstance(cloud);
  // The reporter with its send gate open, so that every report is composed and handed to the transport.
  const reports: string[] = [];
  const reporter = new EmailLoggerService({
    enabled: () => true,
    transport: { send: (_settings, message) => Promise.resolve(void reports.push(message.html)) },
    deviceDetails: () => Promise.resolve(DEVICE),
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }),
  });
  // The controller reaches the reporter through the shared instance, so its calls are forwarded to
  // the local reporter, whose messages end up in reports.
  vi.spyOn(EmailLoggerService.instance, 'logError').mockImplementation((...args) => reporter.logError(...args));

  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveTokens('access-1', { refreshToken: 'refresh-1' });
  const client = new ApiClient(new ApiClientConfig(`${server.origin}/api`), storage);
  const cubit = new DigitalSignatureCubit(new DigitalSignatureRepositoryImpl(new DigitalSignatureRemoteDataSource(client)));

  const view = (id: number) => cubit.viewDocument(DigitalSignatureDocumentDto.fromJson(record(id, 'pending')));

  await view(1);
  expect(cubit.state).toBeInstanceOf(DocumentViewing);
  // The accepted case: the picture travels in the request and comes back in the reply, so both
  // directions are exercised.
  await cubit.signDocument(1, SIGNATURE);
  expect(cubit.state).toBeInstanceOf(DocumentSigned);

  // The refused cases use the saved signature, which the controller fetched while opening the
  // document, so that picture is sent as well.
  for (const id of [2, 3]) {
    await view(id);
    const states: unknown[] = [];
    // The controller emits the error and at once goes back to the viewing state. The final state
    // would not show the failure, so all states in between are recorded.
    const off = cubit.subscribe((s) => states.push(s));
    const viewing = cubit.state;
    if (!(viewing instanceof DocumentViewing)) throw new Error('not viewing');
    const [saved] = viewing.savedSignatures;
    if (!saved) throw new Error('no saved signature');
    await cubit.signWithSavedSignature(id, saved);
    off();
    expect(states.some((s) => s instanceof DigitalSignatureError)).toBe(true);
  }
  // Writes out the entries the cloud logger still holds, before the sink is read.
  await cloud._flushLogs();
  // Reports are not awaited by the signing call and may arrive after it returns, so this polls
  // until there are two, matching the two refusals.
  await vi.waitFor(() => {
    expect(reports.length).toBeGreaterThanOrEqual(2);
  });
  await cubit.close();

  const logged = JSON.stringify(sink.writes);
  // These positive checks come first because the search for leaks would also pass on an empty log.
  expect(logged).toContain('/DigitalSignatureDocument/1/sign');
  expect(logged).toContain('/DigitalSignatureDocument/2/sign');
  // The sign requests were logged with their bodies, the picture masked.
  const signEntries = sink.writes.filter((w) => JSON.stringify(w.data).includes('/sign'));
  // One accepted and two refused signings make at least three entries.
  expect(signEntries.length).toBeGreaterThanOrEqual(3);
  expect(logged).toContain('documentId');
  for (const text of [lines.join('\n'), logged, reports.join('\n')]) {
    // A piece of 24 characters is enough, so a picture cut short in a log is still found where a
    // search for the whole string would miss it.
    expect(text).not.toContain(SIGNATURE_BODY.slice(0, 24));
    // The prefix takes 27 characters and "saved" the next five, so position 30 starts at its last
    // two letters, "ed", followed by 22 characters of the body. The piece therefore cannot match
    // the drawn signature.
    expect(text).not.toContain(SAVED.slice(30, 54));
  }
  cloud.dispose();
  // Removes the test's logger from the shared slot; the console and reporter spies go with the
  // next line.
  FirebaseLoggingService.useInstance(undefined);
  vi.restoreAllMocks();
});
