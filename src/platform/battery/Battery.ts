// The battery's charge, in whole percent.

export interface Battery {
  /** The charge from 0 to 100; rejects where the browser does not tell. */
  level(): Promise<number>;
}

interface BatteryManagerLike {
  readonly level: number;
}

interface BatteryNavigator {
  getBattery?: () => Promise<BatteryManagerLike>;
}

export class BrowserBattery implements Battery {
  constructor(
    private readonly nav: () => BatteryNavigator | undefined = () =>
      typeof navigator === 'undefined' ? undefined : (navigator as BatteryNavigator),
  ) {}

  async level(): Promise<number> {
    const nav = this.nav();
    if (typeof nav?.getBattery !== 'function') throw new Error('Battery API unavailable');
    const manager = await nav.getBattery();
    const level = manager.level;
    if (typeof level !== 'number' || !Number.isFinite(level)) {
      throw new Error('Battery level unreadable');
    }
    return Math.round(Math.min(1, Math.max(0, level)) * 100);
  }
}

export class FakeBattery implements Battery {
  charge = 100;
  /** When set, level rejects with it. */
  failure: Error | null = null;
  reads = 0;

  async level(): Promise<number> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.charge;
  }
}
