// The history export as both the statistics and the settings page offer it:
// the file is written and handed to the user (share sheet or download), then
// the file's path shows in a message bar; any failure shows "Erreur lors de
// l'export" in red. Nothing is said once the page is gone, nor when the user
// closed the share sheet without taking the file.
import { useEffect, useRef } from 'react';
import { useApp } from '../../../app/AppContext';
import { palette } from '../../../lib/palette';
import { describeError } from '../../../platform/log/DebugLog';
import type { TimerProvider } from '../TimerProvider';

export function useExport(provider: TimerProvider): () => Promise<void> {
  const { messages, platform } = useApp();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return async () => {
    try {
      const path = await provider.exportCSV();
      if (path !== null && shown.current) messages.show('CSV exporté: ' + path);
    } catch (error) {
      platform.log.print('Export CSV impossible: ' + describeError(error));
      if (shown.current) messages.show({ text: "Erreur lors de l'export", color: palette.red });
    }
  };
}
