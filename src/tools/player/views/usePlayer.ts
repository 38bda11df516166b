// How the player's views reach their two application-wide state objects.
import { useMemo } from 'react';
import { usePlatform, useProvider } from '../../../app/AppContext';
import { APP_STATE_KEYS } from '../../../app/appStateObjects';
import type { RegistryKey } from '../../../app/registry';
import { FolderScanner } from '../FolderScanner';
import type { PlayerProvider } from '../PlayerProvider';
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

/** The folder and file choices: call them straight from the tap. */
export function useFolderScanner(): FolderScanner {
  const platform = usePlatform();
  return useMemo(
    () =>
      new FolderScanner({
        filePicker: platform.filePicker,
        folderPicker: platform.folderPicker,
        localFiles: platform.localFiles,
        log: platform.log,
      }),
    [platform],
  );
}
