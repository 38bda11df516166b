/*
 * Runs a TorchProvider on fake devices and fake time, and compares the flash calls, public state,
 * log lines and stored values with what the provider's timings and rules give. As a rule a test
 * takes its platform and torch from startedTorch, whose callback prepares the platform before the
 * provider reads it, then acts and lets time run. Sensor events and setters start switches and
 * writes that nobody awaits, so tests that depend on their outcome call FakeTime.flush first. The
 * expected times are literal numbers, so a change to DOT_MS, DASH_MS, GAP_MS, PAUSE_MS or
 * END_OF_LIST_MS must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/time/fakeTime';
import { runFor, startedTorch } from './testing';
import {
  AUTO_MODE_KEY,
  LUX_THRESHOLD_KEY,
  SHAKE_KEY,
  TOTAL_ON_KEY,
  TorchProvider,
  createTorchProvider,
} from './TorchProvider';
import { createFakePlatform } from '../../platform/fake';

/** The flash's switches as [lit?, at ms]. */
const switches = (calls: { on: boolean; at: number }[]) => calls.map((c) => [c.on, c.at]);

/** One pass of a symbol list as [lit, at] pairs from `start`, given the lit time of each element. */
function pass(start: number, elements: ('.' | '-' | ' ')[]): [boolean, number][] {
  const out: [boolean, number][] = [];
  let t = start;
  for (const e of elements) {
    if (e === ' ') {
      // The pause comes on top of the 150 ms gap already added after the previous element, which
      // makes 850 ms of dark between two letters.
      t += 700;
      continue;
    }
    out.push([true, t]);
    // A dot at 0 gives [true, 0] and [false, 150], and the next element starts at 300; a dash at 0
    // goes dark at 450 and the next starts at 600.
    t += e === '.' ? 150 : 450;
    out.push([false, t]);
    t += 150;
  }
  return out;
}

/**
 * Like SOS_SYMBOLS, this has no pause after the last dot. A message typed as "SOS" does have one,
 * which is why its passes are further apart.
 */
const SOS = [...'... --- ...'] as ('.' | '-' | ' ')[];

