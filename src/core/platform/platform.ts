import { Capacitor } from '@capacitor/core';
import { type AppLifecycleService, BrowserAppLifecycle, FakeAppLifecycle } from './app_lifecycle';
import { NativeAppLifecycle } from './app_lifecycle_native';
import { BrowserClipboardService, type ClipboardService, FakeClipboard } from './clipboard';
import { BrowserDeviceInfo, type DeviceInfoService, FakeDeviceInfo } from './device_info';
import { NativeDeviceInfo } from './device_info_native';
import { type ExternalOpenerService, FakeExternalOpener } from './external_opener';
import { BrowserExternalOpener } from './external_opener_browser';
import { NativeExternalOpener } from './external_opener_native';
import { FakeFilePicker, type FilePickerService } from './file_picker';
import { InputFilePicker } from './file_picker_input';
import { BrowserFileReader, FakeFileReader, type FileReaderService } from './file_reader';
import { NativeFileReader } from './file_reader_native';
import { FakeFileSaver, type FileSaverService } from './file_saver';
import { BrowserFileSaver } from './file_saver_browser';
import { NativeFileSaver } from './file_saver_native';
import { FetchHttp, type HttpService } from './http';
import { BrowserLaunchAddress, FakeLaunchAddress, type LaunchAddressService } from './launch_address';
import { NativeLaunchAddress } from './launch_address_native';
import {
  BrowserLocalNotifications,
  FakeLocalNotifications,
  type LocalNotificationsService,
} from './local_notifications';
import { NativeLocalNotifications } from './local_notifications_native';
import { BrowserMessaging, FakeMessaging, type MessagingService } from './messaging';
import { NativeMessaging } from './messaging_native';
import { FakeSecureStorage, type SecureStorageService } from './secure_storage';
import { BrowserSecureStorage } from './secure_storage_browser';
import { NativeSecureStorage } from './secure_storage_native';
import { FakeTemporaryFiles, type TemporaryFilesService } from './temporary_files';
import { BrowserTemporaryFiles } from './temporary_files_browser';
import { NativeTemporaryFiles } from './temporary_files_native';

/**
 * Every platform service the app uses, each behind its own interface. One set is picked at
 * start-up (`installPlatform`) and everything else asks `platform()` for it; tests install fakes.
 */
export interface Platform {
  http: HttpService;
  device: DeviceInfoService;
  files: FileReaderService;
  filePicker: FilePickerService;
  fileSaver: FileSaverService;
  temporaryFiles: TemporaryFilesService;
  externalOpener: ExternalOpenerService;
  secureStorage: SecureStorageService;
  appLifecycle: AppLifecycleService;
  messaging: MessagingService;
  localNotifications: LocalNotificationsService;
  launchAddress: LaunchAddressService;
  clipboard: ClipboardService;
}

let current: Platform | null = null;

/** Loads a service when it is first asked for, and only once. */
function onFirstUse<Service>(load: () => Promise<Service>): () => Promise<Service> {
  let loaded: Promise<Service> | null = null;
  return () => {
    loaded ??= load();
    return loaded;
  };
}

/** Android's HTTP service (./http_native), loaded with the first request, off the first screen. */
function nativeHttp(): HttpService {
  const http = onFirstUse(() => import('./http_native').then(({ NativeHttp }) => new NativeHttp()));
  return { send: async (request) => (await http()).send(request) };
}

/** Android's clipboard (./clipboard_native), loaded with the first copy, off the first screen. */
function nativeClipboard(): ClipboardService {
  const clipboard = onFirstUse(() =>
    import('./clipboard_native').then(({ NativeClipboard }) => new NativeClipboard()),
  );
  return { copyText: async (text) => (await clipboard()).copyText(text) };
}

export function nativePlatform(): Platform {
  return {
    http: nativeHttp(),
    device: new NativeDeviceInfo(),
    files: new NativeFileReader(),
    // Android's web view answers a file input with the system's document picker.
    filePicker: new InputFilePicker(),
    fileSaver: new NativeFileSaver(),
    temporaryFiles: new NativeTemporaryFiles(),
    externalOpener: new NativeExternalOpener(),
    secureStorage: new NativeSecureStorage(),
    appLifecycle: new NativeAppLifecycle(),
    messaging: new NativeMessaging(),
    localNotifications: new NativeLocalNotifications(),
    launchAddress: new NativeLaunchAddress(),
    clipboard: nativeClipboard(),
  };
}

export function browserPlatform(): Platform {
  const externalOpener = new BrowserExternalOpener();
  return {
    http: new FetchHttp(),
    device: new BrowserDeviceInfo(),
    files: new BrowserFileReader(),
    filePicker: new InputFilePicker(),
    fileSaver: new BrowserFileSaver(),
    temporaryFiles: new BrowserTemporaryFiles(externalOpener),
    externalOpener,
    secureStorage: new BrowserSecureStorage(),
    appLifecycle: new BrowserAppLifecycle(),
    messaging: new BrowserMessaging(),
    localNotifications: new BrowserLocalNotifications(),
    launchAddress: new BrowserLaunchAddress(),
    clipboard: new BrowserClipboardService(),
  };
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    // The API client's tests talk to real HTTP servers on this machine.
    http: new FetchHttp(),
    device: new FakeDeviceInfo(),
    files: new FakeFileReader(),
    filePicker: new FakeFilePicker(),
    fileSaver: new FakeFileSaver(),
    temporaryFiles: new FakeTemporaryFiles(),
    externalOpener: new FakeExternalOpener(),
    secureStorage: new FakeSecureStorage(),
    appLifecycle: new FakeAppLifecycle(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    launchAddress: new FakeLaunchAddress(),
    clipboard: new FakeClipboard(),
    ...overrides,
  };
}

export function installPlatform(services: Platform): void {
  current = services;
}

/** The installed services; before start-up picked any, the ones that fit where the code runs. */
export function platform(): Platform {
  if (!current) current = Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
  return current;
}

declare const __DEMO_PUSH_CRM__: string;

/**
 * Builds made with the demo CRM's push bridge (the build setting `TELLAVOR_DEMO_PUSH_CRM`, which
 * `npm start` and the browser tests set) take their push messages and notifications from the demo
 * CRM at that address; every other build leaves the bridge out.
 */
export async function installDemoPushBridge(): Promise<void> {
  if (!__DEMO_PUSH_CRM__ || Capacitor.isNativePlatform()) return;
  const { demoPushBridge } = await import('./demo_push_bridge');
  installPlatform({ ...platform(), ...demoPushBridge(__DEMO_PUSH_CRM__) });
}
