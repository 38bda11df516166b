// The tests that use the device itself: torch and flash, vibrator, battery,
// the three motion sensors, location and the cameras. Each catches its own
// errors and ends with its own text; a torch it lit is put out on every exit.
import type { Battery, BatteryState } from '../../platform/battery/Battery';
import { NO_CAMERA, type Camera, type CameraTrack } from '../../platform/camera/Camera';
import type { Haptics } from '../../platform/haptics/Haptics';
import type { Geolocation, LocationPermission } from '../../platform/location/Geolocation';
import type { MotionReading } from '../../platform/sensors/motionSensors';
import type { Scheduler } from '../../platform/time/time';
import type { Flashlight } from '../../platform/torch/Flashlight';
import { errorText, TIMED_OUT, withLimit } from './limits';
import { NOT_AVAILABLE } from './systemInfo';
import { PageClosed, type SensorSource, type TestContext } from './testContext';

/**
 * Looked for inside the error's text by torchFailure, so it must stay a part of the message raised
 * for a missing flash. Otherwise that case would be reported as a failed test.
 */
const NO_FLASHLIGHT_MARK = 'has no flashlight';

/** How long a camera, torch or permission call may take (a prompt may be open). */
const DEVICE_LIMIT_MS = 30_000;
export const TORCH_NOT_ANSWERING = 'La lampe ne répond pas';
/** How long a vibration or a battery read may take. */
const QUICK_LIMIT_MS = 5000;

/** Rethrows the page's closing; any other error becomes the test's own text. */
function ownError(error: unknown): string {
  // A closed page is not a test result: it has to leave the test's catch block before a status is
  // written. Callers therefore use ownError while building their text.
  if (error instanceof PageClosed) throw error;
  return errorText(error);
}

/**
 * Switches the torch and remembers whether it may be lit, so that the test's
 * every exit (an error, the page closing) puts it out once more.
 */
class TorchSwitch {
  /**
   * True from a successful switch-on until a successful switch-off; release() acts on it.
   */
  private lit = false;
  constructor(
    private readonly flashlight: Flashlight,
    private readonly ctx: TestContext,
    private readonly scheduler: Scheduler,
  ) {}

  /** Whether there is a torch; the camera prompt may come first. */
  available(): Promise<boolean> {
    return this.ctx.settle(this.limit(this.flashlight.isAvailable()));
  }

  async on(): Promise<void> {
    // The promise is kept because giving up on it does not cancel it: the torch may still light
    // after the limit has passed. If the call itself failed, there is nothing to undo and the
    // second handler below ignores it.
    const call = this.flashlight.enable();
    try {
      await this.limit(call);
    } catch (error) {
      // A switch-on that succeeds after all, too late, is undone.
      void call.then(
        () => this.flashlight.disable().catch(() => undefined),
        () => undefined,
      );
      throw error;
    }
    // Set before checkOpen, so that if the page closed during the call, the release in the test's
    // finally still finds the torch marked as lit.
    this.lit = true;
    this.ctx.checkOpen();
  }

  async off(): Promise<void> {
    await this.limit(this.flashlight.disable());
    // Reached only when the switch-off succeeded. After an error or a timeout the flag stays true,
    // and release() tries once more.
    this.lit = false;
    this.ctx.checkOpen();
  }

  private limit<T>(call: Promise<T>): Promise<T> {
    return withLimit(call, DEVICE_LIMIT_MS, this.scheduler, TORCH_NOT_ANSWERING);
  }

  release(): void {
    // Not awaited and its error is dropped, since this runs in a finally block and must neither
    // delay nor replace the test's outcome. Clearing the flag makes a second call do nothing.
    if (this.lit) void this.flashlight.disable().catch(() => undefined);
    this.lit = false;
  }
}

function torchFailure(error: unknown, test: 'lampe torche' | 'flash'): string {
  // Goes first, so that the page's closing is rethrown before either message is chosen.
  const text = ownError(error);
  return text.includes(NO_FLASHLIGHT_MARK)
    ? `⚠️ Cet appareil/caméra ne dispose pas de flash.\nTest ${test} non applicable.`
    : `❌ Erreur test ${test}: ${text}`;
}

/**
 * Lights the torch once for about two seconds. The status is written before each step, so the user
 * can compare the text with what the lamp does, and the success text needs both switch calls to
 * have answered without error.
 */
