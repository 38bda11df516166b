/*
 * Runs the whole start-up sequence on a fake platform and checks its order, its tolerance of
 * failures and what it leaves unbuilt. One test wraps the platform's steps so that they record
 * when they begin and end. Others make steps fail and watch whether runApp is reached and what is
 * logged. The last creates the app services inside runApp, as the final step.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import { APP_STATE_ORDER } from './appStateObjects';
import { createAppServices } from './createApp';
import { BACKGROUND_MEDIA_CONFIG, startup } from './startup';

/** Records the order of the steps; each step finishes only after a few turns. */
function tracedPlatform() {
  const platform = createFakePlatform();
  const order: string[] = [];
  // The three timer turns between start and end leave room for a later step to slip in, so a
  // missing await would show as an interleaved order.
  const slow = async (name: string) => {
    order.push(name + ':start');
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    order.push(name + ':end');
  };
  platform.ads.initialize = () => slow('ads');
  platform.checkTimeZones = () => void order.push('tz');
  // The original method is bound before it is replaced, so the wrapper can still call it on the
  // right object.
  const initialize = platform.notifications.initialize.bind(platform.notifications);
  platform.notifications.initialize = async (icon) => {
    await slow('notifications');
    return initialize(icon);
  };
  const media = platform.backgroundMedia.init.bind(platform.backgroundMedia);
  platform.backgroundMedia.init = async (config) => {
    await slow('media');
    return media(config);
  };
  const orientation = platform.orientation.setPreferred.bind(platform.orientation);
  platform.orientation.setPreferred = async (o) => {
    await slow('orientation');
    return orientation(o);
  };
  return { platform, order };
}

describe('startup', () => {
  it('runs the seven steps in order, each awaited before the next', async () => {
    const { platform, order } = tracedPlatform();
    await startup(platform, {
      bindUi: () => void order.push('bind'),
      runApp: () => void order.push('run'),
    });
    expect(order).toEqual([
      'bind',
      'ads:start',
      'ads:end',
      'tz',
      'notifications:start',
      'notifications:end',
      'media:start',
      'media:end',
      'orientation:start',
      'orientation:end',
      'run',
    ]);
    // This holds because the wrapper passes the config on to the fake's own init.
    expect(platform.backgroundMedia.config).toEqual(BACKGROUND_MEDIA_CONFIG);
    expect(platform.backgroundMedia.config?.channelId).toBe('com.example.nexaro.media');
    expect(platform.orientation.requests).toEqual(['portraitUp']);
  });

  it('still reaches the root when ads, notifications, media and orientation fail', async () => {
    const platform = createFakePlatform();
    // Ads, media and orientation errors are caught by startup itself, the notification error
    // inside NotificationService.init. All four reach the same log, in step order.
    platform.ads.initError = new Error('no ads');
    platform.notifications.failing.initialize = new Error('no sw');
    platform.backgroundMedia.failWith = new Error('no media session');
    platform.orientation.failWith = new Error('lock refused');
    let ran = false;
    await startup(platform, { bindUi: () => undefined, runApp: () => void (ran = true) });
    expect(ran).toBe(true);
    expect(platform.log.lines).toEqual([
      'Ads init warning: Error: no ads',
      'Notification init warning: Error: no sw',
      'Background media init warning: Error: no media session',
      'Orientation lock warning: Error: lock refused',
    ]);
  });

  // The time-zone check is the one platform step run without a catch: its error rejects startup
  // before notifications, media and the root.
  it('stops when the time-zone database is missing', async () => {
    const platform = createFakePlatform();
    platform.checkTimeZones = () => {
      throw new Error('no tz');
    };
    let ran = false;
    await expect(
      startup(platform, { bindUi: () => undefined, runApp: () => void (ran = true) }),
    ).rejects.toThrow('no tz');
    expect(ran).toBe(false);
  });

  it('builds none of the six application-wide state objects on the way to the first frame', async () => {
    const platform = createFakePlatform();
    const made: string[] = [];
    // Each factory records its name before building, so an empty list at the end means that none
    // ran.
    const factories = Object.fromEntries(
      APP_STATE_ORDER.map((name) => [name, () => (made.push(name), new ChangeNotifier())]),
    );
    let registry: string[] = [];
    await startup(platform, {
      bindUi: () => undefined,
      runApp: () => {
        // Registration happens here, inside runApp; the names are copied out so they can be
        // checked once startup has resolved.
        const app = createAppServices(platform, factories);
        registry = app.registry.registeredNames;
      },
    });
    expect(registry).toEqual([...APP_STATE_ORDER]);
    expect(made).toEqual([]);
  });
});
