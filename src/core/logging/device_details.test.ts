/*
 * Covers the shared device read: concurrent and later callers get one result, and a failure is not
 * kept. The Capacitor plugin is mocked, and each test imports the module anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn<() => Promise<unknown>>();
// The arrow around getInfo delays access to the mock until the call, because vi.mock is hoisted
// above the constants.
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => getInfo(), getId: () => Promise.resolve({ identifier: 'abc' }) },
}));

const info = { osVersion: '14', manufacturer: 'Google', model: 'Pixel', isVirtual: false, androidSDKVersion: 34 };

describe('readDeviceDetails', () => {
  beforeEach(() => {
    // The pending read is held in a module variable, so without a reset the first test's result
    // would answer the second.
    vi.resetModules();
    getInfo.mockReset();
  });

  it('reads the device once for every caller', async () => {
    getInfo.mockResolvedValue(info);
    const { readDeviceDetails } = await import('./device_details');
    const [a, b] = await Promise.all([readDeviceDetails(), readDeviceDetails()]);
    expect(await readDeviceDetails()).toBe(a);
    expect(b).toBe(a);
    expect(a).toEqual({ osVersion: '14', manufacturer: 'Google', model: 'Pixel', id: 'abc', isPhysicalDevice: true, sdkVersion: 34 });
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('reads again after a failed read', async () => {
    getInfo.mockRejectedValueOnce(new Error('not available')).mockResolvedValue(info);
    const { readDeviceDetails } = await import('./device_details');
    await expect(readDeviceDetails()).rejects.toThrow('not available');
    await expect(readDeviceDetails()).resolves.toMatchObject({ model: 'Pixel' });
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
