/*
 * Checks the phone screen's state against a fake platform, without rendering anything. A test
 * adjusts the fake first, then builds the state, starts the loaders and lets fake time run until
 * they have finished or timed out. It then compares the cells, and often the log, with what the
 * sheet should show. The cases cover a full device, failing or silent reads, the kinds of network
 * link, a browser that tells nothing, and closing during a load. Since the loaders run one after
 * the other, the cells of a later one also prove that an earlier failure did not stop the chain.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { LOADER_LIMIT_MS, PhoneScreenState } from './PhoneScreenState';
import { androidIdText, initialCells, type CellId, type Cells } from './systemInfo';

/**
 * The adjustment comes before the state is built, and nothing is read from the device until
 * start() is called, so the loaders see the adjusted values.
 */
function setUp(adjust: (p: FakePlatform) => void = () => undefined) {
  const platform = createFakePlatform();
  adjust(platform);
  const state = new PhoneScreenState({
    battery: platform.battery,
    device: platform.device,
    log: platform.log,
    scheduler: platform.scheduler,
  });
  return { platform, state };
}

/** Lets every loader run, the time limits included. */
async function settle(platform: FakePlatform): Promise<void> {
  // A silent read ends only when its time limit passes, and the next loader sets its own limit
  // after that. Each round therefore flushes pending promises, so that the current loader is
  // waiting, and then moves the clock by one whole limit. Eight rounds are more than the six
  // loaders need even if each one timed out.
  for (let i = 0; i < 8; i++) {
    await FakeTime.flush(20);
    platform.time.advance(LOADER_LIMIT_MS);
  }
  // Lets the promises released by the last advance run to their end.
  await FakeTime.flush(20);
}

const pick = (cells: Cells, ids: CellId[]) => Object.fromEntries(ids.map((id) => [id, cells[id]]));

