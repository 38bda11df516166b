// How the player's views reach their two application-wide state objects.
import { useMemo } from 'react';
import { usePlatform, useProvider } from '../../../app/AppContext';
import { APP_STATE_KEYS } from '../../../app/appStateObjects';
import type { RegistryKey } from '../../../app/registry';
import { FolderScanner } from '../FolderScanner';
import type { PlayerProvider } from '../PlayerProvider';
import type { MediaItem } from '../records';
import type { ThemeProvider } from '../ThemeProvider';

const PLAYER_KEY = APP_STATE_KEYS.PlayerProvider as RegistryKey<PlayerProvider>;
const THEME_KEY = APP_STATE_KEYS.ThemeProvider as RegistryKey<ThemeProvider>;

/** The player, followed: the calling view redraws at each of its changes. */
export function usePlayer(): PlayerProvider {
  return useProvider(PLAYER_KEY);
}

/** The player's theme, followed. */
export function usePlayerTheme(): ThemeProvider {
  return useProvider(THEME_KEY);
}

/** The file choice of the media button: call it straight from the tap. */
export function useMediaPicker(): () => Promise<MediaItem[]> {
  const platform = usePlatform();
  return useMemo(() => {
    const scanner = new FolderScanner(platform.filePicker, platform.log);
    return () => scanner.pickFiles();
  }, [platform]);
}
