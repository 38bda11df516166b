// The test runner of one catalogue tile: a run starts on "Démarrer", shows a
// progress bar that fills in 5 s whatever the test, runs the title's test and
// ends when that test has written its last text. Runs are numbered: a run
// stopped by "Arrêter" keeps writing its texts until a newer run starts, and
// never after. Closing the page cuts every wait short, releases the sensor,
// the camera, the colour fill and the benchmark, and lets a lit torch go dark.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { Battery } from '../../platform/battery/Battery';
import type { Camera } from '../../platform/camera/Camera';
import type { DeviceInfoSource } from '../../platform/device/DeviceInfo';
import type { Haptics } from '../../platform/haptics/Haptics';
import type { Geolocation } from '../../platform/location/Geolocation';
import type { MotionReading } from '../../platform/sensors/motionSensors';
import type { Cancel, Clock, Scheduler } from '../../platform/time/time';
import type { Flashlight } from '../../platform/torch/Flashlight';
import type { CpuBench } from './cpuBench';
import {
  ACCELEROMETER_TEXTS,
  GYROSCOPE_TEXTS,
  MAGNETOMETER_TEXTS,
  testBattery,
  testCamera,
  testFlash,
  testGPS,
  testMotion,
  testTorch,
  testVibration,
} from './deviceTests';
import { errorText } from './limits';
import {
  genericTest,
  testBluetooth,
  testCPU,
  testMicrophone,
  testRAM,
  testScreenColors,
  testSpeaker,
  testTouchScreen,
  testWifi,
} from './stagedTests';
import { getCategoryColor, getTestIcon, type RunnerIcon } from './testCatalogue';
import { PageClosed, type SensorSource, type TestContext } from './testContext';

/**
 * The devices, the clock and the timers come in from outside, so a run can be driven without real
 * hardware or real time. The three motion sensors share one type, which lets one test serve them
 * all. The bench is disposed with the page.
 */
export interface AdvancedTestDeps {
  title: string;
  category: string;
  clock: Clock;
  scheduler: Scheduler;
  flashlight: Flashlight;
  haptics: Haptics;
  battery: Battery;
  accelerometer: SensorSource;
  gyroscope: SensorSource;
  magnetometer: SensorSource;
  geolocation: Geolocation;
  camera: Camera;
  device: DeviceInfoSource;
  cpuBench: CpuBench;
}

/**
 * Matched against the exact title. "Enregistreur" is listed although it runs the generic test, so
 * stopping depends on this set and not on the kind of test.
 */
const STOPPABLE = new Set([
  'Accéléromètre',
  'Gyroscope',
  'Magnétomètre',
  'Test GPS',
  'Enregistreur',
]);

const DESCRIPTIONS: Readonly<Record<string, string>> = {
  Accéléromètre:
    "Mesure l'accélération du téléphone dans les trois axes (X, Y, Z). Utilisé pour détecter l'orientation et les mouvements.",
  Gyroscope:
    'Mesure la vitesse de rotation autour des trois axes. Permet de détecter les rotations précises du téléphone.',
  Magnétomètre:
    'Détecte les champs magnétiques. Utilisé principalement pour la boussole et la détection de métaux.',
};

export const GPS_INFO_LINES = [
  '• Précision: ±3-5 mètres',
  "• Temps d'acquisition: 30-60 secondes",
  '• Satellites requis: minimum 4',
  '• Fonctionne mieux en extérieur',
] as const;

export const WAITING_TEXT = 'En attente du test...';
export const STOPPED_TEXT = "⏹️ Test arrêté par l'utilisateur";

export class AdvancedTestScreenState extends ChangeNotifier {
  isRunning = false;
  statusText = WAITING_TEXT;
  progress = 0;
  realtimeData = '';
  /** The camera preview while a capture test runs. */
  preview: MediaStream | null = null;
  /** The colour over the whole screen while the colour test shows it. */
  screenColor: string | null = null;

  private progressTimer: Cancel | null = null;
  private sensorSubscription: Cancel | null = null;
  private previewFrame: { width: number; height: number } | null = null;
  /** The number of the latest run; an older run's writes are dropped. */
  private run = 0;
  /** Waits cut short when the page closes. */
  private readonly pendingWaits = new Set<() => void>();

  constructor(private readonly deps: AdvancedTestDeps) {
    super();
  }

