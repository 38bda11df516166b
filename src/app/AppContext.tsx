// What every view can reach: the platform, the navigator with its hosts and
// the registry of application-wide state objects.
import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/Platform';
import type { AppRegistry, RegistryKey } from './registry';
import type { MessageBars } from './nav/MessageBars';
import type { Navigator } from './nav/Navigator';
import type { ChangeNotifier } from '../lib/ChangeNotifier';
import { useNotifier } from '../ui/useNotifier';

export interface AppServices {
  platform: Platform;
  navigator: Navigator<ReactNode>;
  messages: MessageBars;
  registry: AppRegistry;
}

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside the app root');
  return app;
}

export function usePlatform(): Platform {
  return useApp().platform;
}

export function useNavigator(): Navigator<ReactNode> {
  return useApp().navigator;
}

/** Looks an application-wide state object up (making it the first time) and follows its changes. */
export function useProvider<T extends ChangeNotifier>(key: RegistryKey<T>): T {
  return useNotifier(useApp().registry.lookup(key));
}
