import { UnreachableAds } from './ads/Ads';
import { BrowserAudioSession } from './audio/AudioSession';
import { BrowserAudioEngine } from './audio/BrowserAudioEngine';
import { BrowserBattery } from './battery/Battery';
import { BrowserCamera } from './camera/Camera';
import { BrowserSystemBack } from './back/SystemBack';
import { BrowserClipboard } from './clipboard/Clipboard';
import { BrowserCompass } from './compass/Compass';
import { OpfsFiles } from './files/opfsFiles';
import { BrowserHaptics } from './haptics/Haptics';
import { FetchHttpClient } from './http/Http';
import { BrowserLauncher } from './launcher/Launcher';
import { BrowserLifecycle } from './lifecycle/Lifecycle';
import { LocalFileRegistry } from './localFiles/LocalFileRegistry';
import { consoleLog } from './log/DebugLog';
import { BrowserBackgroundMedia } from './media/BackgroundMedia';
import { BrowserNotificationClient } from './notifications/Notifications';
import { BrowserOrientation } from './orientation/Orientation';
import { BrowserFilePicker } from './pickers/FilePicker';
import type { Platform } from './Platform';
import { createBrowserPrefs } from './prefs/browserPrefs';
import { BrowserAccelerometer, BrowserAmbientLight } from './sensors/browserSensors';
import { HttpSettingsSource } from './settings/Settings';
import { BrowserFileShare } from './share/Share';
import { systemClock, systemScheduler } from './time/time';
import { checkTimeZoneDatabase } from './time/timeZones';
import { BrowserFlashlight } from './torch/Flashlight';
import { BrowserWakeLock } from './wakelock/WakeLock';

export function createBrowserPlatform(): Platform {
  const localFiles = new LocalFileRegistry();
  let audio: BrowserAudioEngine | null = null;
  const camera = new BrowserCamera();
  const flashlight = new BrowserFlashlight(camera, systemScheduler);
  return {
    prefs: createBrowserPrefs(),
    files: new OpfsFiles(),
    http: new FetchHttpClient(),
    clock: systemClock,
    scheduler: systemScheduler,
    log: consoleLog,
    lifecycle: new BrowserLifecycle(),
    back: new BrowserSystemBack(),
    launcher: new BrowserLauncher(),
    orientation: new BrowserOrientation(),
    haptics: new BrowserHaptics(),
    ads: new UnreachableAds(),
    settings: new HttpSettingsSource(),
    backgroundMedia: new BrowserBackgroundMedia(),
    compass: new BrowserCompass(),
    clipboard: new BrowserClipboard(),
    share: new BrowserFileShare(),
    localFiles,
    filePicker: new BrowserFilePicker(localFiles),
    audioSession: new BrowserAudioSession(),
    camera,
    flashlight,
    torchStatus: flashlight,
    ambientLight: new BrowserAmbientLight(),
    accelerometer: new BrowserAccelerometer(() => systemClock.monotonicNow()),
    wakeLock: new BrowserWakeLock(consoleLog),
    battery: new BrowserBattery(),
    createAudioEngine: () =>
      (audio ??= new BrowserAudioEngine({ registry: localFiles, log: consoleLog })),
    createNotificationClient: () => new BrowserNotificationClient(),
    checkTimeZones: checkTimeZoneDatabase,
  };
}
