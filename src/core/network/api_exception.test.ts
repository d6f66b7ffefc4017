/*
 * Pins down which exception each failure of a back-end call turns into, with its technical
 * message, user text and status. Failures are built in memory and handed to ApiExceptionFactory,
 * first as replies with a status and body, then as transfers that got no reply, and last as
 * arbitrary errors through fromError. The closing groups check how ApiEndpoints.replaceParams
 * fills templates and which values it refuses with a ValidationException. No request is sent, so
 * the cases need no server and no particular order.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiExceptionFactory,
  ConflictException,
  FileTooLargeException,
  ForbiddenException,
  InvalidCredentialsException,
  InvalidFileTypeException,
  MonthlyReportLockedException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  UnknownApiException,
  ValidationException,
} from './api_exception';
import { ApiEndpoints } from './api_endpoints';
import { type RequestOptions, TransportError, type TransportErrorType } from './transport_error';

/**
 * Shared by the failures built below purely as data; its address is never contacted.
 */
const request: RequestOptions = {
  method: 'GET',
  path: '/x',
  baseUrl: 'http://127.0.0.1/api',
  headers: {},
  responseType: 'json',
  timeoutMs: 1000,
};

/**
 * Builds the failure that leads fromTransportError into handleBadResponse. An undefined status
 * leaves the response key out altogether instead of setting it to undefined.
 */
function bad(statusCode: number | undefined, data: unknown): TransportError {
  return new TransportError({
    type: 'badResponse',
    request,
    ...(statusCode === undefined ? {} : { response: { statusCode, data, headers: {} } }),
  });
}

