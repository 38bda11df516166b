// The state of the phone tools screen: which tab shows, which sections of
// the information sheet are open, and the sheet's cells. Each opening runs
// the loaders once, one after the other; a loader's cells change together
// when it finishes, and only while the screen is shown. A read that fails, or
// gives no answer in time, is logged and leaves its cells as they were; the
// loaders after it still run.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { Battery } from '../../platform/battery/Battery';
import type { DeviceInfoSource } from '../../platform/device/DeviceInfo';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { Scheduler } from '../../platform/time/time';
import { errorText, withLimit } from './limits';
import {
  batteryCells,
  connectivityCells,
  deviceCells,
  hardwareCells,
  initialCells,
  screenCells,
  SECTIONS,
  storageCells,
  type Cells,
} from './systemInfo';

/** How long a loader waits for the browser before giving up. */
export const LOADER_LIMIT_MS = 5000;
/** The refresh rate is measured over this many animation frames. */
export const REFRESH_FRAMES = 60;

export interface PhoneScreenDeps {
  battery: Battery;
  device: DeviceInfoSource;
  log: DebugLog;
  scheduler: Scheduler;
}

export type PhoneTab = 'info' | 'tests';

interface Loader {
  /** The log line's start when it fails. */
  failure: string;
  read: () => Promise<Partial<Cells>>;
}

export class PhoneScreenState extends ChangeNotifier {
  tab: PhoneTab = 'info';
  cells: Cells = initialCells();
  /** The open sections, by index; all collapsed at each opening. */
  readonly expanded: boolean[] = SECTIONS.map(() => false);

  constructor(private readonly deps: PhoneScreenDeps) {
    super();
  }

  start(): void {
    void this.loadSystemInfo();
  }

  setTab(tab: PhoneTab): void {
    if (this.tab === tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  toggleSection(index: number): void {
    if (index < 0 || index >= this.expanded.length) return;
    this.expanded[index] = !this.expanded[index];
    this.notifyListeners();
  }

  /** The loaders, in order, each awaited. */
  async loadSystemInfo(): Promise<void> {
    for (const loader of this.loaders()) {
      if (this.isDisposed) return;
      try {
        const update = await withLimit(loader.read(), LOADER_LIMIT_MS, this.deps.scheduler);
        this.apply(update);
      } catch (error) {
        this.deps.log.print(loader.failure + errorText(error));
      }
    }
  }

  private apply(update: Partial<Cells>): void {
    if (this.isDisposed) return;
    this.cells = { ...this.cells, ...update };
    this.notifyListeners();
  }

  private loaders(): Loader[] {
    const { battery, device } = this.deps;
    return [
      {
        failure: 'Erreur device info: ',
        read: async () => deviceCells(await device.device()),
      },
      {
        failure: 'Erreur batterie: ',
        read: async () => {
          if (!battery.isSupported()) return batteryCells(false, 0, 'unknown');
          const level = await battery.level();
          const state = await battery.state();
          return batteryCells(true, level, state);
        },
      },
      {
        failure: 'Erreur stockage: ',
        read: async () => storageCells(await device.storage(), device.memoryGb()),
      },
      {
        failure: 'Erreur connectivité: ',
        read: async () => connectivityCells(device.connection()),
      },
      {
        failure: 'Erreur matériel: ',
        // The architecture comes with the client hints: their failure is the device loader's.
        read: async () =>
          hardwareCells(await device.device().catch(() => null), device.cores(), device.gpu()),
      },
      {
        failure: 'Erreur écran: ',
        read: async () => screenCells(device.display(), await device.refreshRate(REFRESH_FRAMES)),
      },
    ];
  }
}
