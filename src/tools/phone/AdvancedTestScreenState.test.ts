/*
 * Runs the page state against fake devices and a fake clock, and checks the texts, progress, live
 * readings and device calls that come out. A helper builds the state with its own platform and
 * returns a function that moves time on in small steps, so runs of many seconds finish at once.
 * The cases start a run without awaiting it, let a chosen span pass, then read the state or the
 * calls a fake recorded. Some set a fault before the state is built; others stop the run or close
 * the page halfway to see what is released.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { NoFlashlightError } from '../../platform/torch/Flashlight';
import { AdvancedTestScreenState, STOPPED_TEXT, WAITING_TEXT } from './AdvancedTestScreenState';
import type { CpuBench, PhaseResult } from './cpuBench';
import { NO_SENSOR_DATA } from './deviceTests';
import { TEST_SECTIONS } from './testCatalogue';

/**
 * Answers a phase at once with a fixed result and records the durations asked for. With 1,000,000
 * units in 800 ms the benchmark case expects 1,000,000 / 0.8 = 1,250,000 points.
 */
class FakeBench implements CpuBench {
  result: PhaseResult = { units: 1_000_000, ms: 800 };
  phases: number[] = [];
  disposed = false;
  async runPhase(ms: number): Promise<PhaseResult> {
    this.phases.push(ms);
    return this.result;
  }
  dispose(): void {
    this.disposed = true;
  }
}

function setUp(
  title: string,
  category = 'hardware',
  adjust: (p: FakePlatform) => void = () => undefined,
) {
  // Months count from 0, so this is 1 January at 14:03:25 local time. The generic test prints the
  // time of day, which after its 2 s reads 14:03:27.
  const platform = createFakePlatform(new Date(2025, 0, 1, 14, 3, 25));
  // Faults are set before the state exists, so a run meets them from its first call.
  adjust(platform);
  const bench = new FakeBench();
  const state = new AdvancedTestScreenState({
    title,
    category,
    clock: platform.clock,
    scheduler: platform.scheduler,
    flashlight: platform.flashlight,
    haptics: platform.haptics,
    battery: platform.battery,
    accelerometer: platform.accelerometer,
    gyroscope: platform.gyroscope,
    magnetometer: platform.magnetometer,
    geolocation: platform.geolocation,
    camera: platform.camera,
    device: platform.device,
    cpuBench: bench,
  });
  /** Lets `ms` pass in 100 ms steps, promise continuations running between them. */
  const pass = async (ms: number) => {
    // Runs the continuations already queued, so that a test just started has set its next timer
    // before the clock moves.
    await FakeTime.flush(20);
    for (let t = 0; t < ms; t += 100) {
      // The last step takes only what is left: for 250 ms the steps are 100, 100 and 50. In one
      // big jump, a test that waits several times in a row could not set its second timer until
      // the whole span was gone.
      platform.time.advance(Math.min(100, ms - t));
      await FakeTime.flush(20);
    }
  };
  return { platform, state, bench, pass };
}

/** Starts a run, then records every result text it shows until `ms` have passed. */
async function texts(
  state: AdvancedTestScreenState,
  pass: (ms: number) => Promise<void>,
  ms: number,
) {
  const seen: string[] = [];
  // Added before the run starts, so the first entry is "Initialisation du test..."; callers that
  // do not need it use slice(1).
  state.addListener(() => {
    // Progress ticks notify with the text unchanged, so a text is kept only when it differs from
    // the last one. One that returns later, such as the second "Flash ON", is recorded again.
    if (seen.at(-1) !== state.statusText) seen.push(state.statusText);
  });
  // Not awaited: the run ends only when the fake clock moves, which happens on the next line, so
  // awaiting here would hang.
  void state.runTest();
  await pass(ms);
  return seen;
}

/**
 * First text of the 18 titles that have a test of their own. A title missing here is expected to
 * show the generic text, so a new dedicated test needs an entry too.
 */