describe('light patterns on fake time', () => {
  it('SOS: 150 ms dots, 450 ms dashes, 850 ms between letters, a new SOS every 6200 ms', async () => {
    const { platform, torch } = await startedTorch();
    await torch.setMode('sos');
    await torch.turnOn();
    await runFor(platform.time, 12_500);
    // One pass takes 900 ms for S, 700 pause, 1800 for O, 700 pause and 900 for S, so 5000 ms; the
    // 1200 ms end-of-list wait makes 6200. The run stops at 12,500, inside the first dot of the
    // third pass, hence the single closing entry.
    expect(switches(platform.flashlight.calls)).toEqual([
      ...pass(0, SOS),
      ...pass(6200, SOS),
      [true, 12_400],
    ]);
    // 1350 ms of dark between the last dot of one SOS and the first of the next.
    const calls = platform.flashlight.calls;
    // Nine elements make 18 switches a pass, so index 17 is the last switch-off of the first SOS
    // (4850) and index 18 the first switch-on of the second (6200).
    expect(calls[18]!.at - calls[17]!.at).toBe(1350);
  });

  it('the message "SOS" flashes the same, with 2050 ms of dark before the next pass', async () => {
    const { platform, torch } = await startedTorch();
    torch.setMorseText('sos');
    await torch.setMode('morse');
    await torch.turnOn();
    await runFor(platform.time, 7000);
    const calls = platform.flashlight.calls;
    // textToSymbols closes the last letter with a 700 ms pause, so the next pass starts at 5000 +
    // 700 + 1200 = 6900 instead of 6200.
    expect(switches(calls)).toEqual([...pass(0, SOS), [true, 6900]]);
    expect(calls[18]!.at - calls[17]!.at).toBe(2050);
  });

  // Both endings come 100 ms into a 150 ms dot. Steady light calls enable again although the flash
  // is already lit, so its last call is [true, 100] and no dark call comes between.
  it.each([
    ['turnOff', (t: TorchProvider) => t.turnOff(), [false, 100]],
    ['steady light', (t: TorchProvider) => t.setMode('normal'), [true, 100]],
  ] as const)('a run ended in a lit dot switches no more (%s)', async (_, end, lastCall) => {
    const { platform, torch } = await startedTorch();
    await torch.setMode('sos');
    await torch.turnOn();
    await runFor(platform.time, 100);
    await end(torch);
    // The ended run is still waiting for the end of its dot at 150 ms. When it wakes, its id no
    // longer matches runId and it returns before the switch-off it had ahead of it.
    await runFor(platform.time, 10_000);
    expect(switches(platform.flashlight.calls)).toEqual([[true, 0], lastCall]);
  });

  it('switching SOS to Morse while lit leaves only the message driving the flash', async () => {
    const { platform, torch } = await startedTorch();
    torch.setMorseText('E');
    await torch.setMode('sos');
    await torch.turnOn();
    await runFor(platform.time, 100);
    // This cancels the SOS run, asks for dark through startFromDark and starts the message within
    // the same millisecond, so the list holds both a false and a true at 100.
    await torch.setMode('morse');
    await runFor(platform.time, 3000);
    // Dark first (the SOS dot was lit), then "E" every 150 + 150 + 700 + 1200 ms.
    expect(switches(platform.flashlight.calls)).toEqual([
      [true, 0],
      [false, 100],
      [true, 100],
      [false, 250],
      [true, 2300],
      [false, 2450],
    ]);
  });

  it('a new message while lit stops the old one at once and starts from its first symbol', async () => {
    const { platform, torch } = await startedTorch();
    torch.setMorseText('T');
    await torch.setMode('morse');
    await torch.turnOn();
    await runFor(platform.time, 200);
    // The outer spaces are trimmed and the rest upper-cased before coding, so the message starts
    // with a dot at once. Untrimmed, its leading spaces would have cost two pauses of 700 ms.
    torch.setMorseText('  e e ');
    expect(torch.morseText).toBe('E E');
    await runFor(platform.time, 1800);
    expect(switches(platform.flashlight.calls)).toEqual([
      [true, 0],
      [false, 200],
      [true, 200],
      [false, 350],
      [true, 1900], // 150 dark + 700 after the letter + 700 for the space
    ]);
  });

  it('a message with no letter or figure is kept and leaves the flash dark', async () => {
    const { platform, torch } = await startedTorch();
    // Neither character has a code, so the symbol list is empty and each pass is just the 1200 ms
    // end-of-list wait. That wait also keeps the endless loop from spinning without a pause.
    torch.setMorseText('ç?');
    expect(torch.morseText).toBe('Ç?');
    await torch.setMode('morse');
    await torch.turnOn();
    await runFor(platform.time, 5000);
    expect(platform.flashlight.calls).toEqual([]);
    expect(torch.isOn).toBe(true);
    // Text that is empty after trimming falls back to DEFAULT_MORSE_TEXT, unlike text that merely
    // has no code, which is kept.
    torch.setMorseText('   ');
    expect(torch.morseText).toBe('SOS');
  });

  // Each row gives the frequency asked, the one held after clamping to 1..20, and the half period
  // in ms. At 8 Hz, 1000 / 16 = 62.5 rounds to 63.
  it.each([
    [1, 1, 500],
    [8, 8, 63],
    [20, 20, 25],
    [0.5, 1, 500],
    [25, 20, 25],
  ])(
    'strobe asked at %s Hz runs at %s Hz: lit one period after the start',
    async (hz, held, period) => {
      const { platform, torch } = await startedTorch();
      torch.setStrobeHz(hz);
      expect(torch.strobeHz).toBe(held);
      await torch.setMode('strobe');
      await torch.turnOn();
      // The interval first fires one period after the start, so three periods show exactly three
      // ticks: lit, dark, lit.
      await runFor(platform.time, 3 * period);
      expect(switches(platform.flashlight.calls)).toEqual([
        [true, period],
        [false, 2 * period],
        [true, 3 * period],
      ]);
    },
  );

  it('a frequency change while strobing starts again dark, the first tick lit', async () => {
    const { platform, torch } = await startedTorch();
    await torch.setMode('strobe');
    await torch.turnOn();
    await runFor(platform.time, 70); // lit at 63
    // The flash has been lit since 63, so the restart first switches it off at 70. The new half
    // period is 25 ms, counted from 70: lit at 95, dark at 120.
    torch.setStrobeHz(20);
    await runFor(platform.time, 50);
    expect(switches(platform.flashlight.calls)).toEqual([
      [true, 63],
      [false, 70],
      [true, 95],
      [false, 120],
    ]);
  });

  it('the page stays lit through the dark phases, and a steady switch ends the pattern', async () => {
    const { platform, torch } = await startedTorch();
    await torch.setMode('strobe');
    await torch.turnOn();
    let states: boolean[] = [];
    // The listener reads the variable at each call, so assigning a new array below makes it
    // collect into that one.
    torch.addListener(() => states.push(torch.isOn));
    await runFor(platform.time, 500);
    expect(torch.isOn).toBe(true);
    states = [];
    await torch.setMode('normal');
    const count = platform.flashlight.calls.length;
    await runFor(platform.time, 500);
    // The count was taken after setMode had lit the steady light; an interval left running would
    // have added about eight switches in these 500 ms.
    expect(platform.flashlight.calls.length).toBe(count);
    expect(platform.flashlight.on).toBe(true);
    expect(states).toEqual([true]);
  });
});

