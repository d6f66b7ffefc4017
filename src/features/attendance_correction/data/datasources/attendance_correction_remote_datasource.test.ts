/*
 * Exercises the correction data source against a recording REST client, checking both how replies
 * are read and which requests go out. Each test sets the reply body or an error, calls one method,
 * and then inspects the result or the recorded call. The last test puts the repository on top to
 * show that it adds nothing to a failure.
 */
import { describe, expect, it } from 'vitest';
import { ConflictException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceCorrectionDto } from '../models/attendance_correction_dto';
import { AttendanceCorrectionRepositoryImpl } from '../repositories/attendance_correction_repository_impl';
import { AttendanceCorrectionRemoteDataSource, type CorrectionsApi } from './attendance_correction_remote_datasource';
import { recordingApi } from '../../../../test/recording_api';

/**
 * The body is what a call answers with; passing an error makes the call fail with it instead.
 */
const fakeApi = (body: unknown, error?: Error) => recordingApi<CorrectionsApi>(body, error);

describe('AttendanceCorrectionRemoteDataSource', () => {
  // Having no requests is a normal result, so a missing body must not fail the load.
  it.each([
    ['no body', null, []],
    ['an empty body', '', []],
    ['an empty array', [], []],
  ])('reads %s as an empty list', async (_name, body, expected) => {
    const { api, calls } = fakeApi(body);
    await expect(new AttendanceCorrectionRemoteDataSource(api).getMyCorrections()).resolves.toEqual(expected);
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/AttendanceModification/my-modifications' });
  });

  // No sorting happens at this level: ids 2 and 1 come back as 2 and 1.
  it('reads an array in the server order', async () => {
    const { api } = fakeApi([{ modificationId: 2 }, { modificationId: 1, status: 'Approved' }]);
    const list = await new AttendanceCorrectionRemoteDataSource(api).getMyCorrections();
    expect(list.map((c) => c.modificationId)).toEqual([2, 1]);
  });

  // The three bodies fail at different depths: the array check, the check of each element, and the
  // reading of a field. One bad element rejects the whole list, even though the element before it
  // is valid.
  it.each([
    ['an object', { items: [] }],
    ['an element that is not an object', [{ modificationId: 1 }, 'x']],
    ['a field of the wrong kind', [{ modificationId: '1' }]],
  ])('fails the load on %s', async (_name, body) => {
    const { api } = fakeApi(body);
    await expect(new AttendanceCorrectionRemoteDataSource(api).getMyCorrections()).rejects.toThrow(TypeError);
  });

  it('posts the body as a write that treats a 4xx as a failure and reads the stored record', async () => {
    const { api, calls } = fakeApi({ modificationId: 12, status: 'Pending' });
    const sent = new AttendanceCorrectionDto({ newCheckIn: DateTime.local(2025, 3, 4, 8, 30), status: 'Pending' });
    const stored = await new AttendanceCorrectionRemoteDataSource(api).createCorrection(sent);
    expect(stored.modificationId).toBe(12);
    // The two flags were not set on the sent record; toJson fills them in, while unset fields are
    // left out.
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/AttendanceModification',
      data: { newCheckIn: '2025-03-04T08:30:00.000', status: 'Pending', isActive: true, isDeleted: false },
      options: { rejectClientErrors: true },
    });
  });

  // The caller expects the stored record back, so here a missing body is an error, unlike in the
  // list load.
  it('fails a create answered without a body with its plain error', async () => {
    const { api } = fakeApi(null);
    await expect(new AttendanceCorrectionRemoteDataSource(api).createCorrection(new AttendanceCorrectionDto())).rejects.toThrow(
      'Failed to create correction request',
    );
  });

  it('deletes by the id in the path and lets API failures pass through the repository unchanged', async () => {
    const ok = fakeApi(null);
    await new AttendanceCorrectionRepositoryImpl(new AttendanceCorrectionRemoteDataSource(ok.api)).deleteCorrection(42);
    expect(ok.calls[0]).toEqual({ method: 'DELETE', path: '/AttendanceModification/42', options: { rejectClientErrors: true } });

    const conflict = new ConflictException({ statusCode: 409 });
    const failing = new AttendanceCorrectionRepositoryImpl(new AttendanceCorrectionRemoteDataSource(fakeApi(null, conflict).api));
    // toBe demands the same error object, so wrapping or copying it anywhere on the way would
    // fail.
    await expect(failing.createCorrection(new AttendanceCorrectionDto())).rejects.toBe(conflict);
  });
});
