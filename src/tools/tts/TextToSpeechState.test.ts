/*
 * Drives the screen state with a TtsService behind it, both on a fake platform, to check which
 * saves show an interstitial. setup() replaces synthesis by a small file write that can be made to
 * fail, then hands out open() for a started screen and save() for one attempt. One service serves
 * the successive screens of a test, so a count that starts over can only come from the new state
 * object.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import type { FakeTtsEngine } from '../../platform/tts/FakeTtsEngine';
import { FAILURE_RED, SUCCESS_GREEN, TextToSpeechState } from './TextToSpeechState';
import { createTtsService } from './TtsService';

async function setup() {
  const platform = createFakePlatform();
  platform.ads.autoAnswer = 'load';
  const service = createTtsService(platform);
  const tts = platform.ttsClients[0] as FakeTtsEngine;
  let fail = false;
  tts.synthesize = async (_text, path) => {
    if (fail) throw new Error('espeak en panne');
    await platform.deviceFolders.writeBytes(path, new Uint8Array([1]));
  };
  service.folderPicker = async () => '/Documents/Audios';
  await service.ready;
  const messages: { text: string; color: string }[] = [];
  const open = async () => {
    const state = new TextToSpeechState({
      ads: platform.ads,
      settings: platform.settings,
      log: platform.log,
      service,
      showMessage: (bar) => messages.push(bar),
    });
    state.start();
    // Loading the interstitial first awaits the settings; the flush lets the ad arrive before the
    // first save.
    await FakeTime.flush();
    return state;
  };
  const save = async (state: TextToSpeechState, ok = true) => {
    fail = !ok;
    // The service names files after the clock, so moving the time gives each save its own path.
    platform.time.advance(1);
    service.textController.text = 'Bonjour';
    await state.save();
  };
  const shown = () => platform.ads.of('interstitial').filter((r) => r.shown > 0).length;
  return { platform, open, save, shown, messages };
}

describe('the save flow of the screen', () => {
  it('shows the interstitial at every third success; failures do not count', async () => {
    const { open, save, shown, messages, platform } = await setup();
    const state = await open();
    await save(state);
    await save(state, false);
    await save(state);
    expect(shown()).toBe(0);
    await save(state);
    expect(shown()).toBe(1);
    // The replacement is requested after another settings read, hence the flush; the two requests
    // are the one from start() and this one.
    await FakeTime.flush();
    // A new interstitial was requested as soon as the first was shown.
    expect(platform.ads.of('interstitial')).toHaveLength(2);
    expect(messages.map((m) => [m.text, m.color])).toEqual([
      ['Sauvegarde réussie !', SUCCESS_GREEN],
      ['Échec de la sauvegarde.', FAILURE_RED],
      ['Sauvegarde réussie !', SUCCESS_GREEN],
      ['Sauvegarde réussie !', SUCCESS_GREEN],
    ]);
  });

  it('counts again from zero at each opening, and releases its ads when closed', async () => {
    const { open, save, shown, platform } = await setup();
    const first = await open();
    await save(first);
    await save(first);
    first.dispose();
    expect(platform.ads.requests.every((r) => r.disposed || r.kind === 'appOpen')).toBe(true);
    const second = await open();
    await save(second);
    await save(second);
    expect(shown()).toBe(0);
    await save(second);
    expect(shown()).toBe(1);
  });

  it('shows nothing at the third success when no interstitial is loaded', async () => {
    const { open, save, shown, platform } = await setup();
    // Must precede open(), because start() already requests the ad.
    platform.ads.autoAnswer = 'fail';
    const state = await open();
    for (let i = 0; i < 3; i++) await save(state);
    // The count reaches 3 without an ad, so the next chance comes at the sixth success, not the
    // fourth.
    expect([shown(), state.saveCount]).toEqual([0, 3]);
  });
});