const FIRST_TEXTS: Record<string, string> = {
  'Lampe Torche': '🔦 Test de la lampe torche...',
  Flash: '⚡ Test du flash...',
  'Test Vibration': '📳 Test du vibreur...',
  Batterie: '🔋 Analyse de la batterie...',
  Accéléromètre: '📊 Test accéléromètre en cours...\nBougez votre téléphone pour voir les données.',
  Gyroscope: '🌀 Test gyroscope en cours...\nFaites tourner votre téléphone pour voir les données.',
  Magnétomètre: '🧲 Test magnétomètre en cours...\nApprochez des objets métalliques.',
  'Test GPS': '📍 Recherche du signal GPS...',
  'Caméra Arrière': '📷 Initialisation de la caméra...',
  'Caméra Avant': '📷 Initialisation de la caméra...',
  'Test Micro': '🎤 Test du microphone...',
  'Haut-parleur': '🔊 Test du haut-parleur...',
  Bluetooth: '🔵 Test Bluetooth...',
  'Wi-Fi Scanner': '📡 Scan des réseaux Wi-Fi...',
  'Écran Tactile': "👆 Test de l'écran tactile...",
  'Test Couleurs': '🌈 Test des couleurs...',
  'Test RAM': '🧠 Analyse de la RAM...',
  'CPU Benchmark': '🚀 Benchmark CPU en cours...',
};

