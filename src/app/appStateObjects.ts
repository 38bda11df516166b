// The six application-wide state objects, registered at start-up in this
// order. Each is made at its first lookup by a screen, never at start-up.
// The tool that owns one names it in its registration record with a loader
// of its factory; the record hands the factory over (provideAppStateObject)
// before any screen of the tool draws, so home ships none of the tool's code
// and the lookup, which always comes from the tool's own screens, finds it.
import type { ChangeNotifier } from '../lib/ChangeNotifier';
import type { Platform } from '../platform/Platform';
import { registryKey, type AppRegistry, type RegistryKey } from './registry';

export const APP_STATE_ORDER = [
  'TtsService',
  'TimerProvider',
  'PlayerProvider',
  'ThemeProvider',
  'VideoProvider',
  'TorchProvider',
] as const;

export type AppStateName = (typeof APP_STATE_ORDER)[number];

export const APP_STATE_KEYS: Readonly<Record<AppStateName, RegistryKey<ChangeNotifier>>> =
  Object.freeze(
    Object.fromEntries(
      APP_STATE_ORDER.map((name) => [name, registryKey<ChangeNotifier>(name)]),
    ) as Record<AppStateName, RegistryKey<ChangeNotifier>>,
  );

export type AppStateFactory = (platform: Platform) => ChangeNotifier;
export type AppStateFactories = Partial<Record<AppStateName, AppStateFactory>>;

const provided = new Map<AppStateName, AppStateFactory>();

/** Called by the record of the tool that owns the object, when a screen of it loads. */
export function provideAppStateObject(name: AppStateName, create: AppStateFactory): void {
  provided.set(name, create);
}

/** Registers all six; `factories` stands in for the tools' own (tests). */
export function registerAppStateObjects(
  registry: AppRegistry,
  platform: Platform,
  factories: AppStateFactories = {},
): void {
  for (const name of APP_STATE_ORDER) {
    registry.register(APP_STATE_KEYS[name], () => {
      const create = factories[name] ?? provided.get(name);
      if (!create) throw new Error(`${name} was looked up before its tool was loaded`);
      return create(platform);
    });
  }
}