describe('switching', () => {
  it('setMode with the current mode does not notify', async () => {
    const { torch } = await startedTorch();
    let notified = 0;
    torch.addListener(() => notified++);
    await torch.setMode('normal');
    expect(notified).toBe(0);
    // With the torch off, setMode just stores the mode and notifies once; no flash call is made.
    await torch.setMode('sos');
    expect(notified).toBe(1);
  });

  it('a turnOff made while turnOn waits on the wake lock ends dark and unlit', async () => {
    const { platform, torch } = await startedTorch();
    platform.wakeLock.hold = true;
    const on = torch.turnOn();
    // turnOn sets isOn and takes its number before its first wait, so turnOff, called in the same
    // turn, gets the later number and wins.
    const off = torch.turnOff();
    platform.wakeLock.release();
    await Promise.all([on, off]);
    expect(torch.isOn).toBe(false);
    expect(platform.flashlight.on).toBe(false);
    // turnOn finds its number outdated after the wake lock wait and returns before applyMode, so
    // the one flash call is turnOff's disable. It also lets go of the lock that was granted late.
    expect(platform.flashlight.calls.map((c) => c.on)).toEqual([false]);
    expect(platform.wakeLock.held).toBe(false);
  });

  it('a turnOff made while turnOn waits on the flashlight ends dark and unlit', async () => {
    const { platform, torch } = await startedTorch();
    platform.flashlight.hold = true;
    const on = torch.turnOn();
    // Lets turnOn get past the wake lock and into its enable call. Without this flush turnOff
    // would overtake it earlier, and two flashlight calls would not be waiting below.
    await FakeTime.flush();
    const off = torch.turnOff();
    await FakeTime.flush();
    expect(platform.flashlight.waiting).toBe(2);
    platform.flashlight.release();
    await Promise.all([on, off]);
    expect(torch.isOn).toBe(false);
    expect(platform.flashlight.on).toBe(false);
    expect(platform.wakeLock.held).toBe(false);
  });

  it('a toggle while turnOn is under way turns the torch off', async () => {
    const { platform, torch } = await startedTorch();
    platform.wakeLock.hold = true;
    const on = torch.toggle();
    // isOn is already true while the first toggle waits, so this one picks turnOff. If isOn were
    // set after the wait, both would try to switch on.
    const off = torch.toggle();
    platform.wakeLock.release();
    await Promise.all([on, off]);
    expect(torch.isOn).toBe(false);
  });

  it('a failing wake lock is logged and the light comes on anyway', async () => {
    const { platform, torch } = await startedTorch((p) => {
      p.wakeLock.failEnable = new Error('refused');
    });
    // The wake lock error is caught inside turnOn, so the call does not reject and goes on to
    // light the flash.
    await torch.turnOn();
    expect(torch.isOn).toBe(true);
    expect(platform.flashlight.on).toBe(true);
    expect(platform.log.lines).toContain('Wake lock error: Error: refused');
  });

  it('a failed steady enable is logged, leaves the torch unlit and books no session', async () => {
    const { platform, torch } = await startedTorch((p) => {
      p.flashlight.failEnable = new Error('busy');
    });
    await torch.turnOn();
    expect(torch.isOn).toBe(false);
    expect(platform.wakeLock.held).toBe(false);
    expect(platform.log.lines).toContain('Flashlight enable error: Error: busy');
    // The failed turnOn cleared sessionStart, so this turnOff still asks for dark but closeSession
    // finds nothing to book.
    await torch.turnOff();
    expect(torch.stats.sessionCount).toBe(0);
  });

  it('a failed disable still ends unlit and books the session', async () => {
    const { platform, torch } = await startedTorch();
    await torch.turnOn();
    platform.flashlight.failDisable = new Error('stuck');
    // turnOff ignores the result of setTorch(false): the state goes to unlit and the session is
    // closed even when the device call fails.
    await torch.turnOff();
    expect(torch.isOn).toBe(false);
    expect(torch.stats.sessionCount).toBe(1);
    expect(platform.log.lines).toContain('Flashlight disable error: Error: stuck');
  });

  // An unavailable flashlight and a check that throws both leave torchAvailable false. The sensors
  // are followed all the same, so each route is tried: toggle, a jolt of 20, and 3 lux under the
  // autoOn rule. They all end at turnOn's first check, before any state change or notification.
  it('without a flashlight, toggle, shake and the automatic rules never light it', async () => {
    for (const setUp of [
      (p: ReturnType<typeof createFakePlatform>) => (p.flashlight.available = false),
      (p: ReturnType<typeof createFakePlatform>) =>
        (p.flashlight.failCheck = new Error('no camera')),
    ]) {
      const { platform, torch } = await startedTorch(setUp);
      expect(torch.torchAvailable).toBe(false);
      let notified = 0;
      torch.addListener(() => notified++);
      await torch.toggle();
      expect(notified).toBe(0);
      torch.toggleShake(true);
      platform.accelerometer.shake(20);
      torch.setAutoLightMode('autoOn');
      platform.ambientLight.emit(3);
      await FakeTime.flush();
      expect(torch.isOn).toBe(false);
      expect(platform.flashlight.calls).toEqual([]);
      expect(torch.stats.sessionCount).toBe(0);
    }
  });
});

