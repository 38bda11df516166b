// The app's only door to local notifications: an alert slot and a progress
// slot, each with its own channel. Static operations over one client made at
// first use. Posts and cancels run one after another in call order, so a
// cancelAll never removes an alert posted after it.
import type {
  LocalNotification,
  NotificationChannel,
  NotificationClient,
} from '../../platform/notifications/Notifications';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';

export const ALERT_CHANNEL: NotificationChannel = {
  id: 'timer_channel',
  name: 'Timer Notifications',
  description: 'Notifications for timers and stopwatch',
  importance: 'max',
  priority: 'high',
  playSound: true,
  vibrate: true,
};

export const PROGRESS_CHANNEL: NotificationChannel = {
  id: 'timer_progress_channel',
  name: 'Timer Progress',
  description: 'Progress notifications for running timers',
  importance: 'low',
  priority: 'low',
  playSound: true,
  vibrate: true,
};

/**
 * One fixed id per slot: alerts are posted as 0 and progress as 1, so the two kinds never share an
 * id.
 */
export const ALERT_ID = 0;
export const PROGRESS_ID = 1;
export const DEFAULT_ICON = '@mipmap/ic_launcher';

interface Wiring {
  createClient: () => NotificationClient;
  log: DebugLog;
}

export class NotificationService {
  private static wiring: Wiring | null = null;
  private static client: NotificationClient | null = null;
  private static queue: Promise<unknown> = Promise.resolve();

  /** Tells the service how to make its client; start-up does this once. */
  static configure(wiring: Wiring): void {
    // Dropping the client makes the next plugin access build one from the new wiring. Operations
    // still waiting on the old queue are not cancelled, and they read plugin when they run, so
    // they would use the new client too.
    NotificationService.wiring = wiring;
    NotificationService.client = null;
    NotificationService.queue = Promise.resolve();
  }

  /**
   * Throws until configure has run. The operations below read it inside their queued callbacks, so
   * there the throw arrives as a rejected promise.
   */
  static get plugin(): NotificationClient {
    if (!NotificationService.client) {
      if (!NotificationService.wiring) throw new Error('NotificationService is not configured');
      NotificationService.client = NotificationService.wiring.createClient();
    }
    return NotificationService.client;
  }

  private static log(message: string): void {
    NotificationService.wiring?.log.print(message);
  }

  /**
   * The caller gets run, with its result or its error, while the queue keeps a copy that swallows
   * the error. If a show fails, its caller sees the rejection, yet a cancelAll queued behind it
   * still runs.
   */
  private static serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = NotificationService.queue.then(operation);
    NotificationService.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * A failure in either call is logged and swallowed, so start-up goes on. These calls do not go
   * through the queue.
   */
  static async init(): Promise<void> {
    try {
      await NotificationService.plugin.initialize(DEFAULT_ICON);
      await NotificationService.plugin.areNotificationsEnabled();
    } catch (error) {
      NotificationService.log('Notification init warning: ' + describeError(error));
    }
  }

  static async requestPermissionIfNeeded(): Promise<void> {
    try {
      await NotificationService.plugin.requestPermission();
    } catch (error) {
      NotificationService.log('Notification permission warning: ' + describeError(error));
    }
  }

  static showNotification(title: string, body: string, sound: string): Promise<void> {
    const notification: LocalNotification = {
      id: ALERT_ID,
      title,
      body,
      channel: ALERT_CHANNEL,
      sound,
      ongoing: false,
      autoCancel: true,
      progress: null,
    };
    return NotificationService.serial(() => NotificationService.plugin.show(notification));
  }

  static showProgressNotification(title: string, body: string, progress: number): Promise<void> {
    // The scale is 0 to 100, not a fraction: 41.6 gives 42, 140 gives 100, -3 gives 0, and 0.4
    // gives 0.
    const value = Math.min(100, Math.max(0, Math.round(progress)));
    const notification: LocalNotification = {
      id: PROGRESS_ID,
      title,
      body,
      channel: PROGRESS_CHANNEL,
      sound: null,
      ongoing: true,
      autoCancel: true,
      progress: { value, max: 100 },
    };
    return NotificationService.serial(() => NotificationService.plugin.show(notification));
  }

  /**
   * A post still waiting in the queue is shown first and then removed with the rest.
   */
  static cancelAll(): Promise<void> {
    return NotificationService.serial(() => NotificationService.plugin.cancelAll());
  }
}
