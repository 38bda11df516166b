// The history export as both the statistics and the settings page offer it:
// the file's path in a message bar, or a fixed French text on any failure,
// shown only while the page is still there.
import { useEffect, useRef } from 'react';
import { useApp } from '../../../app/AppContext';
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
      if (shown.current) messages.show('CSV exporté: ' + path);
    } catch (error) {
      platform.log.print('Export CSV impossible: ' + describeError(error));
      if (shown.current) messages.show("Erreur lors de l'export");
    }
  };
}
