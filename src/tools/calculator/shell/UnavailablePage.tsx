// A calculator page that is not built yet: says so in the calculator's theme.
import { useNotifier } from '../../../ui/useNotifier';
import { rgba } from '../colors';
import type { AppSettings } from '../settings/AppSettings';

/**
 * Fills the screen with a given title and a fixed notice that the page is not available yet,
 * coloured from the settings. It subscribes to them so that a theme change redraws it, and has no
 * controls or state.
 */
export function UnavailablePage({ settings, title }: { settings: AppSettings; title: string }) {
  useNotifier(settings);
  return (
    <div
      className="calc-screen"
      style={{ background: rgba(settings.bgColor), color: rgba(settings.textColor, 0.7) }}
    >
      <div className="calc-unavailable">
        <div>
          <h2 style={{ margin: '0 0 12px', fontSize: 20, color: rgba(settings.textColor) }}>
            {title}
          </h2>
          <p style={{ margin: 0 }}>Cette page n&apos;est pas encore disponible.</p>
        </div>
      </div>
    </div>
  );
}
