/*
 * Drives the scanner state with fake camera, detector, clipboard and launcher, and with time moved
 * by hand, to pin down how captures start, stop and report. A test typically calls setup, awaits
 * start, queues detector answers on the reader, then calls tick, which fires the 500 ms timers and
 * lets the promises behind them settle. With nothing queued, a detection stays pending until
 * reader.answer, which is how slow detections are staged. Outcomes are read from the state, the
 * recorded messages and dialogs, and the fakes' counters.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { FakeBarcodeScanning } from '../../platform/barcode/BarcodeReader';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import {
  CAMERA_FAILED,
  CAMERA_REFUSED,
  CAPTURE_EVERY_MS,
  COPIED,
  FOUND_MESSAGE_MS,
  QRScannerScreenState,
} from './QRScannerScreenState';

/**
 * Builds a fresh state for each test, so no timer or message carries over. Dialogs are recorded,
 * not drawn: a test presses "Ouvrir" by calling the recorded open.
 */
function setup() {
  const platform = createFakePlatform();
  const barcodes = new FakeBarcodeScanning();
  const messages: MessageBarInput[] = [];
  const dialogs: { value: string; open: () => Promise<void> }[] = [];
  const state = new QRScannerScreenState({
    camera: platform.camera,
    barcodes,
    clipboard: platform.clipboard,
    launcher: platform.launcher,
    scheduler: platform.scheduler,
    log: platform.log,
    ads: platform.ads,
    settings: platform.settings,
    showMessage: (bar) => messages.push(bar),
    showLinkDialog: (value, open) => dialogs.push({ value, open }),
  });
  const reader = barcodes.reader;
  const grabber = barcodes.grabber;
  /** Moves fake time one tick on and lets the capture it starts run. */
  const tick = async () => {
    platform.time.advance(CAPTURE_EVERY_MS);
    // Capture, detection and copy each wait on a promise, so advancing the clock alone would leave
    // the results unset.
    await FakeTime.flush();
  };
  return { platform, state, reader, grabber, messages, dialogs, tick };
}

const code = (rawValue: string | null, format = 'qr_code') => ({ rawValue, format });

describe('QRScannerScreenState camera', () => {
  it('opens the back camera, then captures every 500 ms while nothing is found', async () => {
    const { platform, state, reader, grabber, tick } = setup();
    await state.start();
    expect(state.cameraReady).toBe(true);
    expect(platform.camera.openCount).toBe(1);
    expect(platform.camera.askedSizes).toEqual([{ width: 1920, height: 1080 }]);
    // Opening the camera only arms the first timer: no picture before 500 ms have passed.
    await FakeTime.flush();
    expect(grabber.taken).toHaveLength(0);
    reader.queued.push([], [code(null), code('later')], new Error('decoder crashed'));
    await tick();
    await tick();
    await tick();
    // No value, a first code without one, a failure: each picture dropped, the loop goes on.
    expect(grabber.taken).toHaveLength(3);
    expect(grabber.taken.every((p) => p.released)).toBe(true);
    expect(state.scanResult).toBeNull();
    expect(platform.log.lines).toEqual(['Erreur capture/scan: Error: decoder crashed']);
    // The failed detection did not break the chain, because a tick arms the next timer without
    // waiting for its capture's outcome.
    await tick();
    expect(grabber.taken).toHaveLength(4);
    state.dispose();
  });

  // The error's name decides: NotAllowedError is a refusal, shown without a log line;
  // NotFoundError is a camera failure, shown and logged once. The last column is that log count.
  it.each([
    ['refused', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), CAMERA_REFUSED, 0],
    ['absent', Object.assign(new Error('none'), { name: 'NotFoundError' }), CAMERA_FAILED, 1],
  ])('shows the %s camera in place of the spinner', async (_name, error, text, logged) => {
    const { platform, state, messages, tick } = setup();
    platform.camera.refuse = error;
    await state.start();
    expect([state.cameraReady, state.cameraFailure]).toEqual([false, text]);
    expect(messages.map((m) => m.text)).toEqual([text]);
    expect(platform.log.lines).toHaveLength(logged);
    await tick();
    expect(platform.time.pendingCount).toBe(0);
  });

  it('releases a camera that opens after the screen closed', async () => {
    const { platform, state } = setup();
    // Not awaited yet: dispose runs while the opening is in flight and has no track to stop, so
    // initializeCamera must stop the track when it arrives.
    const started = state.start();
    state.dispose();
    await started;
    expect(platform.camera.openCount).toBe(0);
    expect(state.cameraReady).toBe(false);
  });
});

