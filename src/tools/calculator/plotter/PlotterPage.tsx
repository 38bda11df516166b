// The calculator's function plotter: not built yet.
import { UnavailablePage } from '../shell/UnavailablePage';
import type { AppSettings } from '../settings/AppSettings';

export function PlotterPage({ settings }: { settings: AppSettings }) {
  return <UnavailablePage settings={settings} title="Traceur de fonctions" />;
}