describe('sessions and the stored total', () => {
  it('2.5 s lit books 2500 ms and one session; a restart reads the total back', async () => {
    // The stored total is put in place before the provider starts, so the 2500 ms of this session
    // are added to 1000.
    const { platform, torch } = await startedTorch((p) => p.prefs.setRaw(TOTAL_ON_KEY, '1000'));
    await torch.turnOn();
    platform.time.advance(1000);
    // Setting the device's clock back changes nothing in the booked time.
    platform.time.shiftWallClock(-3_600_000);
    platform.time.advance(1500);
    await torch.turnOff();
    expect(torch.stats.totalOnTime).toBe(3500);
    expect(torch.stats.sessionCount).toBe(1);
    expect(torch.stats.modeTime.get('normal')).toBe(2500);
    // Can be read without a flush, because turnOff waits for the write of a booked session before
    // it resolves.
    expect(platform.prefs.getRaw(TOTAL_ON_KEY)).toBe('3500');

    const again = createTorchProvider(platform);
    await again.ready;
    expect(again.stats.totalOnTime).toBe(3500);
    // The total is the one usage figure that is stored; the session count starts again at 0 in a
    // new provider.
    expect(again.stats.sessionCount).toBe(0);
  });

  it('an outside switch-on in steady mode shows lit, books nothing, takes no wake lock', async () => {
    const { platform, torch } = await startedTorch((p) => p.prefs.setRaw(TOTAL_ON_KEY, '700'));
    // onTorchStatus sets isOn and nothing else for a switch-on: sessionStart stays null, so the
    // later turnOff has no time to book and the 700 stays as it was.
    platform.torchStatus.emit(true);
    expect(torch.isOn).toBe(true);
    expect(platform.wakeLock.enables).toBe(0);
    platform.time.advance(5000);
    await torch.turnOff();
    expect(torch.isOn).toBe(false);
    expect(platform.flashlight.on).toBe(false);
    expect(torch.stats.sessionCount).toBe(0);
    expect(torch.stats.totalOnTime).toBe(700);
  });

  it('an outside switch-off releases the wake lock and keeps the session open', async () => {
    const { platform, torch } = await startedTorch();
    await torch.turnOn();
    platform.torchStatus.emit(false);
    expect(torch.isOn).toBe(false);
    expect(platform.wakeLock.held).toBe(false);
    // These 400 ms pass after the outside switch-off and are still booked, since the status event
    // leaves sessionStart set until turnOff closes the session.
    platform.time.advance(400);
    await torch.turnOff();
    expect(torch.stats.sessionCount).toBe(1);
    expect(torch.stats.totalOnTime).toBe(400);
  });

  it('ignores outside events in the pattern modes and values that are not booleans', async () => {
    const { platform, torch } = await startedTorch();
    for (const value of ['true', 1, null, { on: true }]) platform.torchStatus.emit(value);
    expect(torch.isOn).toBe(false);
    await torch.setMode('strobe');
    await torch.turnOn();
    // In a pattern mode the stream also carries the pattern's own switches. Following them would
    // turn isOn off at the first dark phase and stop the pattern.
    platform.torchStatus.emit(false);
    expect(torch.isOn).toBe(true);
    // The provider's error callback does nothing, so an error on the stream must leave the
    // subscription in place.
    platform.torchStatus.fail();
    platform.torchStatus.emit(true);
    expect(platform.torchStatus.subscribers).toBe(1);
  });

  it('a failed write of the total shows the red bar and keeps the count', async () => {
    const { platform, torch } = await startedTorch();
    const bars: string[] = [];
    torch.attachReports((bar) => bars.push(bar.text));
    await torch.turnOn();
    platform.prefs.raw.failWrites = true;
    await torch.turnOff();
    expect(torch.stats.sessionCount).toBe(1);
    // The four values are written inside one saveReported call, so a failing store gives one bar,
    // not one for each key.
    expect(bars).toEqual(['Enregistrement impossible : storage write failed']);
  });
});

