/** The device an entry comes from; built once per run. */
export class DeviceInfo {
  constructor(
    readonly platform: string,
    readonly osVersion: string,
    readonly deviceModel: string,
    readonly isPhysicalDevice: boolean,
    readonly deviceId?: string,
    readonly appVersion?: string,
    readonly buildNumber?: string,
  ) {}

  /**
   * Returns a new object because the fields are readonly; both version values are replaced
   * together and the rest is carried over.
   */
  withVersion(appVersion: string, buildNumber: string): DeviceInfo {
    return new DeviceInfo(this.platform, this.osVersion, this.deviceModel, this.isPhysicalDevice, this.deviceId, appVersion, buildNumber);
  }

  /**
   * Optional values that are undefined get no key at all, whereas an empty string is still
   * written. Without device id, version and build number the map has four keys.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      platform: this.platform,
      osVersion: this.osVersion,
      deviceModel: this.deviceModel,
    };
    if (this.deviceId !== undefined) map.deviceId = this.deviceId;
    map.isPhysicalDevice = this.isPhysicalDevice;
    if (this.appVersion !== undefined) map.appVersion = this.appVersion;
    if (this.buildNumber !== undefined) map.buildNumber = this.buildNumber;
    return map;
  }
}