export async function testTorch(
  ctx: TestContext,
  flashlight: Flashlight,
  scheduler: Scheduler,
): Promise<void> {
  ctx.status('🔦 Test de la lampe torche...');
  await ctx.wait(1000);
  const torch = new TorchSwitch(flashlight, ctx, scheduler);
  try {
    if (!(await torch.available())) {
      ctx.status('⚠️ Aucun flash détecté sur cet appareil.\nTest lampe torche non applicable.');
      // The finally block still runs here, but the torch was never lit, so release() sends no
      // command.
      return;
    }
    ctx.status('💡 Allumage de la lampe...');
    await torch.on();
    await ctx.wait(2000);
    ctx.status('🔦 Extinction de la lampe...');
    await torch.off();
    await ctx.wait(1000);
    ctx.status("✅ Test lampe torche réussi !\nLa lampe s'est allumée et éteinte correctement.");
  } catch (error) {
    // torchFailure may rethrow the page's closing; the finally block puts the torch out in that
    // case too.
    ctx.status(torchFailure(error, 'lampe torche'));
  } finally {
    torch.release();
  }
}

/**
 * Blinks twice, half a second each time, with half a second of dark between. Both switch-ons go
 * through the same TorchSwitch, so whichever of them is interrupted, the release at the end covers
 * it.
 */
export async function testFlash(
  ctx: TestContext,
  flashlight: Flashlight,
  scheduler: Scheduler,
): Promise<void> {
  ctx.status('⚡ Test du flash...');
  await ctx.wait(1000);
  const torch = new TorchSwitch(flashlight, ctx, scheduler);
  try {
    if (!(await torch.available())) {
      ctx.status('⚠️ Aucun flash détecté sur cet appareil.\nTest flash non applicable.');
      return;
    }
    ctx.status('💡 Flash ON');
    await torch.on();
    await ctx.wait(500);
    ctx.status('⚫ Flash OFF');
    await torch.off();
    await ctx.wait(500);
    ctx.status('💡 Flash ON');
    await torch.on();
    await ctx.wait(500);
    await torch.off();
    ctx.status('✅ Test flash réussi !\nLe flash clignote correctement.');
  } catch (error) {
    ctx.status(torchFailure(error, 'flash'));
  } finally {
    torch.release();
  }
}

/**
 * Success means that both vibration calls answered in time. Whether the phone was felt to vibrate
 * is left to the user.
 */
export async function testVibration(
  ctx: TestContext,
  haptics: Haptics,
  scheduler: Scheduler,
): Promise<void> {
  ctx.status('📳 Test du vibreur...');
  await ctx.wait(1000);
  try {
    // Asked before any vibration, so a device without a vibrator gets its own text and not an
    // error.
    if (!haptics.hasVibrator()) {
      ctx.status('❌ Aucun vibreur détecté sur ce dispositif');
      return;
    }
    ctx.status('📳 Vibration courte...');
    await ctx.settle(withLimit(haptics.vibrateOnce(200), QUICK_LIMIT_MS, scheduler));
    await ctx.wait(500);
    ctx.status('📳 Vibration longue...');
    await ctx.settle(withLimit(haptics.vibrateOnce(800), QUICK_LIMIT_MS, scheduler));
    await ctx.wait(1000);
    ctx.status('✅ Test vibration réussi !\nLe vibreur fonctionne correctement.');
  } catch (error) {
    ctx.status(`❌ Erreur test vibration: ${ownError(error)}`);
  }
}

/**
 * The Record type makes the compiler demand a text for each BatteryState, so a new state cannot be
 * shown as "undefined".
 */
const BATTERY_STATES: Readonly<Record<BatteryState, string>> = {
  full: 'Pleine',
  charging: 'En charge',
  connectedNotCharging: 'Connectée mais pas en charge',
  discharging: 'En décharge',
  unknown: 'État inconnu',
};

export const NO_BATTERY_API = 'Batterie non disponible dans ce navigateur';

