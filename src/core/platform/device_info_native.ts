import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfoService } from './device_info';

/** Android: the package information and the device name come from Capacitor's plugins. */
export class NativeDeviceInfo implements DeviceInfoService {
  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }

  async hostName(): Promise<string> {
    const info = await Device.getInfo();
    return info.name || info.model;
  }
}
