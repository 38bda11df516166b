// The calculator's programmer page (64-bit integers in four bases): not built yet.
import { UnavailablePage } from '../shell/UnavailablePage';
import type { AppSettings } from '../settings/AppSettings';

export function ProgrammerPage({ settings }: { settings: AppSettings }) {
  return <UnavailablePage settings={settings} title="Programmeur" />;
}
