// The player's settings page, pushed over the player in the root theme: the
// player's theme and accent colour (the only place they change), then the
// playback settings of the player. It keeps no state of its own and redraws
// whenever the player or its theme changes.
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import { useEffect, type ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faChevronRight,
  faCircleStop,
  faGaugeHigh,
  faListOl,
  faPalette,
  faRepeat,
  faRightLeft,
  faShuffle,
  faSliders,
  faStopwatch,
} from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../../../app/AppContext';
import { schemeFromSeed } from '../../../app/colorScheme';
import { argbToHex } from '../../../lib/color';
import { Icon } from '../../../ui/Icon';
import { ToolPage } from '../../../ui/ToolPage';
import type { PlaybackContinuity } from '../records';
import { usePlayer, usePlayerTheme } from '../views/usePlayer';
import { ContinuityPickerSheet, ThemePickerSheet } from './PickerSheets';
import {
  accentColours,
  continuityLabel,
  CROSSFADE_SLIDER,
  crossfadeLabel,
  crossfadeLine,
  isAccentSelected,
  REPEAT_LINES,
  sectionTitle,
  shuffleLine,
  SPEED_SLIDER,
  sliderStep,
  speedLine,
  themeLabel,
} from './settingsTexts';
import './settings.css';

/**
 * Heads a group of rows. Callers pass the title in normal case and sectionTitle puts it in
 * capitals by French rules: "Apparence" is shown as "APPARENCE".
 */
export function PlayerSectionHeader({ title }: { title: string }) {
  return <h2 className="pl-section-header">{sectionTitle(title)}</h2>;
}

/**
 * The Record type asks for an icon for each continuity mode, so a mode added to PlaybackContinuity
 * does not compile until it has one here. The continuity row looks its icon up by
 * player.continuity and so changes as soon as another mode is chosen in the sheet.
 */
const CONTINUITY_ICONS: Readonly<Record<PlaybackContinuity, IconDefinition>> = {
  stop: faCircleStop,
  continuous: faListOl,
  crossfade: faRightLeft,
};

/**
 * The icon at the start of a row. `badge` adds a short text to it: the repeat row passes "1" when
 * a single track repeats, and undefined draws nothing. `on` adds a modifier class, which the
 * shuffle row uses while shuffle is active. The badge is hidden from screen readers because the
 * row's second line already says the same in words.
 */
function RowIcon({ icon, badge, on }: { icon: IconDefinition; badge?: string; on?: boolean }) {
  return (
    <ListItemIcon>
      <span className={'pl-settings-icon' + (on ? ' pl-settings-icon--on' : '')}>
        <Icon icon={icon} size={20} />
        {badge && (
          <span className="pl-settings-badge" aria-hidden="true">
            {badge}
          </span>
        )}
      </span>
    </ListItemIcon>
  );
}

/**
 * The layout shared by the speed and crossfade rows. The slider comes in as a finished element,
 * since its range, labels and setter differ from row to row. The row itself does not react to
 * taps; only the slider in it does.
 */
function SliderRow({
  icon,
  title,
  line,
  control,
}: {
  icon: IconDefinition;
  title: string;
  /**
   * The current value in words, worked out by the caller from the player at each render, so it
   * follows the slider while it is dragged.
   */
  line: string;
  /**
   * Must carry its own aria-label, because nothing in this row ties the visible title to it.
   */
  control: ReactNode;
}) {
  // A div instead of the default li, to match the list around it, which is a div as well.
  return (
    <ListItem component="div">
      <RowIcon icon={icon} />
      <ListItemText primary={title} secondary={line} />
      <div className="pl-settings-slider">{control}</div>
    </ListItem>
  );
}

/**
 * Draws three sections: appearance, audio and playback. Every control shows a value read from the
 * player or the theme, and its handler only calls a setter there; the change becomes visible when
 * the hooks redraw the page. A slider therefore rests where player.speed or
 * player.crossfadeDuration puts it, not where the finger left it.
 */