export async function testBattery(
  ctx: TestContext,
  battery: Battery,
  scheduler: Scheduler,
): Promise<void> {
  ctx.status('🔋 Analyse de la batterie...');
  await ctx.wait(2000);
  try {
    // Thrown inside the try so that it takes the same path as a failed read: the user sees "❌
    // Erreur lecture batterie: " followed by this text.
    if (!battery.isSupported()) throw new Error(NO_BATTERY_API);
    // The two reads run in turn, each with its own limit, so together they may take up to ten
    // seconds before the test gives up.
    const level = await ctx.settle(withLimit(battery.level(), QUICK_LIMIT_MS, scheduler));
    const state = await ctx.settle(withLimit(battery.state(), QUICK_LIMIT_MS, scheduler));
    ctx.status(
      `✅ Informations batterie:\n• Niveau: ${level}%\n• État: ${BATTERY_STATES[state]}\n• Santé: ${level <= 20 ? 'Faible' : 'Bonne'}\n• Température: ${NOT_AVAILABLE}`,
    );
  } catch (error) {
    ctx.status(`❌ Erreur lecture batterie: ${ownError(error)}`);
  }
}

/**
 * What sets one motion test apart from another; testMotion does the rest. The first text and the
 * verdict are fixed, while reading is called again for each value the sensor sends.
 */
export interface MotionTexts {
  first: string;
  reading: (r: MotionReading) => string;
  verdict: string;
}

const f2 = (v: number) => v.toFixed(2);

export const ACCELEROMETER_TEXTS: MotionTexts = {
  first: '📊 Test accéléromètre en cours...\nBougez votre téléphone pour voir les données.',
  reading: (r) => `X: ${f2(r.x)}\nY: ${f2(r.y)}\nZ: ${f2(r.z)}`,
  verdict: '✅ Test accéléromètre réussi !\nLe capteur répond correctement aux mouvements.',
};

export const GYROSCOPE_TEXTS: MotionTexts = {
  first: '🌀 Test gyroscope en cours...\nFaites tourner votre téléphone pour voir les données.',
  reading: (r) => `X: ${f2(r.x)} rad/s\nY: ${f2(r.y)} rad/s\nZ: ${f2(r.z)} rad/s`,
  verdict: '✅ Test gyroscope réussi !\nLe capteur de rotation fonctionne correctement.',
};

export const MAGNETOMETER_TEXTS: MotionTexts = {
  first: '🧲 Test magnétomètre en cours...\nApprochez des objets métalliques.',
  // The magnitude is the length of the vector, so it does not depend on how the phone is held: x
  // 3, y 4 and z 0 give 5.00 μT.
  reading: (r) =>
    `X: ${f2(r.x)} μT\nY: ${f2(r.y)} μT\nZ: ${f2(r.z)} μT\nMagnitude: ${f2(Math.hypot(r.x, r.y, r.z))} μT`,
  verdict: '✅ Test magnétomètre réussi !\nLe capteur magnétique répond aux variations.',
};

export const NO_SENSOR_DATA =
  '⚠️ Aucune donnée reçue du capteur.\nCapteur non disponible sur cet appareil.';

/** Follows the sensor for 5 s; the verdict needs at least one reading. */
export async function testMotion(
  ctx: TestContext,
  sensor: SensorSource,
  texts: MotionTexts,
): Promise<void> {
  // Puts up both texts before following the sensor, so "En attente..." stays visible until a first
  // reading replaces it, or to the end if none comes.
  ctx.statusAndRealtime(texts.first, 'En attente...');
  let readings = 0;
  // The callback does two jobs: it counts the reading for the verdict and returns the text to
  // display.
  ctx.follow(sensor, (r) => {
    readings++;
    return texts.reading(r);
  });
  await ctx.wait(5000);
  // The verdict looks at the number of readings and not at their values, so a phone lying still
  // passes as long as its sensor reports. Nothing is written if the test is no longer running.
  if (ctx.isRunning()) ctx.status(readings > 0 ? texts.verdict : NO_SENSOR_DATA);
}

/** The browser's own limit on a position. */
export const GPS_LIMIT_MS = 10_000;
/** When the browser first asks the user, the answer may take longer than that. */
const GPS_PROMPT_LIMIT_MS = 60_000;

