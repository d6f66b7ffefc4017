/** What the logging services read about the device. */
export interface DeviceDetails {
  readonly osVersion: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly id?: string | undefined;
  readonly isPhysicalDevice: boolean;
  readonly sdkVersion?: number | undefined;
}

/** Reads the device information through Capacitor (a browser answers with its own values). */
export async function readDeviceDetails(): Promise<DeviceDetails> {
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
