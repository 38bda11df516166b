/*
 * Runs the dialer and mail functions against a fake launcher, which lists the addresses launched,
 * and an array that collects the messages shown. Each test checks the exact address, the boolean
 * result or the message left after a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { FakeLauncher } from '../../platform/launcher/Launcher';
import { DIALER_REFUSED, openMailApp, openPhoneDialer, telAddress } from './dialer';

function setup(shown = true) {
  const launcher = new FakeLauncher();
  const messages: MessageBarInput[] = [];
  // The launcher returned is the one inside deps, so a test can alter it after setup and before
  // the call.
  return {
    launcher,
    messages,
    deps: { launcher, showMessage: (m: MessageBarInput) => messages.push(m), isShown: () => shown },
  };
}

describe('openPhoneDialer', () => {
  it.each([
    ['+33 6\t12 34', 'tel:+3361234'],
    ['  01\u00a023  45 ', 'tel:012345'],
    ['*21#', 'tel:*21%23'],
    ['0123;ext=4', 'tel:0123%3Bext%3D4'],
  ])('dials %j as %s', async (number, address) => {
    // "*21#" keeps its "*", which encodeURIComponent leaves alone, and its "#" becomes "%23"; a
    // bare "#" would start a fragment and cut the number.
    expect(telAddress(number)).toBe(address);
    const { launcher, deps, messages } = setup();
    expect(await openPhoneDialer(number, deps)).toBe(true);
    expect(launcher.launched).toEqual([address]);
    expect(messages).toEqual([]);
  });

  it('says for 4 s that the dialer cannot open, only while the page is shown', async () => {
    const shown = setup();
    shown.launcher.available = false;
    expect(await openPhoneDialer('0612', shown.deps)).toBe(false);
    expect(shown.messages).toEqual([{ text: DIALER_REFUSED, durationMs: 4000 }]);

    // The launch is refused again, but isShown now answers false.
    const gone = setup(false);
    gone.launcher.available = false;
    await openPhoneDialer('0612', gone.deps);
    expect(gone.messages).toEqual([]);
  });

  it('treats a launch that throws as refused', async () => {
    const { launcher, deps, messages } = setup();
    // The rejection is awaited inside the try block, so the caller gets false and not an
    // exception.
    launcher.launch = () => Promise.reject(new Error('blocked'));
    expect(await openPhoneDialer('0612', deps)).toBe(false);
    expect(messages.map((m) => m.text)).toEqual([DIALER_REFUSED]);
  });

  it('opens mail on the address, a query in it kept from becoming headers', async () => {
    const { launcher, deps } = setup();
    await openMailApp(' lea@exemple.fr?bcc=x@y.z ', deps);
    // Both "@" signs are restored after encoding, while "?" and "=" stay as "%3F" and "%3D".
    expect(launcher.launched).toEqual(['mailto:lea@exemple.fr%3Fbcc%3Dx@y.z']);
  });
});
