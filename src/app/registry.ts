// The application-wide state objects. Each kind is registered once at start-up,
// in a fixed order, with a factory; the object itself is made at the first
// lookup, never before, and that one instance then serves every later lookup
// for the life of the process. Screens come and go; these stay.

export interface RegistryKey<T> {
  readonly name: string;
  /** Phantom field: ties the key to the type it looks up. */
  readonly __type?: T;
}

export function registryKey<T>(name: string): RegistryKey<T> {
  return Object.freeze({ name });
}

interface Registration {
  readonly key: RegistryKey<unknown>;
  readonly create: () => unknown;
  instance?: unknown;
  created: boolean;
}

export class AppRegistry {
  private readonly registrations: Registration[] = [];

  register<T>(key: RegistryKey<T>, create: () => T): void {
    if (this.registrations.some((r) => r.key === key || r.key.name === key.name)) {
      throw new Error(`${key.name} is already registered`);
    }
    this.registrations.push({ key, create, created: false });
  }

  lookup<T>(key: RegistryKey<T>): T {
    const registration = this.registrations.find((r) => r.key === key);
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (!registration.created) {
      registration.instance = registration.create();
      registration.created = true;
    }
    return registration.instance as T;
  }

  /** Names in registration order. */
  get registeredNames(): string[] {
    return this.registrations.map((r) => r.key.name);
  }

  /** Names of the objects made so far, in registration order. */
  get createdNames(): string[] {
    return this.registrations.filter((r) => r.created).map((r) => r.key.name);
  }

  /** Tears the whole root down: releases every object made, last first. */
  disposeAll(): void {
    for (const r of [...this.registrations].reverse()) {
      if (!r.created) continue;
      const instance = r.instance as { dispose?: () => void } | undefined;
      instance?.dispose?.();
      r.created = false;
      r.instance = undefined;
    }
  }
}
