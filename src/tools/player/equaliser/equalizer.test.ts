/*
 * Checks the player's equaliser state through its public methods, then the texts written beside
 * the controls. The state cases come from a table: each gets a new player, an optional
 * preparation, then the action under test, after which bands, preset index, boost and
 * normalisation are compared together. Two longer tests follow, on the immutability of the bands
 * handed out and on what a restart forgets. The text tests need no player, since those functions
 * depend on their argument alone.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerProvider } from '../PlayerProvider';
import { makePlayer } from '../testing';
import { bandGainText, bassBoostText, EqualizerService } from './EqualizerService';

/**
 * Written out rather than read from `equaliserPresets[1]`, so a changed gain in that table makes
 * the cases fail.
 */
const ROCK = [4, 3, -1, -2, 0, 2, 4, 5, 5, 4];
const FLAT = Array<number>(10).fill(0);

/**
 * One row of the table. The optional expectations are not all treated alike: a missing `boost` or
 * `normalize` is still checked, against 0 and false, while a missing `notifies` is not checked.
 */
interface EqCase {
  name: string;
  /**
   * Runs before the listener is attached, so its own notifications are not counted.
   */
  given?: (p: PlayerProvider) => void;
  act: (p: PlayerProvider) => void;
  bands: number[];
  /**
   * An index into the presets, or -1 when none is selected.
   */
  preset: number;
  boost?: number;
  normalize?: boolean;
  /** Notifications of `act`, when they matter. */
  notifies?: number;
}

const cases: EqCase[] = [
  {
    name: 'a preset sets every band and selects its chip',
    act: (p) => p.applyPreset(1),
    bands: ROCK,
    preset: 1,
  },
  {
    name: 'moving a band after a preset leaves no chip selected',
    given: (p) => p.applyPreset(1),
    // Band 4 is the fifth, 500 Hz: Rock's 0 becomes 2.5 and the nine other gains stay.
    act: (p) => p.setEqBand(4, 2.5),
    bands: [4, 3, -1, -2, 2.5, 2, 4, 5, 5, 4],
    preset: -1,
  },
  {
    name: 'a gain over the range is held at +12, under it at -12',
    act: (p) => {
      p.setEqBand(3, 20);
      p.setEqBand(9, -30);
    },
    bands: [0, 0, 0, 12, 0, 0, 0, 0, 0, -12],
    preset: -1,
  },
  {
    name: 'an unknown band does nothing and tells nobody',
    // The three ways to miss a band: one past the last index, below the first, and between two.
    act: (p) => {
      p.setEqBand(10, 1);
      p.setEqBand(-1, 1);
      p.setEqBand(1.5, 1);
    },
    bands: FLAT,
    preset: 0,
    notifies: 0,
  },
  {
    name: 'an unknown preset does nothing and tells nobody',
    given: (p) => p.applyPreset(1),
    // 10 is one past the last preset. -1 is the value that reports a hand-made setting, and it
    // cannot be applied as a preset.
    act: (p) => {
      p.applyPreset(10);
      p.applyPreset(-1);
    },
    bands: ROCK,
    preset: 1,
    notifies: 0,
  },
  {
    name: 'the bass boost raises the three lowest bands and keeps the preset',
    given: (p) => p.applyPreset(1),
    // The boost replaces the three lowest gains, it is not added to them: Rock's 4, 3, -1 become
    // 10, 9, 7, where a sum would not give the same step for each band.
    act: (p) => p.setBassBoost(10),
    bands: [10, 9, 7, -2, 0, 2, 4, 5, 5, 4],
    preset: 1,
    boost: 10,
  },
  {
    name: 'a bass boost over 10 is held at 10',
    given: (p) => p.applyPreset(1),
    act: (p) => p.setBassBoost(12),
    bands: [10, 9, 7, -2, 0, 2, 4, 5, 5, 4],
    preset: 1,
    boost: 10,
  },
  {
    name: 'a negative bass boost is held at 0',
    given: (p) => p.applyPreset(1),
    // Held at 0, the boost still writes its three bands, so they become 0, 0, 0 and Rock's 4, 3,
    // -1 do not come back.
    act: (p) => p.setBassBoost(-4),
    bands: [0, 0, 0, -2, 0, 2, 4, 5, 5, 4],
    preset: 1,
    boost: 0,
  },
  {
    name: 'a preset after a bass boost keeps the boost value',
    given: (p) => p.setBassBoost(5),
    // The preset overwrites the bands the boost had raised, and the boost is not applied again:
    // the gains are plain Pop while `bassBoost` still says 5.
    act: (p) => p.applyPreset(2),
    bands: [-1, 2, 4, 4, 2, -1, -2, -2, -1, -1],
    preset: 2,
    boost: 5,
  },
  {
    name: 'reset flattens, selects "Normal", drops the boost and keeps the normalisation',
    // Moves all four values away from their defaults first, so a reset that forgot one of them
    // would show.
    given: (p) => {
      p.toggleNormalizeVolume();
      p.applyPreset(5);
      p.setBassBoost(6);
      p.setEqBand(7, -3);
    },
    act: (p) => p.resetEqualizer(),
    bands: FLAT,
    preset: 0,
    boost: 0,
    normalize: true,
  },
];