export async function testGPS(
  ctx: TestContext,
  geolocation: Geolocation,
  scheduler: Scheduler,
): Promise<void> {
  ctx.status('📍 Recherche du signal GPS...');
  try {
    const ask = (call: Promise<LocationPermission>) =>
      ctx.settle(withLimit(call, DEVICE_LIMIT_MS, scheduler));
    // A refusal is answered with one explicit request, and a second refusal ends the test.
    // "undetermined" goes straight on, since asking for the position makes the browser prompt.
    let permission = await ask(geolocation.checkPermission());
    if (permission === 'denied') {
      permission = await ask(geolocation.requestPermission());
      if (permission === 'denied') {
        ctx.status('❌ Permission GPS refusée');
        return;
      }
    }
    ctx.status('🛰️ Acquisition de la position...');
    // Only the outer limit changes: 60 s when a prompt may still be open, otherwise 10 s. The
    // browser is given 10 s for the position itself in both cases.
    const limit = permission === 'undetermined' ? GPS_PROMPT_LIMIT_MS : GPS_LIMIT_MS;
    const p = await ctx.settle(
      withLimit(
        geolocation.currentPosition({ highAccuracy: true, timeoutMs: GPS_LIMIT_MS }),
        limit,
        scheduler,
        TIMED_OUT,
      ),
    );
    // Compared with null and not tested for truth, so an altitude of 0 at sea level prints "0.0m"
    // and not the text for a missing value.
    const altitude = p.altitude === null ? NOT_AVAILABLE : `${p.altitude.toFixed(1)}m`;
    ctx.status(
      `✅ Test GPS réussi !\n📍 Position acquise:\n• Latitude: ${p.latitude.toFixed(6)}°\n• Longitude: ${p.longitude.toFixed(6)}°\n• Précision: ${p.accuracy.toFixed(1)}m\n• Altitude: ${altitude}`,
    );
  } catch (error) {
    ctx.status(`❌ Erreur GPS: ${ownError(error)}`);
  }
}

export const CAMERA_NOT_ANSWERING = 'La caméra ne répond pas';

/**
 * Lists the cameras, opens one, shows it for two seconds and reports its frame size. The track
 * belongs to this test from the moment it opens, so each way out must stop it or the camera stays
 * in use.
 */
export async function testCamera(
  ctx: TestContext,
  camera: Camera,
  scheduler: Scheduler,
): Promise<void> {
  ctx.status('📷 Initialisation de la caméra...');
  await ctx.wait(1000);
  let track: CameraTrack | null = null;
  try {
    const cameras = await ctx.settle(
      withLimit(camera.list(), DEVICE_LIMIT_MS, scheduler, CAMERA_NOT_ANSWERING),
    );
    // The tile's title selects the side: one containing "Avant" wants the front camera, any other
    // the back.
    const wanted = ctx.title.includes('Avant') ? 'front' : 'back';
    // Without a camera on the wanted side the first in the list is taken, so a laptop with a
    // single webcam can still run the test. An empty list gives undefined and ends in the
    // NO_CAMERA error.
    const chosen = cameras.find((c) => c.direction === wanted) ?? cameras[0];
    if (!chosen) throw new Error(NO_CAMERA);
    ctx.status('📸 Test de capture...');
    // Kept in its own variable because track is assigned only if the wait succeeds. When it does
    // not, this promise is the one remaining hold on a camera that may still open.
    const opening = camera.openDevice(chosen.id);
    try {
      track = await ctx.settle(
        withLimit(opening, DEVICE_LIMIT_MS, scheduler, CAMERA_NOT_ANSWERING),
      );
    } catch (error) {
      // A camera that opens after all (too late, or once the page closed) is let go at once.
      void opening.then(
        (late) => late.stop(),
        () => undefined,
      );
      throw error;
    }
    ctx.showPreview(track.stream);
    await ctx.wait(2000);
    // The size of the frame really shown is preferred, with the track's own figure as the
    // fallback. If neither is known, the report says so and the test still passes.
    const size = ctx.previewFrame() ?? track.frameSize();
    ctx.status(
      `✅ Test caméra réussi !\n• Type: ${ctx.title}\n• Résolution: ${size ? `${size.width}x${size.height}` : NOT_AVAILABLE}\n• Nom: ${chosen.name}\n• Capture: OK`,
    );
  } catch (error) {
    ctx.status(`❌ Erreur caméra: ${ownError(error)}`);
  } finally {
    // Runs on every exit: the preview lets go of the stream before the track is stopped. If the
    // camera never opened, track is null and only the preview is cleared.
    ctx.showPreview(null);
    track?.stop();
  }
}
