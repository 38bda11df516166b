// What the browser tells of the device: its client hints (model, system,
// architecture, browser), the storage granted to the app, memory, cores, the
// graphics renderer, the screen and its refresh rate, and the network link.
// A value the browser keeps to itself is '' or null, never a guess.

export interface DeviceDetails {
  /** '' where the browser does not tell (a desktop has no model). */
  readonly model: string;
  /** The system's name ("Android", "Linux") and version. */
  readonly platform: string;
  readonly platformVersion: string;
  /** "arm", "x86"; and "64" or "32". */
  readonly architecture: string;
  readonly bitness: string;
  /** The browser's brand and major version ("Chromium 150"). */
  readonly browser: string;
}

export interface StorageEstimate {
  /** Bytes the browser grants the app, and bytes it uses. */
  readonly quota: number;
  readonly usage: number;
}

export interface DisplayMetrics {
  /** CSS pixels, and device pixels per CSS pixel. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export interface ConnectionInfo {
  readonly online: boolean;
  /** The link's type ("wifi", "cellular"…); null where the browser does not tell. */
  readonly type: string | null;
  /** "slow-2g" to "4g"; null where the browser does not tell. */
  readonly effectiveType: string | null;
}

export interface DeviceInfoSource {
  /** Rejects when the browser refuses its client hints. */
  device(): Promise<DeviceDetails>;
  /** Null where the browser has no storage estimate. */
  storage(): Promise<StorageEstimate | null>;
  /** Approximate gigabytes of memory; null where not told. */
  memoryGb(): number | null;
  cores(): number | null;
  /** The graphics renderer's name; null without WebGL. */
  gpu(): string | null;
  display(): DisplayMetrics | null;
  /** Frames per second over `frames` animation frames; null where frames do not come. */
  refreshRate(frames: number): Promise<number | null>;
  connection(): ConnectionInfo;
}

interface Brand {
  brand: string;
  version: string;
}

interface UserAgentDataLike {
  brands?: Brand[];
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<Record<string, unknown>>;
}

interface ConnectionLike {
  type?: string;
  effectiveType?: string;
}

/** What the source reads of the browser; the real window in the browser. */
export interface DeviceWindow {
  navigator: {
    userAgentData?: UserAgentDataLike;
    storage?: { estimate?: () => Promise<{ quota?: number; usage?: number }> };
    deviceMemory?: number;
    hardwareConcurrency?: number;
    onLine?: boolean;
    connection?: ConnectionLike;
  };
  screen?: { width: number; height: number };
  devicePixelRatio?: number;
  requestAnimationFrame?: (callback: (time: number) => void) => number;
  document?: { createElement(tag: 'canvas'): HTMLCanvasElement };
}

const browserWindow = (): DeviceWindow | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as DeviceWindow);

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const positive = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;