describe('ApiExceptionFactory bad responses', () => {
  // Columns are status, body, class, technical message and user text. Near-identical rows mark the
  // branch edges: "wrong password" gives InvalidCredentialsException while "PASSWORD" does not,
  // because the word match is case sensitive, and "report locked" differs from "Locked" for the
  // same reason. An empty message is kept as it is, since only undefined triggers a default,
  // whereas an array counts as no text at all.
  it.each([
    [400, { message: 'm', messageHe: 'ה' }, ValidationException, 'm', 'ה'],
    [400, {}, ValidationException, 'Bad request', 'בקשה לא תקינה'],
    [422, {}, ValidationException, 'Validation failed', 'נתונים לא תקינים'],
    [401, { message: 'wrong password' }, InvalidCredentialsException, 'wrong password', 'wrong password'],
    [401, { message: 'הסיסמה שגויה' }, InvalidCredentialsException, 'הסיסמה שגויה', 'הסיסמה שגויה'],
    [401, { message: 'PASSWORD' }, UnauthorizedException, 'PASSWORD', 'PASSWORD'],
    [401, { title: 'expired' }, UnauthorizedException, 'expired', 'expired'],
    [401, {}, UnauthorizedException, 'Unauthorized', 'פג תוקף ההתחברות. יש להתחבר מחדש'],
    [403, { message: 'no', messageHe: 'לא' }, ForbiddenException, 'no', 'אין לך הרשאה לבצע פעולה זו'],
    [404, { error: 'gone' }, NotFoundException, 'gone', 'gone'],
    [404, null, NotFoundException, 'Not found', 'הפריט המבוקש לא נמצא'],
    [409, { message: 'report locked' }, MonthlyReportLockedException, 'report locked', 'report locked'],
    [409, { message: 'הדוח נחתם' }, MonthlyReportLockedException, 'הדוח נחתם', 'הדוח נחתם'],
    [409, { message: 'Locked' }, ConflictException, 'Locked', 'Locked'],
    [409, {}, ConflictException, 'Conflict', 'קיים קונפליקט בביצוע הפעולה'],
    [413, { message: 'big' }, FileTooLargeException, 'File too large', 'הקובץ גדול מדי. גודל מקסימלי: 10MB'],
    [415, {}, InvalidFileTypeException, 'Invalid file type', 'סוג קובץ לא נתמך. סוגים מותרים: pdf, jpg, jpeg, png'],
    [500, { message: 'boom', messageHe: 'בום' }, ServerException, 'boom', 'שגיאת שרת. נסה שוב מאוחר יותר'],
    [502, {}, ServerException, 'Server error', 'שגיאת שרת. נסה שוב מאוחר יותר'],
    [501, {}, UnknownApiException, 'Unknown error', undefined],
    [200, { success: false }, UnknownApiException, 'Unknown error', undefined],
    [418, 'plain text', UnknownApiException, 'plain text', 'plain text'],
    [404, { message: '' }, NotFoundException, '', ''],
    [404, { message: ['not', 'text'] }, NotFoundException, 'Not found', 'הפריט המבוקש לא נמצא'],
    // A quoted body loses its personal numbers in the technical text only.
    [400, { message: 'bad {"idNumber":"039485721","city":"חיפה"}' }, ValidationException, 'bad {"idNumber":"[REDACTED]","city":"חיפה"}', 'bad {"idNumber":"039485721","city":"חיפה"}'],
    [500, '{"bankBranch":"612"}', ServerException, '{"bankBranch":"[REDACTED]"}', 'שגיאת שרת. נסה שוב מאוחר יותר'],
  ])('%i %j gives its class and texts', (status, body, cls, message, userMessage) => {
    // Entering through fromTransportError rather than handleBadResponse also covers the dispatch
    // on "badResponse".
    const e = ApiExceptionFactory.fromTransportError(bad(status, body));
    // The expected classes are siblings that extend ApiException directly, so an instance check
    // cannot pass for the wrong one.
    expect(e).toBeInstanceOf(cls);
    expect(e.message).toBe(message);
    expect(e.userMessage).toBe(userMessage);
    // The reply's own status must win over the class default: 422 stays 422 although
    // ValidationException starts from 400, and 502 stays 502 although ServerException starts from
    // 500.
    expect(e.statusCode).toBe(status);
    expect(e.toString()).toBe(`ApiException: ${message} (Status: ${String(status)})`);
  });

  it('keeps cause and stack except for the file exceptions', () => {
    const failure = bad(404, {});
    expect(ApiExceptionFactory.fromTransportError(failure).originalError).toBe(failure);
    const big = ApiExceptionFactory.fromTransportError(bad(413, {}));
    // FileTooLargeException takes no arguments, so the failure behind it has no way in.
    expect(big.originalError).toBeUndefined();
    expect(big.stackTrace).toBeUndefined();
  });
});

