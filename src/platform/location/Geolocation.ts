// The device's position, with the location permission as the phone names it.
//
// In the browser the permission comes from `navigator.permissions.query`
// ("prompt" is undetermined, "granted" is while in use) and a page cannot ask
// again once it was refused, so a request answers what the browser now says;
// the prompt itself comes with the first position asked.

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface Position {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres; null where the device does not tell. */
  readonly altitude: number | null;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** The browser's own time limit. */
  timeoutMs: number;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a French text: refused, unavailable (location off), time limit passed. */
  currentPosition(request: PositionRequest): Promise<Position>;
}

export const LOCATION_UNSUPPORTED = 'Localisation non disponible dans ce navigateur';
export const LOCATION_REFUSED = 'Permission de localisation refusée';
export const LOCATION_UNAVAILABLE = 'Position indisponible (localisation désactivée ?)';
export const LOCATION_TIMEOUT = 'Délai dépassé';

interface GeolocationLike {
  getCurrentPosition(
    success: (position: {
      coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null };
    }) => void,
    error: (error: { code: number; message?: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

export interface LocationNavigator {
  geolocation?: GeolocationLike;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

const browserNavigator = (): LocationNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as LocationNavigator);

export class BrowserGeolocation implements Geolocation {
  constructor(private readonly nav: () => LocationNavigator | undefined = browserNavigator) {}

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.nav()?.permissions;
    if (!permissions) return 'undetermined';
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'denied';
    return 'undetermined';
  }

  requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  currentPosition(request: PositionRequest): Promise<Position> {
    const geolocation = this.nav()?.geolocation;
    if (!geolocation) return Promise.reject(new Error(LOCATION_UNSUPPORTED));
    return new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            altitude: typeof coords.altitude === 'number' ? coords.altitude : null,
          }),
        (error) =>
          reject(
            new Error(
              error.code === 1
                ? LOCATION_REFUSED
                : error.code === 3
                  ? LOCATION_TIMEOUT
                  : LOCATION_UNAVAILABLE,
            ),
          ),
        {
          enableHighAccuracy: request.highAccuracy,
          timeout: request.timeoutMs,
          maximumAge: 0,
        },
      );
    });
  }
}

/** A location that tests set: the permission answers, the position, a failure or no answer. */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'whileInUse';
  /** What a request answers. */
  requested: LocationPermission = 'whileInUse';
  requests = 0;
  position: Position = { latitude: 48.8566, longitude: 2.3522, accuracy: 5, altitude: 35 };
  /** When set, currentPosition rejects with it. */
  failure: Error | null = null;
  /** When true, currentPosition never answers. */
  silent = false;
  readonly asked: PositionRequest[] = [];

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    return this.requested;
  }

  currentPosition(request: PositionRequest): Promise<Position> {
    this.asked.push(request);
    if (this.silent) return new Promise<Position>(() => undefined);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.position);
  }
}
