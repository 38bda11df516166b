// The torch's modes and its usage record.

/** The light's modes, in their order on the page. */
export const TORCH_MODES = ['normal', 'sos', 'strobe', 'morse'] as const;
export type TorchMode = (typeof TORCH_MODES)[number];

/** The automatic switching rules; a rule's position is what the store holds. */
export const AUTO_LIGHT_MODES = ['off', 'autoOff', 'autoOn', 'both'] as const;
export type AutoLightMode = (typeof AUTO_LIGHT_MODES)[number];

/**
 * Usage counters: the lit time of all closed sessions (stored, in whole
 * milliseconds), the lit time per mode and the sessions closed since the app
 * started (memory only). Immutable: a change makes a new record.
 */
export class UsageStats {
  constructor(
    /** Milliseconds. */
    readonly totalOnTime = 0,
    /** Milliseconds per mode, booked to the mode current when a session closed. */
    readonly modeTime: ReadonlyMap<TorchMode, number> = new Map(),
    readonly sessionCount = 0,
  ) {
    Object.freeze(this);
  }

  copyWith(
    totalOnTime: number,
    modeTime?: ReadonlyMap<TorchMode, number>,
    sessionCount?: number,
  ): UsageStats {
    return new UsageStats(
      totalOnTime,
      modeTime ?? this.modeTime,
      sessionCount ?? this.sessionCount,
    );
  }
}
