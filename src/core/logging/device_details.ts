/** What the logging services read about the device. */
export interface DeviceDetails {
  readonly osVersion: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly id?: string | undefined;
  readonly isPhysicalDevice: boolean;
  readonly sdkVersion?: number | undefined;
}

let reading: Promise<DeviceDetails> | undefined;

/**
 * Reads the device information through Capacitor (a browser answers with its own values), once:
 * the start-up begins it early so that its plugin has loaded when the logging services ask.
 */
export function readDeviceDetails(): Promise<DeviceDetails> {
  reading ??= read().catch((e: unknown) => {
    reading = undefined;
    throw e;
  });
  return reading;
}

async function read(): Promise<DeviceDetails> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  const id = await Device.getId().then(
    (r) => r.identifier,
    () => undefined,
  );
  return {
    osVersion: info.osVersion,
    manufacturer: info.manufacturer,
    model: info.model,
    id,
    isPhysicalDevice: !info.isVirtual,
    sdkVersion: info.androidSDKVersion,
  };
}
