/*
 * Checks where a file path points once joined to the base URL, and which of those addresses may be
 * fetched. The resolve cases show plain URL resolution, including results outside the base; the
 * fileUnderBase cases show the stricter rule on top of it.
 */
import { describe, expect, it } from 'vitest';
import { FileAddress } from './file_address';

const BASE = 'https://hr.example.com/api';

describe('FileAddress.resolve', () => {
  // Resolving does not refuse anything here: in "/api/files/../../x.pdf" the first climb removes
  // "files" and the second "api", leaving "/x.pdf".
  it.each([
    ['/EmployeeDocument/9/file', 'https://hr.example.com/api/EmployeeDocument/9/file'],
    ['files/a.pdf', 'https://hr.example.com/api/files/a.pdf'],
    // Percent-encoded dots are dot segments to the URL parser, in either case.
    ['/files/%2e%2e/%2E%2E/x.pdf', 'https://hr.example.com/x.pdf'],
    ['/files/.%2e/x.pdf', 'https://hr.example.com/api/x.pdf'],
    ['/files/%2e/x.pdf', 'https://hr.example.com/api/files/x.pdf'],
    ['\\..\\..\\x.pdf', 'https://hr.example.com/x.pdf'],
    ['../../x.pdf', 'https://hr.example.com/x.pdf'],
    ['https://cdn.example.net/a.pdf', 'https://cdn.example.net/a.pdf'],
  ])('%s resolves to %s', (path, href) => {
    expect(FileAddress.resolve(path, BASE)?.href).toBe(href);
  });

  it('gives nothing for a full URL that does not parse', () => {
    // The bracket opens an IPv6 host that is never closed, so the URL constructor throws.
    expect(FileAddress.resolve('http://[bad/a.pdf', BASE)).toBeUndefined();
  });
});

describe('FileAddress.fileUnderBase', () => {
  // A climb is refused even if it would land under the base again, as
  // "/EmployeeDocument/9/../../EmployeeForm101/12" does. "/" fails because "/api/" is the base
  // itself.
  it.each([
    ['/EmployeeDocument/9/file', true],
    ['/files/a.pdf?v=1#page=2', true],
    ['files/%2e/a.pdf', true],
    ['https://hr.example.com/api/files/a.pdf', true],
    ['/files/report%ZZ.pdf', true],
    ['', false],
    ['/', false],
    ['..', false],
    ['%2e%2e', false],
    ['%2E%2E', false],
    ['.%2E/x.pdf', false],
    ['/api/../x', false],
    ['../../x.pdf', false],
    ['/EmployeeDocument/9/../../EmployeeForm101/12', false],
    ['..%2fEmployeeForm101%2f12', false],
    ['%252e%252e/x.pdf', false],
    ['\\..\\x.pdf', false],
    ['https://hr.example.com/files/a.pdf', false],
    ['https://hr.example.com/apix/a.pdf', false],
    ['https://hr.example.com:8443/api/files/a.pdf', false],
    ['http://hr.example.com/api/files/a.pdf', false],
    ['https://user:pw@hr.example.com/api/files/a.pdf', false],
    ['https://cdn.example.net/api/files/a.pdf', false],
  ])('%j may be fetched: %s', (path, allowed) => {
    expect(FileAddress.fileUnderBase(path, BASE) !== undefined).toBe(allowed);
  });

  it('keeps a query but never climbs out through one', () => {
    // The climb check stops at the first "?" or "#", so dots in the query do not count.
    expect(FileAddress.fileUnderBase('/files/a.pdf?back=../..', BASE)?.href).toBe('https://hr.example.com/api/files/a.pdf?back=../..');
  });
});

describe('FileAddress.isUnderBase', () => {
  // "/apix" begins with "/api" but not with "/api/", which is why the comparison includes the
  // slash.
  it.each([
    ['https://hr.example.com/api', true],
    ['https://hr.example.com/api/', true],
    ['https://hr.example.com/api/x', true],
    ['https://hr.example.com/apix', false],
    ['https://hr.example.com/', false],
    ['https://other.example.com/api/x', false],
  ])('%s: %s', (href, under) => {
    expect(FileAddress.isUnderBase(new URL(href), BASE)).toBe(under);
  });
});
