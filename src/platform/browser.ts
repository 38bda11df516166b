// The browser platform. The facilities home and start-up use are made here;
// those only tools use (toolFacilities.ts) come from their own chunk, loaded
// with the first tool screen (loadToolFacilities), so home ships none of them.
import { UnreachableAds } from './ads/Ads';
import { BrowserSystemBack } from './back/SystemBack';
import { BrowserLauncher } from './launcher/Launcher';
import { BrowserLifecycle } from './lifecycle/Lifecycle';
import { consoleLog } from './log/DebugLog';
import { BrowserBackgroundMedia } from './media/BackgroundMedia';
import { BrowserNotificationClient } from './notifications/Notifications';
import { BrowserOrientation } from './orientation/Orientation';
import type { Platform } from './Platform';
import { createBrowserPrefs } from './prefs/browserPrefs';
import { HttpSettingsSource } from './settings/Settings';
import { systemClock, systemScheduler } from './time/time';
import { checkTimeZoneDatabase } from './time/timeZones';
import { TOOL_FACILITY_NAMES, type ToolFacilities } from './toolFacilities';

let toolFacilities: ToolFacilities | null = null;
let loadingToolFacilities: Promise<void> | null = null;

/** Loads and makes the facilities only tools use; once, shared by every caller. */
export function loadToolFacilities(): Promise<void> {
  return (loadingToolFacilities ??= import('./browserTools').then(
    ({ createBrowserToolFacilities }) => {
      toolFacilities ??= createBrowserToolFacilities();
    },
    (error: unknown) => {
      loadingToolFacilities = null;
      throw error;
    },
  ));
}

export function createBrowserPlatform(): Platform {
  const platform = {
    prefs: createBrowserPrefs(),
    clock: systemClock,
    scheduler: systemScheduler,
    log: consoleLog,
    lifecycle: new BrowserLifecycle(),
    back: new BrowserSystemBack(),
    launcher: new BrowserLauncher(),
    orientation: new BrowserOrientation(),
    ads: new UnreachableAds(),
    settings: new HttpSettingsSource(),
    backgroundMedia: new BrowserBackgroundMedia(),
    createNotificationClient: () => new BrowserNotificationClient(),
    checkTimeZones: checkTimeZoneDatabase,
  } as Omit<Platform, keyof ToolFacilities> as Platform;
  for (const name of TOOL_FACILITY_NAMES) {
    Object.defineProperty(platform, name, {
      enumerable: true,
      get() {
        if (!toolFacilities) throw new Error(`${name} is used before a tool screen loaded it`);
        return toolFacilities[name];
      },
    });
  }
  return platform;
}
