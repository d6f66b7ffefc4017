// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createBackend } from '../../../../../server/app';
import { SafeCubitMixin } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import type { EmailMessage } from '../../../../core/logging/email_transport';
import { FirebaseLoggingService } from '../../../../core/logging/firebase_logging_service';
import { MemoryLogSink } from '../../../../core/logging/log_sink';
import { SERVER_TIMESTAMP } from '../../../../core/logging/models/log_entry';
import { ApiClient, ApiClientConfig } from '../../../../core/network/api_client';
import { ServerException } from '../../../../core/network/api_exception';
import { MemorySecureStore } from '../../../../core/platform/secure_store';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { DateTime } from '../../../../core/utils/date_time';
import { serveOnLoopback, type LoopbackServer } from '../../../../test/loopback_server';
import { Form101ChildDto } from '../models/form101_child_dto';
import { Form101RemoteDataSource } from './form101_remote_datasource';

/**
 * The constants down to the bank branch, and the image, are later searched for as plain substrings
 * of the collected output. Each has to be long and distinct enough not to turn up by chance in a
 * timestamp, a port or an id.
 */
const PASSWORD = 'Zanfo-Demo-2026';
const EMPLOYEE_ID = '039485721';
const SPOUSE_ID = '204918375';
const CHILD_ID = '318274659';
const BANK_ACCOUNT = '77340519';
const BANK_BRANCH = '7090817';
const PERSONAL = [EMPLOYEE_ID, SPOUSE_ID, CHILD_ID, BANK_ACCOUNT, BANK_BRANCH];
const R = '[REDACTED]';
/**
 * Anchored at both ends with three decimals and no zone: "2026-03-10T14:30:00.125" matches, the
 * same text with a trailing "Z" does not.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk';

let server: LoopbackServer;
/** While set, the next PUT of a form is answered 500 with the request body quoted in the message. */
let echoNextPut = false;

// The PUT route has to be registered before the back end is mounted, because Hono runs matching
// handlers in the order of registration. Mounted first, the back end would answer the PUT itself
// and the simulated failure would not occur.
beforeAll(async () => {
  const backend = createBackend();
  const app = new Hono();
  app.put('/api/EmployeeForm101/:id', async (c, next) => {
    if (!echoNextPut) {
      // With the flag down, the request passes on to the mounted back end, so ordinary saves get
      // real replies.
      await next();
      return;
    }
    // Lowered before answering, so a single PUT fails and the next one goes through. The failed
    // request isn't handed on, which leaves the stored form as the earlier save left it.
    echoNextPut = false;
    return c.json({ message: `Rejected: ${await c.req.text()}` }, 500);
  });
  app.route('/', backend.app);
  server = await serveOnLoopback(app);
});
afterAll(() => server.close());