describe('the test runner', () => {
  it('dispatches each of the 48 tiles by its title; the other 30 run the generic test', () => {
    const tiles = TEST_SECTIONS.flatMap((s) => s.tiles);
    expect(tiles).toHaveLength(48);
    let generic = 0;
    for (const tile of tiles) {
      const { state } = setUp(tile.title, tile.category);
      expect(state.statusText).toBe(WAITING_TEXT);
      // Every test writes its first text at once, before the page is next drawn.
      void state.runTest();
      // For a title without an entry, such as "Enregistreur", this gives "🔄 Test Enregistreur en
      // cours...". It can be read without letting time pass because runTest calls the test
      // synchronously, up to its first wait.
      const expected = FIRST_TEXTS[tile.title] ?? `🔄 Test ${tile.title} en cours...`;
      if (!(tile.title in FIRST_TEXTS)) generic++;
      expect(state.statusText, tile.title).toBe(expected);
      state.dispose();
    }
    // 48 tiles less the 18 entries above. Without this count, a renamed tile that fell through to
    // the generic test would still pass the loop.
    expect(generic).toBe(30);
  });

  it('shows the page for the title and the category', () => {
    // Columns are title, category, colour, whether the run can be stopped, and icon. The colour
    // follows the category, the last two the title; the last row shows what an unknown title and
    // category get.
    const table: [string, string, string, boolean, string][] = [
      ['Accéléromètre', 'sensor', '#2196F3', true, 'sensors'],
      ['Test GPS', 'network', '#4CAF50', true, 'location_on'],
      ['Enregistreur', 'utility', '#FF9800', true, 'mic'],
      ['Température', 'performance', '#009688', false, 'thermostat'],
      ['Inconnu', 'other', '#9E9E9E', false, 'phone_android'],
    ];
    for (const [title, category, color, stoppable, icon] of table) {
      const { state } = setUp(title, category);
      expect([state.color, state.canStop, state.icon], title).toEqual([color, stoppable, icon]);
    }
    expect(setUp('Gyroscope').state.description).toMatch(/^Mesure la vitesse de rotation/);
    expect(setUp('Batterie').state.description).toBeNull();
  });

  it('fills the bar by 0.02 a tick, cut toward zero, full at the 50th tick', async () => {
    const { platform, state, pass } = setUp('CPU Benchmark', 'performance');
    void state.runTest();
    // Eleven ticks should give 0.22, but adding 0.02 repeatedly in floating point lands just below
    // it, and the cut toward zero leaves 21. Rounding would show 22.
    await pass(1100);
    expect(state.percent).toBe(21);
    // 1100 + 3900 = 5000 ms is the 50th tick. The bar is full while the benchmark, which takes 6
    // s, still runs: it measures time, not work.
    await pass(3900);
    expect(state.progress).toBe(1);
    expect(state.isRunning).toBe(true);
    // The progress interval has already cancelled itself here, so the drop checked below must come
    // from the timers of the benchmark itself.
    const pending = platform.time.pendingCount;
    await pass(1000);
    expect(state.isRunning).toBe(false);
    expect(platform.time.pendingCount).toBeLessThan(pending);
    expect(state.statusText).toMatch(/^✅ Benchmark CPU terminé/);
  });

  it('after "Arrêter" the stopped test still writes, until a new run starts', async () => {
    const { state, pass } = setUp('Enregistreur', 'utility');
    void state.runTest();
    await pass(500);
    state.stopTest();
    expect([state.isRunning, state.statusText, state.realtimeData]).toEqual([
      false,
      STOPPED_TEXT,
      '',
    ]);
    // 500 + 1600 = 2100 ms passes the 2 s the generic test needs. No newer run has started, so the
    // result of the stopped one replaces the stop text.
    await pass(1600);
    expect(state.statusText).toMatch(/^✅ Test Enregistreur simulé !/);

    void state.runTest();
    await pass(500);
    state.stopTest();
    // The old run is 500 + 300 = 800 ms old when the new one starts, so it ends 1200 ms into the
    // new one, within the 1300 ms below. The new run ends at 1300 + 700 = 2000 ms.
    await pass(300);
    void state.runTest();
    // The stopped run ends now: neither its result nor its end reaches the new run.
    await pass(1300);
    expect(state.statusText).toBe('🔄 Test Enregistreur en cours...');
    expect(state.isRunning).toBe(true);
    await pass(700);
    expect(state.statusText).toMatch(/^✅ Test Enregistreur simulé !/);
    expect(state.isRunning).toBe(false);
  });

  it('reports an error a test does not handle as the runner error', async () => {
    const { state, bench, pass } = setUp('CPU Benchmark', 'performance');
    // Replaces the method on this one bench. The first phase has begun by 1100 ms, and its
    // rejection travels through the CPU test to the catch in runTest.
    bench.runPhase = () => Promise.reject(new Error('worker crashed'));
    void state.runTest();
    await pass(1100);
    expect(state.statusText).toBe('❌ Erreur lors du test: worker crashed');
    expect(state.isRunning).toBe(false);
  });

  it('runs the generic test with the time of day', async () => {
    const { state, pass } = setUp('Test Écouteurs', 'media');
    expect(await texts(state, pass, 2000)).toEqual([
      'Initialisation du test...',
      '🔄 Test Test Écouteurs en cours...',
      '✅ Test Test Écouteurs simulé !\n• État: Fonctionnel\n• Performance: Bonne\n• Dernière vérification: 14:03:27\nNote: Implémentation spécifique requise',
    ]);
  });

  it('runs the CPU benchmark on the measured workload, five phases in 6 s', async () => {
    const { state, bench, pass } = setUp('CPU Benchmark', 'performance');
    const seen = await texts(state, pass, 6000);
    expect(seen.slice(1)).toEqual([
      '🚀 Benchmark CPU en cours...',
      '⚡ Test CPU: Phase 1/5',
      '⚡ Test CPU: Phase 2/5',
      '⚡ Test CPU: Phase 3/5',
      '⚡ Test CPU: Phase 4/5',
      '⚡ Test CPU: Phase 5/5',
      '✅ Benchmark CPU terminé !\n• Score: 1,250,000 points\n• Cœurs: 8',
    ]);
    // The bench answers at once, so the 6 s come from the test's own waits and not from the 5 ×
    // 800 = 4000 ms of work asked for.
    expect(bench.phases).toEqual([800, 800, 800, 800, 800]);
    state.dispose();
    expect(bench.disposed).toBe(true);
  });

  it('fills the screen with each colour during its text, and with none after', async () => {
    const { state, pass } = setUp('Test Couleurs');
    const fills: (string | null)[] = [];
    state.addListener(() => {
      // The list starts empty, so at(-1) is undefined and the first notification records null;
      // after that only changes count.
      if (fills.at(-1) !== state.screenColor) fills.push(state.screenColor);
    });
    void state.runTest();
    await pass(6000);
    expect(fills).toEqual([null, '#FF0000', '#00FF00', '#0000FF', '#FFFFFF', '#000000', null]);
    expect(state.statusText).toBe(
      '✅ Test couleurs terminé !\n• Couleurs affichées: Rouge, Vert, Bleu, Blanc, Noir',
    );
    const again = setUp('Test Couleurs');
    void again.state.runTest();
    // At 2.5 s the second colour is showing, so closing here checks that the fill goes away in the
    // middle of a run and not only at the test's own last step.
    await again.pass(2500);
    expect(again.state.screenColor).toBe('#00FF00');
    again.state.dispose();
    expect(again.state.screenColor).toBeNull();
  });

  it.each([
    [4, '✅ Test RAM terminé !\n• RAM totale: environ 4 GB'],
    [null, '✅ Test RAM terminé !\n• RAM totale: Non disponible'],
  ])('tells the memory the browser gives (%s)', async (memory, text) => {
    const { state, pass } = setUp('Test RAM', 'performance', (p) => (p.device.memory = memory));
    void state.runTest();
    await pass(2000);
    expect(state.statusText).toBe(text);
  });
});

