// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../../../../server/app';
import type { BackendState } from '../../../../../server/context';
import { ApiClient, ApiClientConfig } from '../../../../core/network/api_client';
import { MemorySecureStore } from '../../../../core/platform/secure_store';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { DateTime } from '../../../../core/utils/date_time';
import { type LoopbackServer, serveOnLoopback } from '../../../../test/loopback_server';
import { Form101ChildDto } from '../models/form101_child_dto';
import { Form101RepositoryImpl } from '../repositories/form101_repository_impl';
import { Form101Cubit } from '../../presentation/cubit/form101_cubit';
import { Form101Submitted } from '../../presentation/cubit/form101_state';
import { Form101RemoteDataSource } from './form101_remote_datasource';

const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * Set once in `beforeAll` and shared by the tests; what they change in the back end is undone
 * before each test.
 */
let server: LoopbackServer;
let state: BackendState;
let repository: Form101RepositoryImpl;
/** Every request the back end saw, as "METHOD /path". */
let seen: string[] = [];

beforeAll(async () => {
  const backend = createBackend();
  state = backend.state;
  const app = new Hono();
  // Registered ahead of the mounted back end, so it notes each request before a route answers it.
  // After the mount, it would miss requests that a route had already answered.
  app.use('*', async (c, next) => {
    seen.push(`${c.req.method} ${c.req.path}`);
    await next();
  });
  app.route('/', backend.app);
  server = await serveOnLoopback(app);
  // Logs in with a plain `fetch`, outside the client under test, and only the access token is
  // stored. One login serves the whole file.
  const login = await fetch(`${server.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo', password: 'Zanfo-Demo-2026', companyCode: 1001 }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveTokens(token);
  repository = new Form101RepositoryImpl(new Form101RemoteDataSource(new ApiClient(new ApiClientConfig(`${server.origin}/api`), storage)));
});
afterAll(() => server.close());
beforeEach(() => {
  // The sessions are copied into an array before the reset and put back after it, so the token
  // from `beforeAll` still works in each test. Forms and recorded writes start afresh.
  const sessions = [...state.byAccessToken.entries()];
  state.reset();
  for (const [token, session] of sessions) state.byAccessToken.set(token, session);
  seen = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A function and not a value, because the list has to be read after the requests of the running
 * test. Each write keeps its fields and gains the parsed body as `json`.
 */
const writes = () => state.stores.form101.writes.map((w) => ({ ...w, json: JSON.parse(w.body) as Record<string, unknown> }));

describe('the submission against the local back end', () => {
  it('reads the form, then puts it back with "Submitted" fourth, "submittedDate" last and local dates', async () => {
    const result = await repository.submitForm(12, 'iVBORw0KGgoAAAANSUhEUg==');
    expect(result.isLeft ? result.left : result.right.status).toBe('submitted');
    // The read has to come first: the signed body is built from the server's copy, not from
    // anything held by the caller.
    expect(seen.filter((r) => r.includes('EmployeeForm101'))).toEqual(['GET /api/EmployeeForm101/12', 'PUT /api/EmployeeForm101/12']);
    const [put] = writes();
    const keys = Object.keys(put?.json ?? {});
    // Index 3 is the fourth key. Setting the status on the copy keeps its old place, whereas the
    // new "submittedDate" is appended at the end.
    expect(keys[3]).toBe('status');
    expect(put?.json.status).toBe('Submitted');
    expect(keys.at(-1)).toBe('submittedDate');
    expect(put?.json).toMatchObject({ signatureBase64: 'iVBORw0KGgoAAAANSUhEUg==', dateOfBirth: '1990-01-01T00:00:00.000' });
    for (const key of ['signatureDate', 'submittedDate', 'employmentStartDate']) {
      expect(put?.json[key], key).toMatch(LOCAL_ISO);
    }
    // The time comes from the real clock, so it is compared within 60 seconds and not exactly.
    const signed = DateTime.parse(put?.json.signatureDate as string);
    expect(Math.abs(signed.difference(DateTime.now()))).toBeLessThan(60_000);
  });

  it('sends nothing when the read fails', async () => {
    const result = await repository.submitForm(77, 'x');
    expect(result.isLeft).toBe(true);
    // The failed read throws before the PUT, so the recorded writes stay empty.
    expect(writes()).toEqual([]);
  });

  it('carries the wizard\'s unsaved edits and its new child into the signed form', async () => {
    const cubit = new Form101Cubit(repository);
    // Opens form 12 in the wizard. The address set next is held by the cubit and not yet on the
    // server.
    await cubit.editForm(12);
    cubit.updateAddress({ street: 'הרצל', city: 'חיפה' });
    await cubit.addChild(
      new Form101ChildDto({ firstName: 'נועה', lastName: 'לוי', idNumber: '123456789', dateOfBirth: DateTime.local(2015, 5, 12), gender: 'נקבה' }),
    );
    await cubit.submitForm('iVBOR');
    expect(cubit.state).toBeInstanceOf(Form101Submitted);
    await cubit.close();
    const sent = writes();
    // One submission makes two PUTs: the first saves the draft with the edits, the second sends it
    // signed. The signing step reads the server's copy again, so without the first PUT the signed
    // form would lack the new address.
    expect(sent.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /api/EmployeeChildren101Form',
      'PUT /api/EmployeeForm101/12',
      'PUT /api/EmployeeForm101/12',
    ]);
    expect(Object.keys(sent[0]?.json ?? {})[0]).toBe('form101Id');
    expect(sent[1]?.json).toMatchObject({ street: 'הרצל', city: 'חיפה', status: 'draft' });
    expect(sent[2]?.json).toMatchObject({ street: 'הרצל', city: 'חיפה', status: 'Submitted' });
    // The back end stores "submitted" in lower case although the request said "Submitted".
    expect(state.stores.form101.forms.find((f) => f.id === 12)).toMatchObject({ status: 'submitted', city: 'חיפה' });
  });
});
