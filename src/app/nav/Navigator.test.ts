/*
 * Exercises the page stack, the message bars and the system back binding together, with a fake
 * back button and a hand-driven clock in place of the platform. Strings stand in for page content,
 * so a stack can be compared as a plain list, bottom first. Each test builds its own set through
 * setup(), then pushes, pops or presses back and reads the entries, the current bar or canGoBack.
 * Time moves only through time.advance, which makes the bar timeouts exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemBack } from '../../platform/back/SystemBack';
import { FakeTime } from '../../platform/time/fakeTime';
import { bindSystemBack } from './backHandling';
import { MessageBars } from './MessageBars';
import { Navigator, UnknownRouteError } from './Navigator';

function setup() {
  const navigator = new Navigator<string>('home', {
    '/player': () => 'player',
    '/lamp': () => 'lamp',
  });
  const time = new FakeTime();
  const messages = new MessageBars(time);
  const back = new FakeSystemBack();
  // Joins the two notifiers to the back button; without it, press() would not reach handleBack and
  // canGoBack would not follow the stack.
  bindSystemBack(back, navigator, messages);
  return { navigator, messages, back, time };
}

describe('Navigator', () => {
  it('keeps home at the bottom: pop at home does nothing', () => {
    const { navigator } = setup();
    expect(navigator.pop()).toBe(false);
    expect(navigator.entries.map((e) => e.content)).toEqual(['home']);
  });

  it('hands a result back to the page that pushed', async () => {
    const { navigator } = setup();
    const result = navigator.push<number>('tool');
    navigator.pop(42);
    await expect(result).resolves.toBe(42);
    const dismissed = navigator.showDialog<string>('dialog');
    // Popped without a result, as on a plain dismissal: the promise still settles, with undefined,
    // so an awaiting caller is not left hanging.
    navigator.pop();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('replaces a forwarding page with a named route, so back goes home', async () => {
    const { navigator } = setup();
    // The promise belongs to the page about to be replaced; it has to settle at the replacement,
    // since that entry is not there to be popped later.
    const forwarder = navigator.push('forwarder');
    navigator.pushReplacementNamed('/player');
    await expect(forwarder).resolves.toBeUndefined();
    expect(navigator.entries.map((e) => e.content)).toEqual(['home', 'player']);
    expect(navigator.pageNames).toEqual(['/', '/player']);
    navigator.pop();
    expect(navigator.entries.map((e) => e.content)).toEqual(['home']);
  });

  it('knows only its named routes', () => {
    const { navigator } = setup();
    // The last three names are inherited from Object.prototype, so a plain lookup in the route
    // table would find something; the own-property check turns them down.
    for (const name of ['/settings', '', 'constructor', '__proto__', 'toString']) {
      // The route is looked up before the promise is made, so the error is thrown at once and is
      // not a rejection.
      expect(() => navigator.pushNamed(name)).toThrow(UnknownRouteError);
    }
    expect(navigator.entries).toHaveLength(1);
  });

  it('lets a dialog under another entry close itself alone', () => {
    const { navigator } = setup();
    navigator.push('tool');
    void navigator.showDialog('terms');
    // Keeps the entry itself, since remove() finds it by identity and not by position.
    const terms = navigator.top;
    void navigator.showSheet('sheet');
    navigator.remove(terms);
    expect(navigator.entries.map((e) => e.content)).toEqual(['home', 'tool', 'sheet']);
  });
});

describe('system back', () => {
  it('closes the dialog first, then the message bar, then the page, then leaves', () => {
    const { navigator, messages, back } = setup();
    navigator.push('tool');
    messages.show('Saved');
    void navigator.showDialog('dialog');
    expect(back.press()).toBe(true);
    expect(navigator.entries.map((e) => e.content)).toEqual(['home', 'tool']);
    expect(messages.current?.text).toBe('Saved');
    back.press();
    expect(messages.current).toBeNull();
    back.press();
    expect(navigator.entries.map((e) => e.content)).toEqual(['home']);
    // The listeners run within the press, so the flag is already down once only home is left and
    // no bar shows.
    expect(back.canGoBack).toBe(false);
    expect(back.press()).toBe(false);
  });

  it('lets a page take the press itself, after its dialogs and the message bar', () => {
    const { navigator, messages, back } = setup();
    let unsaved = true;
    let asked = 0;
    // The comma expression counts the call, then answers true, which keeps the page; once
    // `unsaved` is false the answer lets the pop go ahead.
    navigator.push('editor', { onBack: () => (unsaved ? (asked++, true) : false) });
    messages.show('Note supprimée');
    back.press();
    // The first press went to the message bar, so the page was not asked yet.
    expect(asked).toBe(0);
    back.press();
    expect(asked).toBe(1);
    expect(navigator.entries.map((e) => e.content)).toEqual(['home', 'editor']);
    unsaved = false;
    back.press();
    expect(navigator.entries.map((e) => e.content)).toEqual(['home']);
  });

  it('is wanted while a message bar shows on home, and not after it times out', () => {
    const { messages, back, time } = setup();
    messages.show({ text: 'Hello', durationMs: 4000 });
    expect(back.canGoBack).toBe(true);
    // One millisecond short of the timeout, then exactly on it, to pin the edge.
    time.advance(3999);
    expect(back.canGoBack).toBe(true);
    time.advance(1);
    expect(back.canGoBack).toBe(false);
  });

  it('a newer message bar is not hidden by the older one’s timer', () => {
    const { messages, time } = setup();
    messages.show({ text: 'first', durationMs: 4000 });
    time.advance(3000);
    messages.show({ text: 'second', durationMs: 4000 });
    // The clock is now at 4500, past 4000 where the first bar's timer was due. The second bar,
    // shown at 3000, ends at 7000, which the last advance of 2500 reaches.
    time.advance(1500);
    expect(messages.current?.text).toBe('second');
    time.advance(2500);
    expect(messages.current).toBeNull();
  });
});
