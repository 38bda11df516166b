// The battery's charge, in whole percent, and whether it is charging.

/**
 * The battery's state as the phone names it. A browser tells only whether a
 * charger is plugged in: "connectedNotCharging" never comes from it, and a
 * charger at a full battery reads "full".
 */
export type BatteryState = 'full' | 'charging' | 'connectedNotCharging' | 'discharging' | 'unknown';

export interface Battery {
  /** False where the browser has no battery API (level and state would reject). */
  isSupported(): boolean;
  /** The charge from 0 to 100; rejects where the browser does not tell. */
  level(): Promise<number>;
  /** Rejects where the browser does not tell. */
  state(): Promise<BatteryState>;
}

interface BatteryManagerLike {
  readonly level: number;
  readonly charging?: boolean;
}

interface BatteryNavigator {
  getBattery?: () => Promise<BatteryManagerLike>;
}

export class BrowserBattery implements Battery {
  constructor(
    private readonly nav: () => BatteryNavigator | undefined = () =>
      typeof navigator === 'undefined' ? undefined : (navigator as BatteryNavigator),
  ) {}

  isSupported(): boolean {
    return typeof this.nav()?.getBattery === 'function';
  }

  private async manager(): Promise<BatteryManagerLike> {
    const nav = this.nav();
    if (typeof nav?.getBattery !== 'function') throw new Error('Battery API unavailable');
    return nav.getBattery();
  }

  async state(): Promise<BatteryState> {
    const manager = await this.manager();
    if (typeof manager.charging !== 'boolean') return 'unknown';
    if (!manager.charging) return 'discharging';
    return manager.level >= 1 ? 'full' : 'charging';
  }

  async level(): Promise<number> {
    const manager = await this.manager();
    const level = manager.level;
    if (typeof level !== 'number' || !Number.isFinite(level)) {
      throw new Error('Battery level unreadable');
    }
    return Math.round(Math.min(1, Math.max(0, level)) * 100);
  }
}

export class FakeBattery implements Battery {
  supported = true;
  charge = 100;
  batteryState: BatteryState = 'discharging';
  /** When set, level rejects with it. */
  failure: Error | null = null;
  /** When set, state rejects with it. */
  stateFailure: Error | null = null;
  reads = 0;

  isSupported(): boolean {
    return this.supported;
  }

  async state(): Promise<BatteryState> {
    if (this.stateFailure) throw this.stateFailure;
    return this.batteryState;
  }

  async level(): Promise<number> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.charge;
  }
}