describe('the phone information sheet', () => {
  it('starts with the texts before loading, and the first tab', () => {
    const { state } = setUp();
    expect(state.tab).toBe('info');
    // One flag per section of the sheet, so adding a section changes this list.
    expect(state.expanded).toEqual([false, false, false, false, false, false, false]);
    expect(
      pick(state.cells, ['appareil', 'niveau', 'etat', 'wifi', 'coeurs', 'operateur']),
    ).toEqual({
      appareil: 'Chargement...',
      niveau: '0%',
      etat: 'Inconnue',
      wifi: 'Chargement...',
      coeurs: 'Chargement...',
      operateur: 'Non disponible',
    });
    // The display keeps the first eight characters, "Chargeme", and adds three dots.
    expect(androidIdText(state.cells.androidId)).toBe('Chargeme...');
  });

  it('fills every loaded cell from the device, and "Non disponible" for what it does not tell', async () => {
    const { platform, state } = setUp((p) => {
      p.battery.charge = 57;
      p.battery.batteryState = 'charging';
    });
    state.start();
    await settle(platform);
    expect(state.cells).toMatchObject({
      appareil: 'Pixel 7',
      modele: 'Pixel 7',
      systeme: 'Android 14.0.0',
      user: 'Chromium 150',
      fabricant: 'Non disponible',
      empreinte: 'Non disponible',
      niveau: '57%',
      etat: 'charging',
      stockageTotal: '12.3 GB',
      utilise: '1.2 GB',
      libre: '11.1 GB',
      ramTotal: 'environ 8 GB',
      ramUtilisee: 'Non disponible',
      wifi: 'Connecté',
      reseauMobile: 'Non disponible',
      architecture: 'arm 64 bits',
      architectureCpu: 'arm 64 bits',
      processeur: 'Non disponible',
      kernel: 'Non disponible',
      coeurs: '8 cœurs',
      gpu: 'Mali-G710',
      resolution: '1082x2402',
      densite: '420 dpi',
      tauxRafraichissement: '60 Hz',
    });
    // The text for a missing value is shown whole, unlike the loading text, which is cut.
    expect(androidIdText(state.cells.androidId)).toBe('Non disponible');
    // Catches a cell that no loader fills: it would keep its loading text for good.
    expect(Object.values(state.cells)).not.toContain('Chargement...');
    // A value the device does not tell is a normal answer, so it must not be logged as an error.
    expect(platform.log.lines).toEqual([]);
  });

  // Each loader's failure (an error, or no answer in time): its line in the log,
  // its cells as before loading, and the loaders after it still run.
  it.each<[string, (p: FakePlatform) => void, string, CellId[]]>([
    [
      'device',
      (p) => (p.device.failures.device = new Error('hints refused')),
      'Erreur device info: hints refused',
      ['appareil', 'systeme', 'user', 'fabricant', 'architecture'],
    ],
    [
      'battery state',
      (p) => (p.battery.stateFailure = new Error('no state')),
      'Erreur batterie: no state',
      ['niveau', 'etat'],
    ],
    [
      'storage, silent',
      (p) => p.device.silent.add('storage'),
      'Erreur stockage: Délai dépassé',
      ['stockageTotal', 'utilise', 'libre', 'ramTotal', 'ramUtilisee', 'ramLibre'],
    ],
    [
      'refresh rate',
      (p) => (p.device.failures.refreshRate = new Error('no frames')),
      'Erreur écran: no frames',
      ['resolution', 'densite', 'tauxRafraichissement'],
    ],
  ])('a failing %s read is logged and the loaders go on', async (_, fail, line, kept) => {
    const { platform, state } = setUp(fail);
    state.start();
    await settle(platform);
    // Exactly one line, even for the device read that the hardware loader calls again: that loader
    // catches the failure itself, so it is not logged twice.
    expect(platform.log.lines).toEqual([line]);
    // In the battery case the level is read before the state fails, yet "niveau" also stays at its
    // first value, because a loader's cells are applied together or not at all.
    expect(pick(state.cells, kept)).toEqual(pick(initialCells(), kept));
    // The last loader ran whatever failed before it (unless it is the one that failed).
    if (!kept.includes('densite')) expect(state.cells.densite).toBe('420 dpi');
    // Connectivity comes after the device, battery and storage loaders, so this value shows that a
    // failure in one of them did not end the loop.
    expect(state.cells.wifi).toBe('Connecté');
  });

  it.each<[string, string, string, Partial<FakePlatform['device']['link']>]>([
    ['Wi-Fi', 'Connecté', 'Non disponible', { type: 'wifi' }],
    ['a mobile link', 'Déconnecté', '4G', { type: 'cellular', effectiveType: '4g' }],
    ['offline', 'Déconnecté', 'Non disponible', { online: false, type: 'wifi' }],
    ['an unknown link', 'Non disponible', 'Non disponible', { type: 'unknown' }],
    [
      'no link information',
      'Non disponible',
      'Non disponible',
      { type: null, effectiveType: null },
    ],
  ])('reads %s as Wi-Fi "%s", mobile "%s"', async (_, wifi, mobile, link) => {
    // The row's fields are laid over the fake's default link, so a row names only what it changes.
    // In the offline row the type is still "wifi", which shows that being offline outweighs the
    // type.
    const { platform, state } = setUp((p) => (p.device.link = { ...p.device.link, ...link }));
    state.start();
    await settle(platform);
    expect(pick(state.cells, ['wifi', 'reseauMobile'])).toEqual({ wifi, reseauMobile: mobile });
  });

  it('shows "Non disponible" for what a browser without the APIs cannot tell', async () => {
    const { platform, state } = setUp((p) => {
      p.battery.supported = false;
      p.device.details = {
        model: '',
        platform: 'Linux',
        platformVersion: '',
        architecture: 'x86',
        bitness: '',
        browser: '',
      };
      p.device.estimate = null;
      p.device.memory = null;
      p.device.coreCount = null;
      p.device.renderer = null;
      p.device.metrics = null;
      p.device.hz = null;
    });
    state.start();
    await settle(platform);
    expect(
      pick(state.cells, [
        'appareil',
        'systeme',
        'architecture',
        'user',
        'niveau',
        'etat',
        'stockageTotal',
        'ramTotal',
        'coeurs',
        'gpu',
        'resolution',
        'tauxRafraichissement',
      ]),
    ).toEqual({
      appareil: 'Non disponible',
      systeme: 'Linux',
      architecture: 'x86',
      user: 'Non disponible',
      niveau: 'Non disponible',
      etat: 'Non disponible',
      stockageTotal: 'Non disponible',
      ramTotal: 'Non disponible',
      coeurs: 'Non disponible',
      gpu: 'Non disponible',
      resolution: 'Non disponible',
      tauxRafraichissement: 'Non disponible',
    });
    expect(platform.log.lines).toEqual([]);
  });

  it('applies nothing once the screen is closed', async () => {
    const { platform, state } = setUp();
    let changes = 0;
    state.addListener(() => changes++);
    state.start();
    // The first read has already begun, because start() runs up to its first await before
    // returning. Its answer arrives after the closing and must be dropped, and no later loader may
    // begin.
    state.dispose();
    await settle(platform);
    expect(changes).toBe(0);
    expect(state.cells).toEqual(initialCells());
  });

  it('switches tabs and opens and closes sections', () => {
    const { state } = setUp();
    state.setTab('tests');
    state.toggleSection(2);
    expect(state.tab).toBe('tests');
    expect(state.expanded[2]).toBe(true);
    state.toggleSection(2);
    expect(state.expanded[2]).toBe(false);
  });
});