// Runs one session from login to submission with loggers that write to memory, then checks two
// things: the personal values are absent from the collected output, and the entries are otherwise
// complete. The second half matters because a logger that wrote nothing would pass the first.
it('a filled Form 101 with a spouse and a child leaves no identity number or bank detail in any log, line or report', async () => {
  const lines: string[] = [];
  // Six console methods are silenced and recorded as one joined string per call; arguments that
  // aren't strings are stored as their JSON.
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }

  const sink = new MemoryLogSink();
  const log = new FirebaseLoggingService({
    openSink: () => Promise.resolve(sink),
    deviceDetails: () => Promise.resolve({ osVersion: '14', manufacturer: 'Google', model: 'Pixel 8', id: 'AP1A', isPhysicalDevice: true, sdkVersion: 34 }),
    packageInfo: () => Promise.resolve({ version: '2.4.0', buildNumber: '41' }),
    now: () => Date.now(),
  });
  // Installed as the shared instance before the client is created and used, so that the entries of
  // the API calls end up in this test's sink. The `finally` block takes it out again.
  FirebaseLoggingService.useInstance(log);
  await log.initialize();
  log.setCurrentUser('1', 'demo@zanfo.example', 'ישראל ישראלי');

  const sent: EmailMessage[] = [];
  const email = new EmailLoggerService({
    enabled: () => true,
    transport: {
      // Stands in for the mail server: a message counts as sent once it is in the array, where its
      // subject and HTML can be searched.
      send: (_settings, message) => {
        sent.push(message);
        return Promise.resolve();
      },
    },
    settings: () => ({ host: 'smtp.local', port: 587, username: '', password: '', senderAddress: '', senderName: 'Zanfo HR App', recipient: '' }),
    deviceDetails: () => Promise.resolve({ osVersion: '14', manufacturer: 'Google', model: 'Pixel 8', isPhysicalDevice: true, sdkVersion: 34 }),
    packageInfo: () => Promise.resolve({ version: '2.4.0', buildNumber: '41' }),
  });
  await email.initialize();

  const storage = new SecureStorageService(new MemorySecureStore());
  const client = new ApiClient(new ApiClientConfig(`${server.origin}/api`), storage);
  // The storage service finds its client through this static getter, which the token refresh below
  // relies on. Being static, it outlives the test unless it is cleared.
  SecureStorageService.apiClientGetter = () => client;
  try {
    const headers = { 'X-Client-Type': 'mobile', 'X-Platform': 'Android' };
    const login = await client.post('/auth/login', { userName: 'demo', password: PASSWORD, companyCode: 1001 }, { headers, expect: 'object' });
    const access = String(login.data?.access_token);
    const refresh = String(login.data?.refresh_token);
    await storage.saveTokens(access, { refreshToken: refresh });
    // The refresh puts a renewed access token in the store beside the two from the login, so three
    // tokens are looked for in the output.
    expect(await storage.refreshAccessToken()).toBe(true);
    const renewed = (await storage.getAccessToken()) ?? '';

    const forms = new Form101RemoteDataSource(client);
    const draft = await forms.getFormById(12);
    // The copy changes only the listed fields. The rest, such as the first name checked further
    // down, comes from the back end's own form 12.
    const filled = draft.copyWith({
      idNumber: EMPLOYEE_ID,
      maritalStatus: 'נשוי',
      street: 'הרצל',
      city: 'חיפה',
      bankName: 'לאומי',
      bankBranch: BANK_BRANCH,
      bankAccountNumber: BANK_ACCOUNT,
      claimSpouseCredit: true,
      spouseFirstName: 'דנה',
      spouseLastName: 'ישראלי',
      spouseIdNumber: SPOUSE_ID,
      spouseDateOfBirth: DateTime.local(1991, 4, 2),
      spouseHasIncome: false,
    });
    const saved = await forms.updateForm(filled);
    const child = new Form101ChildDto({ firstName: 'נועה', lastName: 'ישראלי', idNumber: CHILD_ID, dateOfBirth: DateTime.local(2015, 5, 12), gender: 'נקבה' });
    const savedChild = await forms.addChild(child, 12);

    // A faulty back end quotes the body in its error; the controller's report of it goes out by e-mail.
    echoNextPut = true;
    // Submitting reads the form with a GET, which the PUT route doesn't touch, so the flag is
    // still up when the signed PUT arrives. The `catch` turns the rejection into a value that can
    // be inspected; had the call succeeded, the type check on the next line would fail.
    const failure = await forms.submitForm(12, PNG).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    const error = failure as ServerException;
    // The same error takes two ways out, the console here and the e-mail below, and both quote the
    // rejected body.
    SafeCubitMixin.logCubitError(error, 'Form101Cubit.submitForm');
    await email.logError(String(error), error.stack ?? '', { context: 'Form101Cubit.submitForm' });
    // The flag is down again, so this attempt reaches the back end and leaves a successful
    // submission beside the failed one.
    const submitted = await forms.submitForm(12, PNG);
    expect(submitted.status).toBe('submitted');
    // Awaited before the sink is read, so that entries still waiting to be written are part of the
    // search.
    await log._flushLogs();

    // Nothing personal anywhere: stored documents, console lines, e-mails.
    const everything = [JSON.stringify(sink.writes), ...lines, ...sent.map((m) => m.subject + m.html)].join('\n');
    // Stored documents, console lines and mails are joined into one text, so a value that slipped
    // through any of the three fails here.
    for (const value of [...PERSONAL, PASSWORD, access, refresh, renewed, PNG]) expect(everything).not.toContain(value);
    // Just the one explicit `logError` call produces a mail; the successful submission adds none.
    expect(sent).toHaveLength(1);
    // Shows that the report does quote the body, HTML-escaped. Without this, the search above
    // could pass merely because the body was left out.
    expect(sent[0]?.html).toContain('Rejected: {&quot;id&quot;:12');

    const api = sink.inCollection('logs/api/entries');
    // Matches the whole message, so "- Success" and "- Failed" entries of the same path stay
    // apart.
    const entry = (message: string) => api.filter((d) => d.message === message);
    // The entry's own secret keys are still redacted.
    expect(entry('POST /api/auth/login - Success')[0]?.requestBody).toEqual({ userName: 'demo', password: R, companyCode: 1001 });
    expect(entry('POST /api/auth/refresh - Success')[0]?.requestBody).toEqual({ refreshToken: R });

    // Everything else of the save entry is as sent, in its order.
    const body = filled.toJson();
    // Overwriting a key in a spread keeps its position, so this object has both the masked values
    // and the original key order.
    const expectedBody = { ...body, idNumber: R, bankBranch: R, bankAccountNumber: R, spouseIdNumber: R };
    // Entries are in call order: the first successful PUT is the plain save, and the later one
    // belongs to the submission.
    const [save] = entry('PUT /api/EmployeeForm101/12 - Success');
    expect(save).toEqual({
      timestamp: SERVER_TIMESTAMP,
      localTimestamp: expect.stringMatching(LOCAL_ISO) as string,
      level: 'info',
      category: 'api',
      message: 'PUT /api/EmployeeForm101/12 - Success',
      userId: '1',
      userEmail: 'demo@zanfo.example',
      userName: 'ישראל ישראלי',
      deviceInfo: { platform: 'Android', osVersion: 'Android 14', deviceModel: 'Google Pixel 8', deviceId: 'AP1A', isPhysicalDevice: true, appVersion: '2.4.0', buildNumber: '41' },
      appVersion: '2.4.0',
      sessionId: log.sessionId,
      url: `${server.origin}/api/EmployeeForm101/12`,
      method: 'PUT',
      requestHeaders: { 'Content-Type': 'application/json', Accept: 'application/json' },
      requestBody: expectedBody,
      statusCode: 200,
      responseTimeMs: expect.any(Number) as number,
      isSuccess: true,
    });
    // `toEqual` ignores the order of keys, so the order is compared separately, here for the entry
    // and below for the request body.
    expect(Object.keys(save ?? {})).toEqual([
      'timestamp', 'localTimestamp', 'level', 'category', 'message', 'userId', 'userEmail', 'userName', 'deviceInfo',
      'appVersion', 'sessionId', 'url', 'method', 'requestHeaders', 'requestBody', 'statusCode', 'responseTimeMs', 'isSuccess',
    ]);
    expect(Object.keys(save?.requestBody as object)).toEqual(Object.keys(body));
    // The reply still carries the real number, which shows that masking changes the logged copy
    // and not the body sent to the back end.
    expect(saved.idNumber).toBe(EMPLOYEE_ID);

    const [childEntry] = entry('POST /api/EmployeeChildren101Form - Success');
    // The form id comes first and stays readable; of the child's fields, only the identity number
    // is masked.
    expect(childEntry?.requestBody).toEqual({ form101Id: 12, ...child.toJson(), idNumber: R });
    expect(savedChild.idNumber).toBe(CHILD_ID);

    // The submissions: the signature image is masked as before, its date and the rest as sent.
    const submits = [...entry('PUT /api/EmployeeForm101/12 - Success').slice(1), ...entry('PUT /api/EmployeeForm101/12 - Failed')];
    // `slice(1)` drops the plain save, leaving one successful submission and one failed one.
    expect(submits).toHaveLength(2);
    for (const submit of submits) {
      expect(submit.requestBody).toMatchObject({ status: 'Submitted', signatureBase64: R, idNumber: R, spouseIdNumber: R, firstName: 'ישראל' });
      expect((submit.requestBody as Record<string, unknown>).signatureDate).toMatch(LOCAL_ISO);
    }
    expect(entry('PUT /api/EmployeeForm101/12 - Failed')[0]).toMatchObject({ level: 'error', statusCode: 500, isSuccess: false });
    expect(sink.inCollection('logs/errors/entries')[0]).toMatchObject({ message: 'API Server Error: /EmployeeForm101/12', httpStatusCode: 500 });
    // The report quotes the rejected body with the numbers and the signature image masked, the rest kept.
    const html = sent[0]?.html ?? '';
    // The colon and quotes are matched in escaped form, so this proves each key is still there
    // with the mask as its value, not that the field was removed.
    for (const key of ['idNumber', 'spouseIdNumber', 'bankBranch', 'bankAccountNumber', 'signatureBase64']) {
      expect(html).toContain(`&quot;${key}&quot;:&quot;[REDACTED]&quot;`);
    }
    expect(html).toContain('&quot;spouseFirstName&quot;:&quot;דנה&quot;');
    // The controller's console line quotes it the same way.
    const printed = lines.find((l) => l.startsWith('[Form101Cubit.submitForm] Logged Error: ApiException: Rejected: {"id":12,'));
    // `printed` is undefined if no line has the expected start, and the check then fails as well.
    expect(printed).toContain('"idNumber":"[REDACTED]"');
    expect(printed).toContain('"signatureBase64":"[REDACTED]"');
  } finally {
    // Runs on failure too. The getter, the logging instance and the console spies are shared by
    // the whole process and would otherwise carry over into later tests in it.
    SecureStorageService.apiClientGetter = undefined;
    log.dispose();
    FirebaseLoggingService.useInstance(undefined);
    vi.restoreAllMocks();
  }
});
