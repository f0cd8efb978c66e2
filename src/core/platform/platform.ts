import { Capacitor } from '@capacitor/core';
import { BrowserDeviceInfo, type DeviceInfoService, FakeDeviceInfo } from './device_info';
import { NativeDeviceInfo } from './device_info_native';

/**
 * Every platform service the app uses, each behind its own interface. One set is picked at
 * start-up (`installPlatform`) and everything else asks `platform()` for it; tests install fakes.
 */
export interface Platform {
  device: DeviceInfoService;
}

let current: Platform | null = null;

export function nativePlatform(): Platform {
  return { device: new NativeDeviceInfo() };
}

export function browserPlatform(): Platform {
  return { device: new BrowserDeviceInfo() };
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return { device: new FakeDeviceInfo(), ...overrides };
}

export function installPlatform(services: Platform): void {
  current = services;
}

/** The installed services; before start-up picked any, the ones that fit where the code runs. */
export function platform(): Platform {
  if (!current) current = Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
  return current;
}
