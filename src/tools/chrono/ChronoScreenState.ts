// The chrono screen's own state: which bar item is highlighted, and the
// slide of the page view towards a tapped item. The pages' data lives in the
// application-wide TimerProvider; on start the screen hands it the app's
// message bars, where failed writes are reported.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { SaveFailureReport } from '../../lib/storedPrefs';
import type { TimerProvider } from './TimerProvider';

/** Animation frames and their clock (requestAnimationFrame in the browser). */
export interface Frames {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export interface ChronoScreenDeps {
  provider: TimerProvider;
  report: SaveFailureReport;
  frames: Frames;
}

export const PAGE_COUNT = 5;
const ANIMATION_MS = 300;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The scrolling box of the page view, as far as the slide needs it. */
export interface PagerElement {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly style: { scrollSnapType: string };
}

export class ChronoScreenState extends ChangeNotifier {
  selectedIndex = 0;
  private animation: number | null = null;

  constructor(private readonly deps: ChronoScreenDeps) {
    super();
  }

  initState(): void {
    this.deps.provider.setSaveFailureReport(this.deps.report);
  }

  private select(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** The page view scrolled: the page filling most of it is highlighted. */
  pageScrolled(pager: PagerElement): void {
    if (pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index >= 0 && index < PAGE_COUNT) this.select(index);
  }

  /** A bar item tapped: highlighted at once, then the pages slide to it in 300 ms. */
  goTo(index: number, pager: PagerElement | null): void {
    this.select(index);
    if (!pager) return;
    this.cancelAnimation();
    const from = pager.scrollLeft;
    const to = index * pager.clientWidth;
    const start = this.deps.frames.now();
    // Snapping would fight the animation: it is turned off until the page is reached.
    pager.style.scrollSnapType = 'none';
    const frame = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / ANIMATION_MS));
      pager.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        this.animation = this.deps.frames.request(frame);
      } else {
        this.animation = null;
        pager.style.scrollSnapType = '';
        this.select(index);
      }
    };
    this.animation = this.deps.frames.request(frame);
  }

  private cancelAnimation(): void {
    if (this.animation !== null) this.deps.frames.cancel(this.animation);
    this.animation = null;
  }

  override dispose(): void {
    this.cancelAnimation();
    super.dispose();
  }
}
