// The calculator's fraction calculator: not built yet.
import { UnavailablePage } from '../shell/UnavailablePage';
import type { AppSettings } from '../settings/AppSettings';

export function FractionPage({ settings }: { settings: AppSettings }) {
  return <UnavailablePage settings={settings} title="Fractions" />;
}