describe('shake', () => {
  async function shaking() {
    const ctx = await startedTorch();
    // Readings are dropped before they touch the gravity estimate while shake is off, so every
    // test here needs it on first.
    ctx.torch.toggleShake(true);
    return ctx;
  }

  it('a reading of 20 moves the estimate to 10.829 and toggles', async () => {
    const { platform, torch } = await shaking();
    platform.accelerometer.shake(20);
    await FakeTime.flush();
    // 0.9 × 9.81 + 0.1 × 20 = 10.829. The deviation is measured from this updated estimate: 20 −
    // 10.829 = 9.171, above 4.5, and 20 is above 12.
    expect(torch.gravity).toBeCloseTo(10.829, 10);
    expect(torch.isOn).toBe(true);
  });

  it('a reading of 13 moves it to 10.129 and does not', async () => {
    const { platform, torch } = await shaking();
    platform.accelerometer.shake(13);
    await FakeTime.flush();
    // 0.9 × 9.81 + 0.1 × 13 = 10.129. The reading passes the magnitude limit of 12, but 13 −
    // 10.129 = 2.871 stays under the deviation limit of 4.5.
    expect(torch.gravity).toBeCloseTo(10.129, 10);
    expect(torch.isOn).toBe(false);
  });

  it('a second jolt 200 ms after a toggle does not toggle; one after 700 ms does', async () => {
    const { platform, torch } = await shaking();
    platform.accelerometer.shake(20);
    await FakeTime.flush();
    platform.time.advance(200);
    // The estimate is now about 11.75, so the deviation of about 8.25 would still count as a jolt;
    // the 700 ms spacing alone holds it back.
    platform.accelerometer.shake(20);
    await FakeTime.flush();
    expect(torch.isOn).toBe(true);
    // 200 + 501 = 701 ms since the toggle, just over the strict limit of 700. The jolt held back
    // in between did not restart the spacing.
    platform.time.advance(501);
    platform.accelerometer.emit({ x: 0, y: 0, z: 20 });
    await FakeTime.flush();
    expect(torch.isOn).toBe(false);
  });

  it('with shake off the estimate stays where it was; readings that are not numbers are ignored', async () => {
    const { platform, torch } = await startedTorch();
    platform.accelerometer.shake(20);
    expect(torch.gravity).toBe(9.81);
    torch.toggleShake(true);
    platform.accelerometer.emit({ x: Number.NaN, y: 0, z: 30 });
    platform.accelerometer.emit({ x: '3', y: 0, z: 30 } as never);
    expect(torch.gravity).toBe(9.81);
  });
});

