// The six application-wide state objects, registered in this order. Each is
// made at its first lookup by a screen, never at start-up; a kind whose tool
// is not built yet has no factory and is left unregistered.
import type { ChangeNotifier } from '../lib/ChangeNotifier';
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

export type AppStateFactories = Partial<Record<AppStateName, () => ChangeNotifier>>;

export function registerAppStateObjects(registry: AppRegistry, factories: AppStateFactories): void {
  for (const name of APP_STATE_ORDER) {
    const create = factories[name];
    if (create) registry.register(APP_STATE_KEYS[name], create);
  }
}
