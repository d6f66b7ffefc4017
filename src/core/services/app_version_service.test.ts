/*
 * Checks the version texts built from a given package source, including what they show when that
 * source is empty, broken or not read yet. A service is built with a fake source and initialized,
 * then its getters are compared; console output is silenced because a failing source is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionService, type PackageInfo } from './app_version_service';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppVersionService', () => {
  // Version and build number fall back separately: an empty version still keeps build 41. The
  // build number of one space is trimmed to empty and so gives 8.
  it.each<{ name: string; source: () => Promise<PackageInfo>; display: string; full: string }>([
    { name: 'a full package info', source: () => Promise.resolve({ appName: 'Zanfo HR', version: '2.3.1', buildNumber: '41' }), display: 'v2.3.1 (Build 41)', full: '2.3.1+41' },
    { name: 'an empty version', source: () => Promise.resolve({ appName: 'Zanfo HR', version: '', buildNumber: '41' }), display: 'v1.0.7 (Build 41)', full: '1.0.7+41' },
    { name: 'an empty build number', source: () => Promise.resolve({ appName: 'Zanfo HR', version: '2.3.1', buildNumber: ' ' }), display: 'v2.3.1 (Build 8)', full: '2.3.1+8' },
    { name: 'an unreadable package info', source: () => Promise.reject(new Error('plugin missing')), display: 'v1.0.7 (Build 8)', full: '1.0.7+8' },
    {
      name: 'values of the wrong kind',
      // The cast lets through values the type forbids; a number and null both read as empty text,
      // so both defaults appear.
      source: () => Promise.resolve({ appName: 'x', version: 3, buildNumber: null } as unknown as PackageInfo),
      display: 'v1.0.7 (Build 8)',
      full: '1.0.7+8',
    },
  ])('$name → $display', async ({ source, display, full }) => {
    const service = new AppVersionService(source);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.displayVersion).toBe(display);
    expect(service.fullVersion).toBe(full);
  });

  it('shows the defaults before loading and reads the package only once', async () => {
    const source = vi.fn(() => Promise.resolve({ appName: 'Zanfo HR', version: '2.0.0', buildNumber: '9' }));
    const service = new AppVersionService(source);
    expect(service.displayVersion).toBe('v1.0.7 (Build 8)');
    expect(service.fullVersion).toBe('1.0.7+8');
    await service.initialize();
    await service.initialize();
    expect(source).toHaveBeenCalledTimes(1);
    expect(service.packageInfo?.version).toBe('2.0.0');
  });

  it('in a browser reads the version the build was made with', async () => {
    // No source is passed, so the default one runs and, outside a native platform, takes the build
    // constants. The last check needs both to be non-empty, or the defaults would show.
    const service = new AppVersionService();
    await service.initialize();
    expect(service.packageInfo?.version).toBe(__APP_VERSION__);
    expect(service.fullVersion).toBe(`${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`);
  });
});