/** The browser's own brand: not the made-up "Not A Brand" entry, and Chromium last. */
export function browserBrand(brands: readonly Brand[] | undefined): string {
  const real = (brands ?? []).filter(
    (b) => text(b.brand) !== '' && !/not.?a.?brand/i.test(b.brand),
  );
  const pick = real.find((b) => b.brand !== 'Chromium') ?? real[0];
  if (!pick) return '';
  const major = text(pick.version).split('.')[0] ?? '';
  return major ? `${pick.brand} ${major}` : pick.brand;
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(private readonly win: () => DeviceWindow | undefined = browserWindow) {}

  async device(): Promise<DeviceDetails> {
    const data = this.win()?.navigator.userAgentData;
    if (!data) {
      return {
        model: '',
        platform: '',
        platformVersion: '',
        architecture: '',
        bitness: '',
        browser: '',
      };
    }
    const high =
      typeof data.getHighEntropyValues === 'function'
        ? await data.getHighEntropyValues(['model', 'platformVersion', 'architecture', 'bitness'])
        : {};
    return {
      model: text(high.model),
      platform: text(high.platform) || text(data.platform),
      platformVersion: text(high.platformVersion),
      architecture: text(high.architecture),
      bitness: text(high.bitness),
      browser: browserBrand(data.brands),
    };
  }

  async storage(): Promise<StorageEstimate | null> {
    const estimate = this.win()?.navigator.storage?.estimate;
    if (typeof estimate !== 'function') return null;
    const { quota, usage } = await estimate.call(this.win()!.navigator.storage);
    if (typeof quota !== 'number' || typeof usage !== 'number') return null;
    return { quota, usage };
  }

  memoryGb(): number | null {
    return positive(this.win()?.navigator.deviceMemory);
  }

  cores(): number | null {
    return positive(this.win()?.navigator.hardwareConcurrency);
  }

  gpu(): string | null {
    const doc = this.win()?.document;
    if (!doc) return null;
    try {
      const canvas = doc.createElement('canvas');
      const gl = (canvas.getContext('webgl') ??
        canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
      if (!gl) return null;
      const info = gl.getExtension('WEBGL_debug_renderer_info');
      const renderer = text(
        gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) as unknown,
      );
      gl.getExtension('WEBGL_lose_context')?.loseContext();
      return renderer || null;
    } catch {
      return null;
    }
  }

  display(): DisplayMetrics | null {
    const win = this.win();
    const width = positive(win?.screen?.width);
    const height = positive(win?.screen?.height);
    if (width === null || height === null) return null;
    return { width, height, pixelRatio: positive(win?.devicePixelRatio) ?? 1 };
  }

  refreshRate(frames: number): Promise<number | null> {
    const raf = this.win()?.requestAnimationFrame;
    if (typeof raf !== 'function') return Promise.resolve(null);
    const request = raf.bind(this.win());
    return new Promise((resolve) => {
      let first: number | null = null;
      let seen = 0;
      const step = (time: number) => {
        if (first === null) first = time;
        else seen++;
        if (seen < frames) {
          request(step);
          return;
        }
        const elapsed = time - first;
        resolve(elapsed > 0 ? (frames * 1000) / elapsed : null);
      };
      request(step);
    });
  }

  connection(): ConnectionInfo {
    const nav = this.win()?.navigator;
    const link = nav?.connection;
    return {
      online: nav?.onLine !== false,
      type: text(link?.type) || null,
      effectiveType: text(link?.effectiveType) || null,
    };
  }
}

/** A device that tests describe; each read can fail or never answer. */
export class FakeDeviceInfo implements DeviceInfoSource {
  details: DeviceDetails = {
    model: 'Pixel 7',
    platform: 'Android',
    platformVersion: '14.0.0',
    architecture: 'arm',
    bitness: '64',
    browser: 'Chromium 150',
  };
  estimate: StorageEstimate | null = { quota: 12_345_678_901, usage: 1_234_567_890 };
  memory: number | null = 8;
  coreCount: number | null = 8;
  renderer: string | null = 'Mali-G710';
  metrics: DisplayMetrics | null = { width: 412, height: 915, pixelRatio: 2.625 };
  hz: number | null = 60;
  link: ConnectionInfo = { online: true, type: 'wifi', effectiveType: '4g' };
  /** Reads that reject with their error. */
  readonly failures: Partial<Record<'device' | 'storage' | 'refreshRate', Error>> = {};
  /** Reads that never answer. */
  readonly silent = new Set<'device' | 'storage' | 'refreshRate'>();

  private answer<T>(name: 'device' | 'storage' | 'refreshRate', value: T): Promise<T> {
    if (this.silent.has(name)) return new Promise<T>(() => undefined);
    const failure = this.failures[name];
    return failure ? Promise.reject(failure) : Promise.resolve(value);
  }

  device(): Promise<DeviceDetails> {
    return this.answer('device', this.details);
  }

  storage(): Promise<StorageEstimate | null> {
    return this.answer('storage', this.estimate);
  }

  memoryGb(): number | null {
    return this.memory;
  }

  cores(): number | null {
    return this.coreCount;
  }

  gpu(): string | null {
    return this.renderer;
  }

  display(): DisplayMetrics | null {
    return this.metrics;
  }

  refreshRate(): Promise<number | null> {
    return this.answer('refreshRate', this.hz);
  }

  connection(): ConnectionInfo {
    return this.link;
  }
}