describe('the torch and flash tests', () => {
  // Each row holds the case name, the fault, the last text and the on/off calls the torch
  // received. A call that fails is recorded as well, which is why the NoFlashlightError row still
  // lists one true and the stuck torch a second false.
  it.each<[string, (p: FakePlatform) => void, string, boolean[]]>([
    [
      'lights and darkens the torch',
      () => undefined,
      "✅ Test lampe torche réussi !\nLa lampe s'est allumée et éteinte correctement.",
      [true, false],
    ],
    [
      'says when there is no torch, and switches nothing',
      (p) => (p.flashlight.available = false),
      '⚠️ Aucun flash détecté sur cet appareil.\nTest lampe torche non applicable.',
      [],
    ],
    [
      'reads "has no flashlight" as no flash',
      (p) => (p.flashlight.failEnable = new NoFlashlightError()),
      '⚠️ Cet appareil/caméra ne dispose pas de flash.\nTest lampe torche non applicable.',
      [true],
    ],
    [
      'puts the torch out once more when it would not go dark',
      (p) => (p.flashlight.failDisable = new Error('stuck')),
      '❌ Erreur test lampe torche: stuck',
      [true, false, false],
    ],
  ])('%s', async (_, adjust, last, switches) => {
    const { platform, state, pass } = setUp('Lampe Torche', 'hardware', adjust);
    void state.runTest();
    await pass(4000);
    expect(state.statusText).toBe(last);
    expect(platform.flashlight.calls.map((c) => c.on)).toEqual(switches);
    expect(state.isRunning).toBe(false);
  });

  // The number is a moment at which that test has the torch on, asserted before the page closes; a
  // change to the test's timing may need a new value.
  it.each([
    ['Lampe Torche', 1500],
    ['Flash', 2200],
  ])('%s: closing the page while lit puts the torch out at once', async (title, at) => {
    const { platform, state, pass } = setUp(title);
    void state.runTest();
    await pass(at);
    expect(platform.flashlight.on).toBe(true);
    state.dispose();
    // Only continuations run and the clock stands still, so the torch goes dark because dispose
    // cuts the wait short, not because the wait ran out.
    await FakeTime.flush(20);
    expect(platform.flashlight.on).toBe(false);
    const calls = platform.flashlight.calls.length;
    await pass(3000);
    expect(platform.flashlight.calls).toHaveLength(calls);
  });

  it('gives up on a torch that does not answer, and puts it out if it lights later', async () => {
    const { platform, state, pass } = setUp(
      'Lampe Torche',
      'hardware',
      (p) => (p.flashlight.hold = true),
    );
    void state.runTest();
    // The fake leaves the switch-on request unanswered. After 31 s the test has given up and its
    // run is over, while the request is still open.
    await pass(31_000);
    expect(state.statusText).toBe('❌ Erreur test lampe torche: La lampe ne répond pas');
    expect(state.isRunning).toBe(false);
    // Holding ends first, so that the switch-off which follows the late light is not held as well;
    // release then lets the old request through.
    platform.flashlight.hold = false;
    platform.flashlight.release();
    await pass(100);
    expect(platform.flashlight.calls.map((c) => c.on)).toEqual([true, false]);
    expect(platform.flashlight.on).toBe(false);
  });

  it('blinks the flash twice', async () => {
    const { platform, state, pass } = setUp('Flash', 'media');
    const seen = await texts(state, pass, 3000);
    expect(seen.slice(1)).toEqual([
      '⚡ Test du flash...',
      '💡 Flash ON',
      '⚫ Flash OFF',
      '💡 Flash ON',
      '✅ Test flash réussi !\nLe flash clignote correctement.',
    ]);
    // Four calls although "Flash OFF" is shown once: after the second switch-off the result text
    // comes directly.
    expect(platform.flashlight.calls.map((c) => c.on)).toEqual([true, false, true, false]);
  });
});

