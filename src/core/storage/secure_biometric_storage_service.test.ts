/*
 * Runs the biometric token service against a fake platform whose status, prompt outcome and stored
 * contents the tests control. Each test gets a new platform and service, so no opened store
 * carries over. console.log is replaced by a collector, which lets tests check the messages as
 * well as the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBiometricPlatform } from '../../test/fake_biometric_platform';
import type { BiometricStatus } from '../platform/biometric_platform';
import {
  BiometricReadAuthFailed,
  BiometricReadNoData,
  BiometricReadNotInitialized,
  BiometricReadSuccess,
  SecureBiometricStorageService,
} from './secure_biometric_storage_service';

let platform: FakeBiometricPlatform;
let service: SecureBiometricStorageService;
let lines: string[];

beforeEach(() => {
  platform = new FakeBiometricPlatform();
  service = new SecureBiometricStorageService(platform);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SecureBiometricStorageService', () => {
  // With these statuses the service gives up before opening a store. Both calls check availability
  // anew, so each logs a line; lines[0] is the one from saveToken.
  it.each<BiometricStatus>(['notEnrolled', 'noHardware', 'hardwareUnavailable', 'passcodeNotSet', 'unknown', 'unsupported'])(
    'with %s nothing opens and no prompt shows',
    async (status) => {
      platform.status = status;
      expect(await service.saveToken('t')).toBe('notInitialized');
      expect(await service.readToken()).toBeInstanceOf(BiometricReadNotInitialized);
      expect(platform.prompts).toHaveLength(0);
      expect(lines[0]).toBe(`BiometricStorage: Not available - BiometricAvailability.${status}`);
    },
  );

  it('answers error when the availability check fails', async () => {
    // An Error in place of a status makes the check fail; the "Error: " before "no plugin" comes
    // from String(e).
    platform.status = new Error('no plugin');
    expect(await service.checkAvailability()).toBe('error');
    expect(lines).toEqual(['BiometricStorage: Error checking availability: Error: no plugin']);
  });

  it('saves and reads the token behind the Hebrew prompt', async () => {
    expect(await service.saveToken('token-1')).toBe('success');
    const read = await service.readToken();
    expect(read).toEqual(new BiometricReadSuccess('token-1'));
    expect(platform.prompts.map((p) => p.actionTitle)).toEqual(['שמור פרטי התחברות', 'אמת את זהותך לגישה ל-Zanfo HR']);
    expect(platform.prompts[0]).toMatchObject({
      title: 'אימות זהות',
      subtitle: 'אמת את זהותך לגישה ל-Zanfo HR',
      description: 'השתמש בטביעת אצבע או סיסמת מכשיר',
      negativeButton: 'ביטול',
      confirmationRequired: true,
      allowDeviceCredential: true,
    });
    // The read reuses the handle that the save opened.
    expect(platform.opened).toBe(1);
    // The token itself must not reach the log, whether on save or on read.
    expect(lines.join('\n')).not.toContain('token-1');
  });

  it('reads NoData from an empty store after the prompt', async () => {
    // The prompt comes before the service learns that nothing is stored, hence one prompt for an
    // empty result.
    expect(await service.readToken()).toBeInstanceOf(BiometricReadNoData);
    expect(platform.prompts).toHaveLength(1);
  });

  it('reports a cancelled prompt', async () => {
    // The same failure reaches both calls: saving reduces it to a plain result, while reading
    // keeps the message.
    platform.promptFailure = 'Authentication cancelled';
    expect(await service.saveToken('t')).toBe('authCancelled');
    expect(await service.readToken()).toEqual(new BiometricReadAuthFailed('Authentication cancelled'));
  });

  it('tries to initialise again after a failure', async () => {
    // A failed attempt leaves no handle behind, so the next call checks the platform again and can
    // succeed.
    platform.status = 'hardwareUnavailable';
    expect(await service.initialize()).toBe(false);
    platform.status = 'available';
    expect(await service.saveToken('t')).toBe('success');
  });

  it('clears the copy even when the store was not opened in this run', async () => {
    // Writing directly to the fake's store leaves the service without a handle, so clearAll has to
    // delete by store name; opened staying 0 shows that it did not open the store to do so.
    await platform.store.write('value', 'left-over');
    expect(await service.clearAll()).toBe(true);
    expect(await platform.store.read('value')).toBeNull();
    expect(platform.opened).toBe(0);
  });
});