  get title(): string {
    return this.deps.title;
  }

  get category(): string {
    return this.deps.category;
  }

  get color(): string {
    return getCategoryColor(this.deps.category);
  }

  get icon(): RunnerIcon {
    return getTestIcon(this.deps.title);
  }

  get canStop(): boolean {
    return STOPPABLE.has(this.deps.title);
  }

  /** The sensor tests' description; null for the other titles. */
  get description(): string | null {
    // hasOwn keeps a title such as "constructor" from finding a member inherited from
    // Object.prototype.
    return Object.hasOwn(DESCRIPTIONS, this.deps.title) ? DESCRIPTIONS[this.deps.title]! : null;
  }

  /** The percentage under the bar, cut toward zero. */
  get percent(): number {
    return Math.trunc(this.progress * 100);
  }

  async runTest(): Promise<void> {
    // stopTest clears isRunning, so a new run may start while the stopped one is still waiting;
    // from then on only the number tells them apart.
    if (this.isRunning || this.isDisposed) return;
    const id = ++this.run;
    this.isRunning = true;
    this.statusText = 'Initialisation du test...';
    this.progress = 0;
    this.notifyListeners();
    this.startProgressTimer();
    const ctx = this.context(id);
    try {
      await this.performSpecificTest(ctx);
    } catch (error) {
      // PageClosed is how a test unwinds after closing, not a failure to show. Other errors go
      // through ctx, so they are dropped too if a newer run has begun.
      if (!(error instanceof PageClosed)) ctx.status(`❌ Erreur lors du test: ${errorText(error)}`);
    }
    // A superseded run leaves here: going on would cancel the newer run's timer and mark that run
    // finished.
    if (this.run !== id || this.isDisposed) return;
    this.cancelProgress();
    this.isRunning = false;
    this.progress = 1;
    this.notifyListeners();
  }

  /**
   * The run number and the pending waits stay as they are, so the test goes on in the background;
   * it can learn of the stop through ctx.isRunning(). The sensor is cancelled because a further
   * reading would refill the cleared live block.
   */
  stopTest(): void {
    if (!this.isRunning) return;
    this.cancelProgress();
    this.cancelSensor();
    this.isRunning = false;
    this.statusText = STOPPED_TEXT;
    this.realtimeData = '';
    this.notifyListeners();
  }

  /** The preview drew a frame of this size (the view reports it). */
  onPreviewFrame(width: number, height: number): void {
    // A zero size is ignored, which keeps the last usable one.
    if (width > 0 && height > 0) this.previewFrame = { width, height };
  }

  startProgressTimer(): void {
    this.cancelProgress();
    this.progressTimer = this.deps.scheduler.setInterval(() => {
      this.progress += 0.02;
      // Repeated additions may miss 1 exactly, so reaching or passing it counts as full and is set
      // to 1. The notification below still goes out for this last tick.
      if (this.progress >= 1.0) {
        this.progress = 1.0;
        this.cancelProgress();
      }
      this.notifyListeners();
    }, 100);
  }

  /**
   * A synchronous throw, for example while reading the device info, still reaches the catch in
   * runTest, because this call is made inside its try.
   */
  performSpecificTest(ctx: TestContext): Promise<void> {
    const d = this.deps;
    switch (d.title) {
      case 'Lampe Torche':
        return testTorch(ctx, d.flashlight, d.scheduler);
      case 'Test Vibration':
        return testVibration(ctx, d.haptics, d.scheduler);
      case 'Batterie':
        return testBattery(ctx, d.battery, d.scheduler);
      case 'Accéléromètre':
        return testMotion(ctx, d.accelerometer, ACCELEROMETER_TEXTS);
      case 'Gyroscope':
        return testMotion(ctx, d.gyroscope, GYROSCOPE_TEXTS);
      case 'Magnétomètre':
        return testMotion(ctx, d.magnetometer, MAGNETOMETER_TEXTS);
      case 'Test GPS':
        return testGPS(ctx, d.geolocation, d.scheduler);
      case 'Test Micro':
        return testMicrophone(ctx);
      case 'Haut-parleur':
        return testSpeaker(ctx);
      case 'Caméra Arrière':
      case 'Caméra Avant':
        return testCamera(ctx, d.camera, d.scheduler);
      case 'Flash':
        return testFlash(ctx, d.flashlight, d.scheduler);
      case 'Bluetooth':
        return testBluetooth(ctx);
      case 'Wi-Fi Scanner':
        return testWifi(ctx);
      case 'Écran Tactile':
        return testTouchScreen(ctx);
      case 'Test Couleurs':
        return testScreenColors(ctx);
      case 'Test RAM':
        return testRAM(ctx, d.device.memoryGb());
      case 'CPU Benchmark':
        return testCPU(ctx, d.cpuBench, d.device.cores(), d.scheduler);
      default:
        return genericTest(ctx, d.clock);
    }
  }