describe('the vibration and battery tests', () => {
  it.each<[string, (p: FakePlatform) => void, string, unknown[]]>([
    [
      'vibrates short then long',
      () => undefined,
      '✅ Test vibration réussi !\nLe vibreur fonctionne correctement.',
      [200, 800],
    ],
    [
      'says there is no vibrator',
      (p) => (p.haptics.vibrator = false),
      '❌ Aucun vibreur détecté sur ce dispositif',
      [],
    ],
    [
      'reports the refusal',
      (p) => (p.haptics.failure = new Error('Vibration refusée')),
      '❌ Erreur test vibration: Vibration refusée',
      [],
    ],
  ])('%s', async (_, adjust, last, events) => {
    const { platform, state, pass } = setUp('Test Vibration', 'hardware', adjust);
    void state.runTest();
    await pass(3000);
    expect(state.statusText).toBe(last);
    expect(platform.haptics.events).toEqual(events);
  });

  // The first two rows use neighbouring charges: 20 % is expected to read "Faible" and 21 %
  // "Bonne". An unsupported browser and a failing read share one error prefix.
  it.each<[string, (p: FakePlatform) => void, string]>([
    [
      'a low battery',
      (p) => {
        p.battery.charge = 20;
        p.battery.batteryState = 'discharging';
      },
      '✅ Informations batterie:\n• Niveau: 20%\n• État: En décharge\n• Santé: Faible\n• Température: Non disponible',
    ],
    [
      'a charging battery',
      (p) => {
        p.battery.charge = 21;
        p.battery.batteryState = 'charging';
      },
      '✅ Informations batterie:\n• Niveau: 21%\n• État: En charge\n• Santé: Bonne\n• Température: Non disponible',
    ],
    [
      'a browser without the battery',
      (p) => (p.battery.supported = false),
      '❌ Erreur lecture batterie: Batterie non disponible dans ce navigateur',
    ],
    [
      'a failing read',
      (p) => (p.battery.stateFailure = new Error('gone')),
      '❌ Erreur lecture batterie: gone',
    ],
  ])('reports %s', async (_, adjust, last) => {
    const { state, pass } = setUp('Batterie', 'hardware', adjust);
    void state.runTest();
    await pass(2000);
    expect(state.statusText).toBe(last);
  });
});

