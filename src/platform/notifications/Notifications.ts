// Local notifications. In the browser they are posted through the service
// worker's registration (a page's `new Notification()` throws on Android), one
// tag per slot so a new post replaces the old; the page itself plays the
// alert's sound while it is alive.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'low';
  priority: 'high' | 'low';
  playSound: boolean;
  vibrate: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** A raw sound resource's name, "default" for the channel's own, null for none of its own. */
  sound: string | null;
  ongoing: boolean;
  autoCancel: boolean;
  /** Determinate progress bar, 0 to max. */
  progress: { value: number; max: number } | null;
}

export interface NotificationClient {
  initialize(defaultIcon: string): Promise<void>;
  areNotificationsEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

/** Names of the alert sounds shipped under /sounds/<name>.wav. */
export const RAW_SOUNDS = ['default', 'beep', 'alarm', 'chime'] as const;

const SW_WAIT_MS = 4000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class BrowserNotificationClient implements NotificationClient {
  private icon = '/icons/icon-192.png';
  private audio: HTMLAudioElement | null = null;

  private registration(): Promise<ServiceWorkerRegistration> {
    if (!('serviceWorker' in navigator))
      return Promise.reject(new Error('Service workers unavailable'));
    // `ready` never settles without an active worker: it is always bounded.
    return withTimeout(navigator.serviceWorker.ready, SW_WAIT_MS, 'Service worker');
  }

  async initialize(defaultIcon: string): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('Notifications unavailable');
    // The Android resource name stands for the app's launcher icon.
    this.icon = defaultIcon.includes('ic_launcher') ? '/icons/icon-192.png' : defaultIcon;
    // The worker is not awaited here: on a first visit it becomes active only
    // once it has cached the whole app, and start-up would wait that long
    // before home draws. Posting and cancelling wait for it (bounded).
    if (!('serviceWorker' in navigator)) throw new Error('Service workers unavailable');
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') throw new Error('Notifications unavailable');
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async show(n: LocalNotification): Promise<void> {
    const registration = await this.registration();
    const body = n.progress
      ? `${n.body}\n${Math.round((n.progress.value / n.progress.max) * 100)} %`
      : n.body;
    if (Notification.permission === 'granted') {
      await registration.showNotification(n.title, {
        body,
        tag: `slot-${n.id}`,
        icon: this.icon,
        badge: this.icon,
        requireInteraction: n.ongoing,
        silent: n.sound === null || !n.channel.playSound,
        data: { channel: n.channel.id },
      });
    }
    if (n.sound !== null && n.channel.importance === 'max') this.play(n.sound);
  }

  private play(sound: string): void {
    const name = (RAW_SOUNDS as readonly string[]).includes(sound) ? sound : 'default';
    this.audio?.pause();
    this.audio = new Audio(`/sounds/${name}.wav`);
    this.audio.play().catch(() => undefined);
  }

  async cancelAll(): Promise<void> {
    const registration = await this.registration();
    for (const shown of await registration.getNotifications()) shown.close();
    this.audio?.pause();
  }
}

export type FakeNotificationCall =
  | { op: 'initialize'; icon: string }
  | { op: 'areNotificationsEnabled' }
  | { op: 'requestPermission' }
  | { op: 'show'; notification: LocalNotification }
  | { op: 'cancelAll' };

/** Records every call and keeps the slots as the device would show them. */
export class FakeNotificationClient implements NotificationClient {
  readonly calls: FakeNotificationCall[] = [];
  readonly shown = new Map<number, LocalNotification>();
  failing: Partial<Record<FakeNotificationCall['op'], Error>> = {};
  /** When set, each call waits for this many macrotask turns, to expose ordering faults. */
  latency: (op: FakeNotificationCall['op']) => number = () => 0;

  private async step(op: FakeNotificationCall['op']): Promise<void> {
    for (let i = this.latency(op); i > 0; i--) await new Promise((r) => setTimeout(r, 0));
    const error = this.failing[op];
    if (error) throw error;
  }

  async initialize(icon: string): Promise<void> {
    this.calls.push({ op: 'initialize', icon });
    await this.step('initialize');
  }

  async areNotificationsEnabled(): Promise<boolean> {
    this.calls.push({ op: 'areNotificationsEnabled' });
    await this.step('areNotificationsEnabled');
    return true;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ op: 'requestPermission' });
    await this.step('requestPermission');
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push({ op: 'show', notification });
    await this.step('show');
    this.shown.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
    await this.step('cancelAll');
    this.shown.clear();
  }
}
