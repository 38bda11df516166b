/*
 * Checks the lifecycle of application-wide state objects: registered under a key, built at the
 * first lookup, shared afterwards and released together. The first, second and last tests drive a
 * bare registry with local keys. The other two fill it through registerAppStateObjects, once with
 * factories passed in and once with a factory provided later. Arrays and counters filled inside
 * the factories show when each one runs.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import {
  APP_STATE_KEYS,
  APP_STATE_ORDER,
  provideAppStateObject,
  registerAppStateObjects,
} from './appStateObjects';
import { AppRegistry, registryKey } from './registry';
import { createFakePlatform } from '../platform/fake';

class Counter extends ChangeNotifier {}

describe('AppRegistry', () => {
  it('makes nothing until the first lookup, then serves one instance', () => {
    const registry = new AppRegistry();
    let made = 0;
    const key = registryKey<Counter>('Counter');
    registry.register(key, () => {
      made++;
      return new Counter();
    });
    expect(made).toBe(0);
    const first = registry.lookup(key);
    expect(registry.lookup(key)).toBe(first);
    expect(made).toBe(1);
    expect(registry.createdNames).toEqual(['Counter']);
  });

  it('refuses a second registration and a lookup of an unknown kind', () => {
    const registry = new AppRegistry();
    const key = registryKey<Counter>('Counter');
    registry.register(key, () => new Counter());
    expect(() => registry.register(key, () => new Counter())).toThrow(/already registered/);
    // Lookup matches the key object itself, while registration also refuses an equal name under
    // another key.
    expect(() => registry.lookup(registryKey('Other'))).toThrow(/not registered/);
  });

  it('registers the six kinds in their order and builds only what is looked up', () => {
    const registry = new AppRegistry();
    const made: string[] = [];
    registerAppStateObjects(
      registry,
      createFakePlatform(),
      Object.fromEntries(
        APP_STATE_ORDER.map((name) => [
          name,
          () => {
            made.push(name);
            return new Counter();
          },
        ]),
      ),
    );
    expect(registry.registeredNames).toEqual([...APP_STATE_ORDER]);
    registry.lookup(APP_STATE_KEYS.TorchProvider);
    registry.lookup(APP_STATE_KEYS.TimerProvider);
    expect(made).toEqual(['TorchProvider', 'TimerProvider']);
    // The torch object was made first, but createdNames follows registration order, so the timer
    // comes first here.
    expect(registry.createdNames).toEqual(['TimerProvider', 'TorchProvider']);
  });

  it('makes an object with the factory its tool provided, with the platform', () => {
    const registry = new AppRegistry();
    const platform = createFakePlatform();
    registerAppStateObjects(registry, platform);
    // The throw comes from inside create, before the registry marks the entry as created, so the
    // same key can be looked up again below.
    expect(() => registry.lookup(APP_STATE_KEYS.VideoProvider)).toThrow(
      /before its tool was loaded/,
    );
    let given: unknown = null;
    // The comma expression notes the platform it was given and then returns the new object.
    provideAppStateObject('VideoProvider', (p) => ((given = p), new Counter()));
    expect(registry.lookup(APP_STATE_KEYS.VideoProvider)).toBeInstanceOf(Counter);
    expect(given).toBe(platform);
  });

  it('releases the objects made, last registered first, only when the root goes', () => {
    const registry = new AppRegistry();
    const released: string[] = [];
    const keys = ['A', 'B', 'C'].map((name) => {
      const key = registryKey<Counter>(name);
      registry.register(key, () => {
        const c = new Counter();
        c.dispose = () => released.push(name);
        return c;
      });
      return key;
    });
    // C is made before A, and B never. Releasing in reverse order of making would give A, C; the
    // expected C, A proves that registration order decides.
    registry.lookup(keys[2]!);
    registry.lookup(keys[0]!);
    expect(released).toEqual([]);
    registry.disposeAll();
    expect(released).toEqual(['C', 'A']);
  });
});