export default function PlayerSettingsScreen() {
  const player = usePlayer();
  // Also the only dependency of the effect below, which hands over the generator after the first
  // render and again only if this object is replaced. useGenerator is called there as a plain
  // method; a React hook could not run inside an effect.
  const themes = usePlayerTheme();
  // Opens the two picker sheets. Their promises are not awaited, because a choice comes back
  // through the theme or the player and not as a result of the sheet.
  const navigator = useNavigator();
  // The accent colours other than deep purple need the colour generator,
  // which ships with this page rather than with the player's home.
  useEffect(() => themes.useGenerator(schemeFromSeed), [themes]);

  // The repeat row has the same icon in all modes; only 'one' adds a badge, and the line from
  // REPEAT_LINES tells 'none' from 'all'.
  const repeatOne = player.repeatMode === 'one';
  const shuffleOn = player.shuffleMode === 'on';
  // The list is a div because section headings and the chip group sit directly in it, which a ul
  // does not allow. The slider steps come from their ranges: (2.0 - 0.5) / 6 = 0.25 for the speed,
  // 10 / 10 = 1 second for the crossfade. Both setters run on every change during a drag, not just
  // on release. The normalisation row is a label, so a tap anywhere on it flips the switch.
  return (
    <ToolPage title="Paramètres">
      <List component="div" className="pl-settings" disablePadding>
        <PlayerSectionHeader title="Apparence" />
        <ListItemButton
          onClick={() => void navigator.showSheet(<ThemePickerSheet />, { label: 'Thème' })}
        >
          <RowIcon icon={faPalette} />
          <ListItemText primary="Thème" secondary={themeLabel(themes.theme)} />
          <Icon icon={faChevronRight} size={16} />
        </ListItemButton>
        <ListItem component="div">
          <RowIcon icon={faPalette} />
          <ListItemText
            primary="Couleur d’accent"
            secondary="Personnaliser la couleur principale"
          />
        </ListItem>
        <div className="pl-accent-chips" role="group" aria-label="Couleur d’accent">
          {accentColours.map((c) => {
            // Compares all 32 bits, alpha included. The offered values are all different, so at
            // most one chip is selected, and none is when the seed is not among them.
            const selected = isAccentSelected(c.argb, themes.seedColor);
            // The visible label is a mere coloured dot, so the name reaches assistive technology
            // through aria-label and the selection through aria-pressed.
            return (
              <Chip
                key={c.argb}
                aria-label={c.name}
                aria-pressed={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => themes.setSeedColor(c.argb)}
                label={<span className="pl-accent-dot" style={{ background: argbToHex(c.argb) }} />}
              />
            );
          })}
        </div>

        <PlayerSectionHeader title="Audio" />
        <SliderRow
          icon={faGaugeHigh}
          title="Vitesse de lecture"
          line={speedLine(player.speed)}
          control={
            <Slider
              aria-label="Vitesse de lecture"
              min={SPEED_SLIDER.min}
              max={SPEED_SLIDER.max}
              step={sliderStep(SPEED_SLIDER)}
              marks
              value={player.speed}
              valueLabelDisplay="auto"
              valueLabelFormat={speedLine}
              getAriaValueText={speedLine}
              onChange={(_, value) => void player.setSpeed(value)}
            />
          }
        />
        <SliderRow
          icon={faStopwatch}
          title="Durée du Crossfade"
          line={crossfadeLine(player.crossfadeDuration)}
          control={
            <Slider
              aria-label="Durée du Crossfade"
              min={CROSSFADE_SLIDER.min}
              max={CROSSFADE_SLIDER.max}
              step={sliderStep(CROSSFADE_SLIDER)}
              marks
              value={player.crossfadeDuration}
              valueLabelDisplay="auto"
              valueLabelFormat={crossfadeLabel}
              getAriaValueText={crossfadeLabel}
              onChange={(_, value) => player.setCrossfadeDuration(value)}
            />
          }
        />
        <ListItem component="label" className="pl-settings-switch-row">
          <RowIcon icon={faSliders} />
          <ListItemText
            primary="Normalisation du volume"
            secondary="Niveau sonore uniforme entre les pistes"
          />
          <Switch
            edge="end"
            checked={player.normalizeVolume}
            onChange={() => player.toggleNormalizeVolume()}
          />
        </ListItem>

        <PlayerSectionHeader title="Lecture" />
        <ListItemButton onClick={() => player.cycleRepeatMode()}>
          <RowIcon icon={faRepeat} badge={repeatOne ? '1' : undefined} />
          <ListItemText primary="Mode de répétition" secondary={REPEAT_LINES[player.repeatMode]} />
        </ListItemButton>
        <ListItemButton onClick={() => player.toggleShuffle()}>
          <RowIcon icon={faShuffle} on={shuffleOn} />
          <ListItemText primary="Lecture aléatoire" secondary={shuffleLine(player.shuffleMode)} />
        </ListItemButton>
        <ListItemButton
          onClick={() =>
            void navigator.showSheet(<ContinuityPickerSheet />, { label: 'Mode de continuité' })
          }
        >
          <RowIcon icon={CONTINUITY_ICONS[player.continuity]} />
          <ListItemText
            primary="Mode de continuité"
            secondary={continuityLabel(player.continuity)}
          />
        </ListItemButton>
        <div style={{ height: 24 }} />
      </List>
    </ToolPage>
  );
}