  override dispose(): void {
    this.cancelProgress();
    this.cancelSensor();
    this.preview = null;
    this.screenColor = null;
    this.deps.cpuBench.dispose();
    super.dispose();
    // Each cut cancels its timer, leaves the set and resolves its wait. The test resumes in a
    // later microtask, when the page is already disposed, so the check after the wait throws
    // PageClosed and the test's own clean-up can run. Looping over a copy keeps those removals out
    // of the iteration.
    for (const cut of [...this.pendingWaits]) cut();
    this.pendingWaits.clear();
  }

  private cancelProgress(): void {
    this.progressTimer?.();
    this.progressTimer = null;
  }

  private cancelSensor(): void {
    this.sensorSubscription?.();
    this.sensorSubscription = null;
  }

  private context(id: number): TestContext {
    // Still true after a stop; false once a newer run starts or the page closes.
    const live = () => this.run === id && !this.isDisposed;
    // Lets a stopped or superseded run pass, so that it can finish its steps, and throws only once
    // the page is closed.
    const checkOpen = () => {
      if (this.isDisposed) throw new PageClosed();
    };
    return {
      title: this.deps.title,
      status: (text) => {
        if (!live()) return;
        this.statusText = text;
        this.notifyListeners();
      },
      statusAndRealtime: (status, realtime) => {
        if (!live()) return;
        this.statusText = status;
        this.realtimeData = realtime;
        this.notifyListeners();
      },
      follow: (sensor, format) => {
        if (!live()) return;
        this.cancelSensor();
        // Until subscribe returns, held and sensorSubscription are both null, so a reading
        // delivered during that call passes the check below.
        let held: Cancel | null = null;
        const onReading = (reading: MotionReading) => {
          // Compares subscriptions, not runs: readings go on after the verdict, but are dropped
          // once stopTest or a later follow has cleared or replaced the subscription, even if the
          // sensor calls once more.
          if (this.sensorSubscription !== held || this.isDisposed) return;
          this.realtimeData = format(reading);
          this.notifyListeners();
        };
        // A stream error is not shown: the live block keeps its last text.
        held = sensor.subscribe(onReading, () => undefined);
        this.sensorSubscription = held;
      },
      // Turns false on a stop, unlike the check behind the status writes, which lets a test
      // withhold its verdict.
      isRunning: () => live() && this.isRunning,
      wait: async (ms) => {
        checkOpen();
        await new Promise<void>((resolve) => {
          // Called either when the time is up or when dispose cuts the wait. It uses cancel, which
          // is declared after it, so the scheduler must not call back before setTimeout returns.
          const done = () => {
            cancel();
            this.pendingWaits.delete(done);
            resolve();
          };
          const cancel = this.deps.scheduler.setTimeout(done, ms);
          this.pendingWaits.add(done);
        });
        checkOpen();
      },
      // A value that arrives after closing is not handed on, since the check throws first; a
      // rejection passes through unchanged.
      settle: async <T>(promise: Promise<T>) => {
        const value = await promise;
        checkOpen();
        return value;
      },
      checkOpen,
      showPreview: (stream) => {
        if (this.isDisposed) return;
        // The size goes with the stream, so the next capture cannot report the frame size of the
        // last one.
        if (stream === null) this.previewFrame = null;
        this.preview = stream;
        this.notifyListeners();
      },
      previewFrame: () => this.previewFrame,
      fillScreen: (color) => {
        // Removing the colour needs only an open page, while showing one needs the latest run: a
        // superseded test may take its fill away but not put up another.
        if (this.isDisposed || (color !== null && !live())) return;
        this.screenColor = color;
        this.notifyListeners();
      },
    };
  }
}
