// Transient message bars at the foot of the screen, one at a time. A new bar
// replaces the one shown; each goes away after its duration.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { Cancel, Scheduler } from '../../platform/time/time';

export interface MessageBar {
  readonly id: number;
  readonly text: string;
  /** Background colour (CSS); the default dark grey when absent. */
  readonly color?: string;
  readonly durationMs: number;
  readonly action?: { label: string; onPressed: () => void };
}

export type MessageBarInput = Omit<MessageBar, 'id' | 'durationMs'> & { durationMs?: number };

export const DEFAULT_MESSAGE_MS = 4000;

export class MessageBars extends ChangeNotifier {
  private nextId = 1;
  private cancelTimer: Cancel | null = null;
  current: MessageBar | null = null;

  constructor(private readonly scheduler: Scheduler) {
    super();
  }

  show(input: MessageBarInput | string): MessageBar {
    const bar: MessageBar = {
      durationMs: DEFAULT_MESSAGE_MS,
      ...(typeof input === 'string' ? { text: input } : input),
      id: this.nextId++,
    };
    this.cancelTimer?.();
    this.current = bar;
    this.cancelTimer = this.scheduler.setTimeout(() => this.hide(bar.id), bar.durationMs);
    this.notifyListeners();
    return bar;
  }

  /** Hides the bar shown, or only the bar `id` if given and still shown. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.current = null;
    this.notifyListeners();
  }
}