describe('automatic light at threshold 50', () => {
  // The columns are the rule, whether the torch is lit beforehand, the reading and the expected
  // state. A reading of exactly 50 is neither bright nor dark, so those rows keep the state they
  // started with.
  it.each([
    ['autoOn', false, 30, true],
    ['autoOn', true, 80, true],
    ['autoOff', true, 80, false],
    ['autoOff', false, 30, false],
    ['both', true, 80, false],
    ['both', false, 30, true],
    ['off', false, 30, false],
    ['off', true, 80, true],
    ['autoOn', false, 50, false],
    ['autoOff', true, 50, true],
    ['both', false, 50, false],
    ['both', true, 50, true],
  ] as const)('%s, lit %s, a reading of %s lux: lit %s', async (rule, lit, lux, expected) => {
    const { platform, torch } = await startedTorch();
    // Lit before the rule is set. Setting the rule applies it at once, but without a reading
    // ambientLux is −1 and nothing switches until the emit below.
    if (lit) await torch.turnOn();
    torch.setAutoLightMode(rule);
    platform.ambientLight.emit(lux);
    await FakeTime.flush();
    expect(torch.ambientLux).toBe(lux);
    expect(torch.isOn).toBe(expected);
  });

  it('before the first reading nothing happens; non-numbers are ignored', async () => {
    const { platform, torch } = await startedTorch();
    torch.setAutoLightMode('autoOn');
    platform.ambientLight.emit('12');
    platform.ambientLight.emit(Number.NaN);
    platform.ambientLight.emit(null);
    await FakeTime.flush();
    expect(torch.ambientLux).toBe(-1);
    expect(torch.isOn).toBe(false);
    platform.ambientLight.fail();
    // Zero lux is a real reading; negative values alone mean "none yet". It also shows that the
    // stream is still followed after its error.
    platform.ambientLight.emit(0);
    await FakeTime.flush();
    expect(torch.isOn).toBe(true);
  });

  it('a threshold change applies the rule to the last reading and is stored', async () => {
    const { platform, torch } = await startedTorch();
    torch.setAutoLightMode('autoOn');
    platform.ambientLight.emit(120);
    // Clamped to 3000 and then applied to the last reading: 120 was bright against 50 but is dark
    // against 3000, so autoOn lights the torch without a new event.
    torch.setLuxThreshold(5000);
    await FakeTime.flush();
    expect(torch.luxThreshold).toBe(3000);
    expect(torch.isOn).toBe(true);
    expect(platform.prefs.getRaw(LUX_THRESHOLD_KEY)).toBe('3000');
    // The rule is stored as its index in AUTO_LIGHT_MODES, so reordering that list would change
    // the meaning of values already stored.
    expect(platform.prefs.getRaw(AUTO_MODE_KEY)).toBe('2');
  });
});

