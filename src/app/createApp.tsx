// Wires the root services over a platform: navigator with home and the named
// routes, message bars, system back, and the registry of state objects.
import type { ReactNode } from 'react';
import type { Platform } from '../platform/Platform';
import type { AppServices } from './AppContext';
import { registerAppStateObjects, type AppStateFactories } from './appStateObjects';
import { HomeScreen } from './home/HomeScreen';
import { bindSystemBack } from './nav/backHandling';
import { MessageBars } from './nav/MessageBars';
import { Navigator } from './nav/Navigator';
import { NAMED_ROUTES } from './NexaroApp';
import { AppRegistry } from './registry';

export function createAppServices(
  platform: Platform,
  factories: AppStateFactories = {},
): AppServices {
  const registry = new AppRegistry();
  registerAppStateObjects(registry, platform, factories);
  const navigator = new Navigator<ReactNode>(<HomeScreen />, NAMED_ROUTES);
  const messages = new MessageBars(platform.scheduler);
  bindSystemBack(platform.back, navigator, messages);
  return { platform, navigator, messages, registry };
}