describe('equaliser state of the player', () => {
  it.each(cases)('$name', async (c) => {
    const { player, platform } = await makePlayer();
    // Counted before `given`, so the preparation too must leave the audio engine alone.
    const engineCalls = platform.audio.calls.length;
    c.given?.(player);
    let notified = 0;
    player.addListener(() => notified++);
    c.act(player);
    // Compared to within half a billionth, since a computed gain may differ from the written
    // decimal in its last binary digits.
    player.eqBands.forEach((gain, i) => expect(gain, `band ${i}`).toBeCloseTo(c.bands[i]!, 9));
    // The loop above runs over the player's own bands, so a list that is too short would pass it;
    // the length closes that gap.
    expect(player.eqBands).toHaveLength(10);
    expect(player.presetIndex).toBe(c.preset);
    expect(player.bassBoost).toBe(c.boost ?? 0);
    expect(player.normalizeVolume).toBe(c.normalize ?? false);
    // Tested against `undefined` because an expected count of 0 must be checked as well.
    if (c.notifies !== undefined) expect(notified).toBe(c.notifies);
    // The equaliser is state for its screens only: the sound is not touched.
    expect(platform.audio.calls.length).toBe(engineCalls);
  });

  // The array taken before the five changes must still be flat after them, which shows that a
  // change puts a new array in place instead of writing into the old one.
  it('hands out bands that cannot be changed in place, and each change notifies once', async () => {
    const { player } = await makePlayer();
    let notified = 0;
    player.addListener(() => notified++);
    const bands = player.eqBands;
    expect(Object.isFrozen(bands)).toBe(true);
    player.setEqBand(0, 3);
    player.applyPreset(3);
    player.setBassBoost(2);
    player.resetEqualizer();
    player.toggleNormalizeVolume();
    expect(notified).toBe(5);
    expect(bands).toEqual(FLAT);
  });

  it('a new player (a restart) is flat, "Normal", unboosted and not normalising', async () => {
    const first = await makePlayer();
    first.player.applyPreset(1);
    first.player.setBassBoost(4);
    first.player.toggleNormalizeVolume();
    // Built on the first player's platform, so anything the first one had stored there could be
    // read back by the second.
    const { player } = await makePlayer(first.platform);
    expect([player.eqBands, player.presetIndex, player.bassBoost, player.normalizeVolume]).toEqual([
      FLAT,
      0,
      0,
      false,
    ]);
  });
});

describe('equaliser texts', () => {
  it.each([
    [31, '31'],
    [500, '500'],
    [1000, '1k'],
    [1500, '1k'],
    [16000, '16k'],
  ])('freqLabel(%d) is %s', (hz, label) => {
    expect(EqualizerService.freqLabel(hz)).toBe(label);
  });

  // The sign follows the gain before rounding, hence "+0" for 0.3 but a bare "0" for -0.3. Halves
  // go away from zero: -2.5 reads "-3", where `Math.round` would give -2.
  it.each([
    [0.3, '+0'],
    [0, '0'],
    [-0.3, '0'],
    [-2.5, '-3'],
    [-2.6, '-3'],
    [2.5, '+3'],
    [12, '+12'],
  ])('a gain of %d reads %s', (gain, text) => {
    expect(bandGainText(gain)).toBe(text);
  });

  it.each([
    [0, '+0 dB'],
    [6.5, '+7 dB'],
    [10, '+10 dB'],
  ])('a bass boost of %d reads %s', (boost, text) => {
    expect(bassBoostText(boost)).toBe(text);
  });
});
