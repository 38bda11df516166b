// Start-up: the platform services come up in a fixed order, each step awaited
// before the next, and then the root application runs. Ads, background media
// and the orientation lock may fail without stopping the app.
import { describeError } from '../platform/log/DebugLog';
import type { BackgroundMediaConfig } from '../platform/media/BackgroundMedia';
import type { Platform } from '../platform/Platform';
import { NotificationService } from './notifications/NotificationService';

export const MEDIA_CHANNEL_ID = 'com.example.nexaro.media';
export const MEDIA_CHANNEL_NAME = 'Media Playback';

export const BACKGROUND_MEDIA_CONFIG: BackgroundMediaConfig = Object.freeze({
  channelId: MEDIA_CHANNEL_ID,
  channelName: MEDIA_CHANNEL_NAME,
  notificationIcon: 'mipmap/ic_launcher',
  fastForwardInterval: 10,
  rewindInterval: 10,
  ongoing: false,
  stopForegroundOnPause: true,
});

export interface StartupHooks {
  /** Step 1: make the view toolkit ready before any platform call. */
  bindUi(): void | Promise<void>;
  /** Step 7: run the root application; resolves once it is running. */
  runApp(): void | Promise<void>;
}

async function tolerate(
  platform: Platform,
  context: string,
  step: () => Promise<unknown>,
): Promise<void> {
  try {
    await step();
  } catch (error) {
    platform.log.print(context + describeError(error));
  }
}

export async function startup(platform: Platform, hooks: StartupHooks): Promise<void> {
  NotificationService.configure({
    createClient: platform.createNotificationClient,
    log: platform.log,
  });
  await hooks.bindUi();
  await tolerate(platform, 'Ads init warning: ', () => platform.ads.initialize());
  platform.checkTimeZones();
  await NotificationService.init();
  await tolerate(platform, 'Background media init warning: ', () =>
    platform.backgroundMedia.init(BACKGROUND_MEDIA_CONFIG),
  );
  await tolerate(platform, 'Orientation lock warning: ', () =>
    platform.orientation.setPreferred('portraitUp'),
  );
  await hooks.runApp();
}