describe('ApiExceptionFactory transport failures', () => {
  // The type arguments tie the first column to TransportErrorType, so a misspelled type fails to
  // compile, and they let the user text and status be undefined.
  it.each<[TransportErrorType, unknown, string, string | undefined, number | undefined]>([
    ['connectionTimeout', TimeoutException, 'Request timed out', 'הבקשה נכשלה עקב זמן המתנה ארוך. נסה שוב', 408],
    ['sendTimeout', TimeoutException, 'Request timed out', 'הבקשה נכשלה עקב זמן המתנה ארוך. נסה שוב', 408],
    ['receiveTimeout', TimeoutException, 'Request timed out', 'הבקשה נכשלה עקב זמן המתנה ארוך. נסה שוב', 408],
    ['badCertificate', NetworkException, 'SSL Certificate error', 'שגיאת אבטחה בחיבור', undefined],
    ['connectionError', NetworkException, 'Network connection error', 'שגיאת חיבור לרשת. בדוק את החיבור לאינטרנט', undefined],
    ['cancel', UnknownApiException, 'Request cancelled', 'הבקשה בוטלה', undefined],
    ['unknown', UnknownApiException, 'socket closed', 'אירעה שגיאה לא צפויה', undefined],
  ])('%s', (type, cls, message, userMessage, status) => {
    // Each row carries the same "socket closed" text, yet only the "unknown" row expects it back;
    // the others prove that their message does not come from the transport.
    const e = ApiExceptionFactory.fromTransportError(new TransportError({ type, request, message: 'socket closed' }));
    expect(e).toBeInstanceOf(cls);
    expect(e.message).toBe(message);
    expect(e.userMessage).toBe(userMessage);
    // The 408 comes from TimeoutException itself, as these failures carry no reply to read a
    // status from.
    expect(e.statusCode).toBe(status);
  });

  it('writes an absent status as null', () => {
    const e = ApiExceptionFactory.fromTransportError(new TransportError({ type: 'connectionError', request }));
    expect(e.toString()).toBe('ApiException: Network connection error (Status: null)');
  });

  it('fromError passes API exceptions, maps transport failures and wraps anything else', () => {
    const api = new NotFoundException();
    // Identity matters here: wrapping an API exception again would hide its class and status.
    expect(ApiExceptionFactory.fromError(api)).toBe(api);
    expect(ApiExceptionFactory.fromError(new TransportError({ type: 'sendTimeout', request }))).toBeInstanceOf(
      TimeoutException,
    );
    const plain = new TypeError('x is undefined');
    const wrapped = ApiExceptionFactory.fromError(plain);
    expect(wrapped).toBeInstanceOf(UnknownApiException);
    // The error's name is part of the text because the factory uses toString() rather than the
    // bare message.
    expect(wrapped.message).toBe('TypeError: x is undefined');
    expect(wrapped.userMessage).toBe('אירעה שגיאה לא צפויה');
    expect(wrapped.originalError).toBe(plain);
    // The stack is not copied for a wrapped error; it stays reachable through originalError.
    expect(wrapped.stackTrace).toBeUndefined();
  });
});

describe('ApiEndpoints.replaceParams', () => {
  // In the last row {a} is filled first, and its value "{b}" becomes "%7Bb%7D", so the later pass
  // for b finds only the template's own placeholder and yields "/x/%7Bb%7D/2".
  it.each([
    ['/Break/{id}', { id: '12' }, '/Break/12'],
    ['/a/{id}/b/{id}', { id: '3' }, '/a/3/b/3'],
    ['/EmployeeChildren101Form/by-form/{form101Id}', {}, '/EmployeeChildren101Form/by-form/{form101Id}'],
    ['/EmployeeDocument/upload/{documentType}', { documentType: 'ID_CARD' }, '/EmployeeDocument/upload/ID_CARD'],
    // Values are encoded: they can neither leave the segment nor be filled again.
    ['/SurveyDistribution/token/{token}/full', { token: '../x?y#z' }, '/SurveyDistribution/token/..%2Fx%3Fy%23z/full'],
    ['/x/{a}/{b}', { a: '{b}', b: '2' }, '/x/%7Bb%7D/2'],
  ])('%s with %j gives %s', (template, params, expected) => {
    expect(ApiEndpoints.replaceParams(template, params)).toBe(expected);
  });
});

describe('ApiEndpoints.replaceParams refuses values that would change the path', () => {
  // "%252e%252e" needs two rounds of decoding, first to "%2e%2e" and then to "..", so a single
  // decode would let it through.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2e', '%252e%252e'])('%j', (value) => {
    expect(() => ApiEndpoints.replaceParams('/SurveyDistribution/token/{token}/full', { token: value })).toThrow(ValidationException);
  });

  // Only a value that decodes to exactly "." or ".." is refused; encodeURIComponent leaves dots
  // alone, so "..." arrives unchanged.
  it('still fills values that only contain dots', () => {
    expect(ApiEndpoints.replaceParams('/x/{a}', { a: '...' })).toBe('/x/...');
    expect(ApiEndpoints.replaceParams('/x/{a}', { a: 'a.b' })).toBe('/x/a.b');
  });
});
