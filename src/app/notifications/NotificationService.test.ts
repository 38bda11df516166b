/*
 * Checks the notification service against a fake client that records its calls and keeps the
 * notifications shown by slot id. The service is used through static methods, so configure() hands
 * it a new client and log before each test. The tests then cover creation at first use, the two
 * slots, the order of overlapping calls, and which failures are logged and which reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryLog } from '../../platform/log/DebugLog';
import { FakeNotificationClient } from '../../platform/notifications/Notifications';
import { NotificationService } from './NotificationService';

let client: FakeNotificationClient;
let log: MemoryLog;
let made: number;

beforeEach(() => {
  client = new FakeNotificationClient();
  log = new MemoryLog();
  made = 0;
  NotificationService.configure({
    createClient: () => {
      // Counts how often the service asks for a client; configure() alone must leave it at 0.
      made++;
      return client;
    },
    log,
  });
});

describe('NotificationService', () => {
  it('makes its one client at first use', async () => {
    expect(made).toBe(0);
    await NotificationService.init();
    await NotificationService.requestPermissionIfNeeded();
    expect(made).toBe(1);
    expect(client.calls.map((c) => c.op)).toEqual([
      'initialize',
      'areNotificationsEnabled',
      'requestPermission',
    ]);
    expect(client.calls[0]).toEqual({ op: 'initialize', icon: '@mipmap/ic_launcher' });
  });

  it('posts into two slots, each replacing its own', async () => {
    await NotificationService.showNotification('Thé', 'Cycle terminé! 2 cycles restants.', 'beep');
    await NotificationService.showNotification('Thé', 'Timer terminé!', 'default');
    await NotificationService.showProgressNotification('Pâtes', 'Temps restant: 04:00', 20);
    await NotificationService.showProgressNotification('Riz', 'Temps restant: 09:00', 10);
    // Four posts leave two entries: alerts share slot 0 and progress shares slot 1, whatever their
    // titles.
    expect(client.shown.size).toBe(2);
    const alert = client.shown.get(0)!;
    expect([
      alert.body,
      alert.sound,
      alert.channel.id,
      alert.channel.importance,
      alert.ongoing,
    ]).toEqual(['Timer terminé!', 'default', 'timer_channel', 'max', false]);
    const progress = client.shown.get(1)!;
    expect([progress.title, progress.progress, progress.channel.id, progress.ongoing]).toEqual([
      'Riz',
      { value: 10, max: 100 },
      'timer_progress_channel',
      true,
    ]);
  });

  it('runs posts and cancels in call order, so an alert posted after cancelAll stays', async () => {
    // The cancel is slow and the post fast: unordered, the cancel would land last.
    client.latency = (op) => (op === 'cancelAll' ? 5 : 0);
    // Neither this call nor the cancel is awaited, so three operations overlap and only the
    // service's own queue can order them.
    void NotificationService.showProgressNotification('Thé', 'Temps restant: 00:01', 99);
    void NotificationService.cancelAll();
    await NotificationService.showNotification('Thé', 'Timer terminé!', 'chime');
    // The cancel cleared the progress in slot 1 and ran before the alert, so slot 0 alone remains.
    expect([...client.shown.keys()]).toEqual([0]);
    expect(client.calls.map((c) => c.op)).toEqual(['show', 'cancelAll', 'show']);
  });

  it('logs init and permission failures with their prefixes; posts report theirs to the caller', async () => {
    client.failing = { initialize: new Error('no worker'), requestPermission: new Error('denied') };
    // Resolves although the client fails: the error goes to the log, and start-up code needs no
    // catch.
    await NotificationService.init();
    await NotificationService.requestPermissionIfNeeded();
    expect(log.lines).toEqual([
      'Notification init warning: Error: no worker',
      'Notification permission warning: Error: denied',
    ]);
    client.failing = { show: new Error('blocked') };
    await expect(NotificationService.showNotification('a', 'b', 'default')).rejects.toThrow(
      'blocked',
    );
    client.failing = {};
    // Follows a rejected post: one failure must not block the queue for the calls after it.
    await NotificationService.showNotification('a', 'after', 'default');
    expect(client.shown.get(0)?.body).toBe('after');
  });
});
