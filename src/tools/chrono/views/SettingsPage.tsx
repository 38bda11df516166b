// The tool's settings (dark mode, main colour, sounds, vibrations), the
// history's export and clearing, and the version line.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { faCircleInfo, faDownload, faTrash } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../../app/AppContext';
import { argbToCss } from '../../../lib/color';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import { COLOR_OPTIONS } from '../records';
import { ChronoBanner, ChronoPage, confirmDestructive, useTimerProvider } from './shared';
import { useExport } from './useExport';

/**
 * Card shared by the four groups of the page. The title is a real h2, so the groups show up as
 * headings to assistive technology; its inline margin replaces the browser's default one.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper elevation={1} sx={{ borderRadius: '12px', p: 2 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 20, fontWeight: 500 }}>{title}</h2>
      {children}
    </Paper>
  );
}

/**
 * Holds no state of its own: the switch shows `checked`, and a tap only calls `onChange`. The knob
 * therefore moves once the parent renders again with the new value. The input is named through
 * `aria-label` because the visible title sits in a separate ListItemText that is not tied to it.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Gets the state being asked for, not the DOM event. The sound and vibration rows pass it on;
   * the dark mode row ignores it and flips the current setting.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <Switch
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/**
 * Keeps no copy of the settings: the controls draw from the provider's theme and send changes back
 * to it, so what is shown follows the provider.
 */
export function SettingsPage() {
  const provider = useTimerProvider();
  const { navigator, messages } = useApp();
  const exportHistory = useExport(provider);
  // The theme as of this render. The sound and vibration rows spread it and override one field,
  // since ChronoSettings.update takes its argument as the whole record: turning sounds off sends
  // `soundEnabled: false` along with the other five fields unchanged.
  const theme = provider.theme;

  const showClearDataDialog = async () => {
    const yes = await confirmDestructive(navigator, {
      title: 'Effacer les données',
      text: "Cette action supprimera définitivement tout l'historique. Cette action est irréversible.",
      confirm: 'Effacer',
    });
    // A falsy answer ends here, before the history is touched.
    if (!yes) return;
    // Said once the stored history is gone; a failed removal shows the red bar instead.
    if (await provider.clearHistory()) messages.show('Historique effacé');
  };

  // In the swatches, `>>> 0` turns the theme's colour into an unsigned number before comparing, as
  // COLOR_OPTIONS holds unsigned values: a blue held as -14575885 becomes 4280391411, which is
  // 0xff2196f3, and its swatch reads as pressed. A main colour outside the eight options leaves no
  // swatch pressed. The colour also serves as the React key, so the options must stay distinct.
  return (
    <ChronoPage title="Paramètres">
      <div className="chrono-content">
        <Section title="Apparence">
          <List disablePadding>
            <SwitchRow
              title="Mode sombre"
              subtitle="Activer le thème sombre"
              checked={theme.darkMode}
              onChange={() => provider.toggleDarkMode()}
            />
          </List>
          <div style={{ margin: '8px 0' }}>Couleur principale:</div>
          <div className="chrono-swatches">
            {COLOR_OPTIONS.map((c) => (
              <button
                key={c}
                type="button"
                className="chrono-swatch"
                aria-label={`Couleur ${c.toString(16)}`}
                aria-pressed={c === theme.primaryColor >>> 0}
                style={{ background: argbToCss(c) }}
                onClick={() => provider.changePrimaryColor(c)}
              />
            ))}
          </div>
        </Section>
        <Section title="Notifications">
          <List disablePadding>
            <SwitchRow
              title="Sons"
              subtitle="Activer les sons de notification"
              checked={theme.soundEnabled}
              onChange={(v) => provider.updateTheme({ ...theme, soundEnabled: v })}
            />
            <SwitchRow
              title="Vibrations"
              subtitle="Activer les vibrations"
              checked={theme.vibrationEnabled}
              onChange={(v) => provider.updateTheme({ ...theme, vibrationEnabled: v })}
            />
          </List>
        </Section>
        <Section title="Données">
          <List disablePadding>
            <ListItemButton disableGutters onClick={() => void exportHistory()}>
              <ListItemIcon>
                <Icon icon={faDownload} size={20} />
              </ListItemIcon>
              <ListItemText primary="Exporter historique" secondary="Exporter en CSV" />
            </ListItemButton>
            <ListItemButton disableGutters onClick={() => void showClearDataDialog()}>
              <ListItemIcon>
                <Icon icon={faTrash} size={20} color={palette.red} />
              </ListItemIcon>
              <ListItemText primary="Effacer historique" secondary="Supprimer toutes les données" />
            </ListItemButton>
          </List>
        </Section>
        <Section title="À propos">
          <ListItem disableGutters>
            <ListItemIcon>
              <Icon icon={faCircleInfo} size={20} />
            </ListItemIcon>
            <ListItemText primary="Version" secondary="1.0.0" />
          </ListItem>
        </Section>
        <ChronoBanner />
      </div>
    </ChronoPage>
  );
}
