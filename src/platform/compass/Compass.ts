// The device's compass heading as a stream of readings. A reading carries the
// heading in degrees clockwise from north, or null when the device has no
// compass; the stream may also report a sensor error.
import type { Cancel } from '../time/time';

export interface CompassReading {
  readonly heading: number | null;
}

export interface CompassListener {
  onReading(reading: CompassReading): void;
  onError(error: unknown): void;
}

export interface Compass {
  /** Starts following the heading; the returned function stops it. */
  watch(listener: CompassListener): Cancel;
}

/** A heading in [0, 360), or null for anything that is not a finite number. */
export function normalizeHeading(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const h = value % 360;
  return h < 0 ? h + 360 : h;
}

/** How long the browser waits for a first absolute reading before saying "no sensor". */
export const NO_SENSOR_AFTER_MS = 3000;

type OrientationLike = Event & {
  alpha?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
};

/** The heading an orientation event gives, or undefined when it gives none. */
export function headingOf(event: OrientationLike): number | undefined {
  // Safari gives the compass heading itself, already clockwise from north.
  const webkit = normalizeHeading(event.webkitCompassHeading);
  if (webkit !== null) return webkit;
  // Elsewhere alpha turns counter-clockwise, and only an absolute frame is tied to north.
  if (event.type === 'deviceorientationabsolute' || event.absolute === true) {
    const alpha = normalizeHeading(event.alpha);
    if (alpha !== null) return normalizeHeading(360 - alpha) ?? undefined;
  }
  return undefined;
}

export class BrowserCompass implements Compass {
  watch(listener: CompassListener): Cancel {
    if (typeof window === 'undefined' || typeof DeviceOrientationEvent === 'undefined') {
      const id = setTimeout(() => listener.onReading({ heading: null }), 0);
      return () => clearTimeout(id);
    }
    let stopped = false;
    let seenHeading = false;
    const onEvent = (event: Event) => {
      if (stopped) return;
      const heading = headingOf(event as OrientationLike);
      if (heading === undefined) return;
      seenHeading = true;
      listener.onReading({ heading });
    };
    // No heading within a few seconds: a device without a compass (or a desktop).
    const noSensor = setTimeout(() => {
      if (!stopped && !seenHeading) listener.onReading({ heading: null });
    }, NO_SENSOR_AFTER_MS);
    window.addEventListener('deviceorientationabsolute', onEvent);
    window.addEventListener('deviceorientation', onEvent);
    return () => {
      stopped = true;
      clearTimeout(noSensor);
      window.removeEventListener('deviceorientationabsolute', onEvent);
      window.removeEventListener('deviceorientation', onEvent);
    };
  }
}

/** A compass that tests drive by hand. */
export class FakeCompass implements Compass {
  private readonly listeners = new Set<CompassListener>();

  get watching(): number {
    return this.listeners.size;
  }

  watch(listener: CompassListener): Cancel {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(heading: number | null): void {
    for (const l of [...this.listeners]) l.onReading({ heading });
  }

  fail(error: unknown = new Error('sensor failure')): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