describe('stored values', () => {
  const read = {
    autoLightMode: (t: TorchProvider) => t.autoLightMode,
    luxThreshold: (t: TorchProvider) => t.luxThreshold,
    shakeEnabled: (t: TorchProvider) => t.shakeEnabled,
    totalOnTime: (t: TorchProvider) => t.stats.totalOnTime,
  };
  // The second column is the raw stored text. Numbers out of range are clamped, so index 7 becomes
  // the last rule and a total of −500 becomes 0, while text of the wrong type or form gives the
  // default.
  it.each([
    [AUTO_MODE_KEY, '7', 'autoLightMode', 'both'],
    [AUTO_MODE_KEY, '-2', 'autoLightMode', 'off'],
    [AUTO_MODE_KEY, '1', 'autoLightMode', 'autoOff'],
    [AUTO_MODE_KEY, '2.5', 'autoLightMode', 'off'],
    [AUTO_MODE_KEY, '"3"', 'autoLightMode', 'off'],
    [LUX_THRESHOLD_KEY, '0.2', 'luxThreshold', 1],
    [LUX_THRESHOLD_KEY, '5000', 'luxThreshold', 3000],
    [LUX_THRESHOLD_KEY, '120.5', 'luxThreshold', 120.5],
    [LUX_THRESHOLD_KEY, 'true', 'luxThreshold', 50],
    [LUX_THRESHOLD_KEY, '{not json', 'luxThreshold', 50],
    [SHAKE_KEY, 'true', 'shakeEnabled', true],
    [SHAKE_KEY, '1', 'shakeEnabled', false],
    [TOTAL_ON_KEY, '-500', 'totalOnTime', 0],
    [TOTAL_ON_KEY, '"12"', 'totalOnTime', 0],
  ] as const)('%s stored as %s: %s is %s', async (key, raw, field, expected) => {
    const { torch } = await startedTorch((p) => p.prefs.setRaw(key, raw));
    expect(read[field](torch)).toBe(expected);
  });

  it('a store that cannot be read leaves the defaults and the torch works', async () => {
    // Each of the four reads catches its own failure and yields null, which restorePrefs turns
    // into the default.
    const { platform, torch } = await startedTorch((p) => (p.prefs.raw.failReads = true));
    expect([torch.shakeEnabled, torch.autoLightMode, torch.luxThreshold]).toEqual([
      false,
      'off',
      50,
    ]);
    await torch.turnOn();
    expect(platform.flashlight.on).toBe(true);
  });

  it('writes the four keys after each setting change', async () => {
    const { platform, torch } = await startedTorch();
    torch.toggleShake(true);
    torch.setAutoLightMode('both');
    torch.setLuxThreshold(51.4545);
    // Each setter queues a write of all four keys behind the previous one, so three rounds have to
    // finish before the store is compared.
    await FakeTime.flush(30);
    expect(
      [SHAKE_KEY, AUTO_MODE_KEY, LUX_THRESHOLD_KEY, TOTAL_ON_KEY].map((k) =>
        platform.prefs.getRaw(k),
      ),
    ).toEqual(['true', '3', '51.4545', '0']);
  });

  it('a choice made while the camera check waits is neither undone nor writes the total over', async () => {
    // Built by hand because ready cannot resolve until the test answers the camera check.
    const platform = createFakePlatform();
    platform.prefs.setRaw(TOTAL_ON_KEY, '9000');
    platform.prefs.setRaw(AUTO_MODE_KEY, '1');
    let answer!: (v: boolean) => void;
    platform.flashlight.isAvailable = () => new Promise((r) => (answer = r));
    const torch = createTorchProvider(platform);
    // Lets init finish the restore and reach isAvailable, which is what assigns answer. The stored
    // total is therefore already in stats when the next setter writes all four keys.
    await FakeTime.flush();
    torch.setAutoLightMode('autoOn');
    await FakeTime.flush(30);
    answer(true);
    await torch.ready;
    expect(torch.autoLightMode).toBe('autoOn');
    expect(platform.prefs.getRaw(TOTAL_ON_KEY)).toBe('9000');
    expect(platform.prefs.getRaw(AUTO_MODE_KEY)).toBe('2');
  });

  it('reads the battery once: a level shows, a failure leaves 100', async () => {
    const { torch: read } = await startedTorch((p) => (p.battery.charge = 37));
    expect(read.batteryLevel).toBe(37);
    const { platform, torch: failed } = await startedTorch(
      (p) => (p.battery.failure = new Error('no battery')),
    );
    // The failure is caught and logged, so batteryLevel keeps its initial 100 and no second read
    // is tried.
    expect(failed.batteryLevel).toBe(100);
    expect(platform.battery.reads).toBe(1);
  });
});

describe('dispose', () => {
  it('lets the sensors, the pattern, the light and the wake lock go', async () => {
    const { platform, torch } = await startedTorch();
    await torch.setMode('sos');
    await torch.turnOn();
    await runFor(platform.time, 100);
    // Called 100 ms into a lit dot, so the flash has to be put out here; the cancelled run will
    // not do it when it wakes.
    torch.dispose();
    await FakeTime.flush();
    const count = platform.flashlight.calls.length;
    // Longer than a whole 6200 ms SOS pass, so a run that had survived dispose would show up as
    // extra calls.
    await runFor(platform.time, 7000);
    expect(platform.flashlight.calls.length).toBe(count);
    expect(platform.flashlight.on).toBe(false);
    expect(platform.wakeLock.held).toBe(false);
    expect(platform.torchStatus.subscribers).toBe(0);
    expect(platform.ambientLight.subscribers).toBe(0);
    expect(platform.accelerometer.subscribers).toBe(0);
  });
});
