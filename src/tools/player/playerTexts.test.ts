/*
 * Fixes the exact wording of the player's times, speeds and sleep timer, chiefly at the edges
 * where rounding or an odd number would show.
 */
import { describe, expect, it } from 'vitest';
import {
  remainingText,
  sleepRemainingText,
  sleepTooltip,
  SPEED_CHOICES,
  speedChipText,
  speedMenuText,
  timeText,
} from './playerTexts';

describe('time texts', () => {
  // 3_725_000 ms is 62 min 5 s, and 62 % 60 leaves "02:05". NaN fails the ms >= 0 test just as -1
  // does.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    // Hours are not shown.
    [3_725_000, '02:05'],
    [3_600_000 + 5 * 60_000 + 3_000, '05:03'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => expect(timeText(ms)).toBe(text));

  it('writes the time left with a minus, "-00:00" with nothing loaded', () => {
    expect(remainingText(0, 0)).toBe('-00:00');
    expect(remainingText(5_000, 12_000)).toBe('-00:07');
    // A position reported past the end never reads as a negative time.
    expect(remainingText(13_000, 12_000)).toBe('-00:00');
  });
});

describe('speed texts', () => {
  it('shows the chip without decimals for whole speeds', () => {
    expect([1, 2, 0.75, 1.25, 0.5].map(speedChipText)).toEqual([
      '1x',
      '2x',
      '0.75x',
      '1.25x',
      '0.5x',
    ]);
  });

  it('lists the seven speeds with one decimal at least and marks the normal one', () => {
    expect(SPEED_CHOICES.map(speedMenuText)).toEqual([
      '0.5x',
      '0.75x',
      '1.0x  (Normal)',
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ]);
  });
});

describe('sleep timer texts', () => {
  // Minutes are cut, not rounded, so the last minute reads 0min. Null means that no timer runs,
  // which is not the same as 0 left.
  it.each([
    [null, 'Sleep Timer'],
    [12 * 60_000 + 59_000, '12min restantes'],
    [59_000, '0min restantes'],
  ])('the button of %s reads %s', (ms, text) => expect(sleepTooltip(ms)).toBe(text));

  // Minutes run past 60 here, unlike in timeText: 90 minutes stay "90min".
  it.each([
    [299_000, '4min 59s restantes'],
    [90 * 60_000, '90min 0s restantes'],
    [0, '0min 0s restantes'],
  ])('the sheet writes %d ms as %s', (ms, text) => expect(sleepRemainingText(ms)).toBe(text));
});