describe('QRScannerScreenState capture loop', () => {
  it('stops at a result: copies it, announces it for 3 s, offers an address with a path', async () => {
    const { platform, state, reader, grabber, messages, dialogs, tick } = setup();
    await state.start();
    reader.queued.push([code('https://example.com/menu'), code('ignored')]);
    await tick();
    expect(state.scanResult).toBe('https://example.com/menu');
    expect(platform.clipboard.text).toBe('https://example.com/menu');
    expect(messages.at(-1)).toEqual({
      text: 'Code détecté: https://example.com/menu (copié)',
      durationMs: FOUND_MESSAGE_MS,
    });
    expect(dialogs.map((d) => d.value)).toEqual(['https://example.com/menu']);
    // The tick that took the picture armed another before the result was known. That next tick
    // sees scanResult set, takes nothing and arms nothing, so the count stays at one.
    for (let i = 0; i < 4; i++) await tick();
    expect(grabber.taken).toHaveLength(1);
    expect(platform.time.pendingCount).toBe(0);

    await dialogs[0]!.open();
    expect(platform.launcher.launched).toEqual(['https://example.com/menu']);
  });

  it('offers no dialog for a value without a path, and never opens an unsafe one', async () => {
    const { platform, state, reader, dialogs, tick } = setup();
    await state.start();
    // The path here is +33123456789, without a leading slash. The second value's path is
    // /x/;alert(1), so it does get a dialog, and the launcher is what refuses it.
    reader.queued.push([code('tel:+33123456789')]);
    await tick();
    expect(dialogs).toEqual([]);

    state.restartScan();
    expect(state.scanResult).toBeNull();
    reader.queued.push([code('javascript:/x/;alert(1)')]);
    await tick();
    expect(state.scanResult).toBe('javascript:/x/;alert(1)');
    await dialogs[0]!.open();
    expect(platform.launcher.launched).toEqual([]);
  });

  it('never overlaps two captures, even with two chains ticking', async () => {
    const { state, reader, grabber, tick } = setup();
    await state.start();
    reader.queued.push([code('first')]);
    await tick();
    // "Scanner à nouveau" twice before the ended chain ticked again: chains side by side.
    state.restartScan();
    state.restartScan();
    // Three timers are due: one left by the first tick, one from each restart. The first to fire
    // sets isBusy before its first await, so the other two take no picture.
    await tick();
    expect(reader.pending).toBe(1);
    await tick();
    await tick();
    // The slow detection holds every other tick off.
    expect(grabber.taken).toHaveLength(2);
    reader.answer([]);
    await FakeTime.flush();
    expect(state.isBusy).toBe(false);
    await tick();
    expect(grabber.taken).toHaveLength(3);
    state.dispose();
  });

  it('ends at the next tick once the screen closed, releasing the camera and detector', async () => {
    const { platform, state, reader, grabber, messages, tick } = setup();
    await state.start();
    await tick();
    expect(reader.pending).toBe(1);
    // Cancels the armed timer but not the detection under way. Its late answer is dropped by the
    // isDisposed check, while the finally block still releases the picture.
    state.dispose();
    reader.answer([code('late')]);
    await tick();
    expect(state.scanResult).toBeNull();
    expect(messages).toEqual([]);
    expect(grabber.taken).toHaveLength(1);
    expect(grabber.taken[0]!.released).toBe(true);
    expect([grabber.disposed, reader.closed, platform.camera.openCount]).toEqual([true, true, 0]);
    expect(platform.time.pendingCount).toBe(0);
  });

  it('logs a refused clipboard without a message; "Copier" copies the value again', async () => {
    const { platform, state, reader, messages, tick } = setup();
    await state.start();
    // The value is stored before it is copied, so it survives the rejected write; the rejection
    // skips the message and is logged by captureAndScan.
    platform.clipboard.failWith = new Error('no focus');
    reader.queued.push([code('ABC-123', 'code_39')]);
    await tick();
    expect(state.scanResult).toBe('ABC-123');
    expect(messages).toEqual([]);
    expect(platform.log.lines).toEqual(['Erreur capture/scan: Error: no focus']);
    platform.clipboard.failWith = null;
    await state.copyResult();
    expect(platform.clipboard.text).toBe('ABC-123');
    expect(messages).toEqual([{ text: COPIED }]);
    state.dispose();
  });
});