describe('the motion sensor tests', () => {
  it('shows each reading live and gives the verdict after 5 s', async () => {
    const { platform, state, pass } = setUp('Magnétomètre', 'sensor');
    void state.runTest();
    await pass(100);
    expect(state.realtimeData).toBe('En attente...');
    // The magnitude is √(3² + 4² + 12²) = √169 = 13. The reading reaches the subscriber during
    // emit, so the live block can be checked without letting time pass.
    platform.magnetometer.emit(3, -4, 12);
    expect(state.realtimeData).toBe('X: 3.00 μT\nY: -4.00 μT\nZ: 12.00 μT\nMagnitude: 13.00 μT');
    await pass(4900);
    expect(state.statusText).toBe(
      '✅ Test magnétomètre réussi !\nLe capteur magnétique répond aux variations.',
    );
    // The live block goes on following the sensor after the run.
    platform.magnetometer.emit(0, 0, 1);
    expect(state.realtimeData).toMatch(/^X: 0.00 μT/);
    state.dispose();
    expect(platform.magnetometer.subscribers).toBe(0);
  });

  it('without any reading says no data came, and keeps "En attente..."', async () => {
    const { state, pass } = setUp('Accéléromètre', 'sensor');
    void state.runTest();
    // With no reading emitted, the verdict after 5 s must be the no-data text and not a success.
    // The live block keeps its placeholder, since only a reading would replace it.
    await pass(5000);
    expect(state.statusText).toBe(NO_SENSOR_DATA);
    expect(state.realtimeData).toBe('En attente...');
  });

  it('"Arrêter" cancels the sensor and no verdict follows; a new run replaces the subscription', async () => {
    const { platform, state, pass } = setUp('Gyroscope', 'sensor');
    void state.runTest();
    await pass(100);
    platform.gyroscope.emit(0.1, -0.256, 1);
    expect(state.realtimeData).toBe('X: 0.10 rad/s\nY: -0.26 rad/s\nZ: 1.00 rad/s');
    state.stopTest();
    expect(platform.gyroscope.subscribers).toBe(0);
    // The stopped run's 5 s pass in full, yet unlike the generic test it must leave the stop text
    // alone.
    await pass(5000);
    expect([state.statusText, state.realtimeData]).toEqual([STOPPED_TEXT, '']);

    void state.runTest();
    await pass(5000);
    // The run before this one has given its verdict but still holds its subscription. The new run
    // has to cancel that first, or two subscribers would write to the live block.
    void state.runTest();
    await pass(100);
    expect(platform.gyroscope.subscribers).toBe(1);
  });
});

describe('the location test', () => {
  const success =
    '✅ Test GPS réussi !\n📍 Position acquise:\n• Latitude: 48.856600°\n• Longitude: 2.352200°\n• Précision: 5.0m\n• Altitude: 35.0m';
  // The number is how often permission was requested. Among these rows only "denied" leads to a
  // request; "undetermined" and "deniedForever" go straight to reading the position. In the fake,
  // permission is the state found first and requested the answer to the request.
  it.each<[string, (p: FakePlatform) => void, string, number]>([
    ['granted', () => undefined, success, 0],
    ['undetermined', (p) => (p.geolocation.permission = 'undetermined'), success, 0],
    ['denied for ever', (p) => (p.geolocation.permission = 'deniedForever'), success, 0],
    ['denied, then granted', (p) => (p.geolocation.permission = 'denied'), success, 1],
    [
      'denied twice',
      (p) => {
        p.geolocation.permission = 'denied';
        p.geolocation.requested = 'denied';
      },
      '❌ Permission GPS refusée',
      1,
    ],
    [
      'a failing position',
      (p) =>
        (p.geolocation.failure = new Error('Position indisponible (localisation désactivée ?)')),
      '❌ Erreur GPS: Position indisponible (localisation désactivée ?)',
      0,
    ],
    [
      'no answer within 10 s',
      (p) => (p.geolocation.silent = true),
      '❌ Erreur GPS: Délai dépassé',
      0,
    ],
  ])('permission %s', async (_, adjust, last, requests) => {
    const { platform, state, pass } = setUp('Test GPS', 'network', adjust);
    void state.runTest();
    await pass(10_000);
    expect(state.statusText).toBe(last);
    expect(platform.geolocation.requests).toBe(requests);
    // A refused permission can end the test before a position is asked for, which leaves no call
    // to compare.
    if (platform.geolocation.asked.length > 0) {
      expect(platform.geolocation.asked[0]).toEqual({ highAccuracy: true, timeoutMs: 10_000 });
    }
  });

  it('writes "Non disponible" for a position without altitude', async () => {
    const { state, pass } = setUp('Test GPS', 'network', (p) => {
      // Accuracy gets one decimal, so 12.34 becomes 12.3m, while coordinates get six: -33.8688 is
      // written -33.868800 and keeps its sign.
      p.geolocation.position = {
        latitude: -33.8688,
        longitude: 151.2093,
        accuracy: 12.34,
        altitude: null,
      };
    });
    void state.runTest();
    await pass(100);
    expect(state.statusText).toBe(
      '✅ Test GPS réussi !\n📍 Position acquise:\n• Latitude: -33.868800°\n• Longitude: 151.209300°\n• Précision: 12.3m\n• Altitude: Non disponible',
    );
  });
});

describe('the camera test', () => {
  const back = { id: 'b', name: 'Arrière', direction: 'back' as const };
  const front = { id: 'f', name: 'Avant', direction: 'front' as const };
  const usb = { id: 'u', name: 'USB', direction: null };
  // The first two rows put the wanted camera second, so simply taking the first in the list would
  // fail. In the last two no camera is known to face the wanted way, and one must still be opened
  // instead of ending in an error.
  it.each([
    ['Caméra Arrière', [front, back], 'b'],
    ['Caméra Avant', [back, front], 'f'],
    ['Caméra Avant', [back], 'b'],
    ['Caméra Arrière', [usb, front], 'u'],
  ])('%s among %j opens %s', async (title, cameras, id) => {
    const { platform, state, pass } = setUp(title, 'media', (p) => (p.camera.cameras = cameras));
    void state.runTest();
    await pass(1000);
    expect(state.statusText).toBe('📸 Test de capture...');
    expect(platform.camera.openedIds).toEqual([id]);
    await pass(2000);
    const name = cameras.find((c) => c.id === id)!.name;
    // No frame was reported through onPreviewFrame in this case, so the resolution does not come
    // from the preview; the next case covers that.
    expect(state.statusText).toBe(
      `✅ Test caméra réussi !\n• Type: ${title}\n• Résolution: 640x480\n• Nom: ${name}\n• Capture: OK`,
    );
    expect(platform.camera.openCount).toBe(0);
    expect(state.preview).toBeNull();
  });

  it('gives the size of the frame the preview drew', async () => {
    const { state, pass } = setUp('Caméra Arrière', 'media');
    void state.runTest();
    await pass(1500);
    state.onPreviewFrame(1280, 720);
    await pass(1500);
    expect(state.statusText).toContain('• Résolution: 1280x720');
  });

  // Both failures end within the first second and carry the camera test's own prefix, not the
  // runner's "Erreur lors du test".
  it.each<[string, (p: FakePlatform) => void, string]>([
    ['no camera', (p) => (p.camera.cameras = []), '❌ Erreur caméra: Aucune caméra détectée'],
    [
      'a refusal',
      (p) => (p.camera.refuse = new Error('Permission caméra refusée')),
      '❌ Erreur caméra: Permission caméra refusée',
    ],
  ])('ends on %s with its text', async (_, adjust, last) => {
    const { state, pass } = setUp('Caméra Avant', 'media', adjust);
    void state.runTest();
    await pass(1000);
    expect(state.statusText).toBe(last);
  });

  it('lets the camera go when the page closes during the capture', async () => {
    const { platform, state, pass } = setUp('Caméra Arrière', 'media');
    void state.runTest();
    await pass(1500);
    expect(platform.camera.openCount).toBe(1);
    state.dispose();
    // The clock stands still and dispose does not close the camera itself, so the release must
    // come from the camera test, woken by its shortened wait.
    await FakeTime.flush(20);
    expect(platform.camera.openCount).toBe(0);
  });
});
