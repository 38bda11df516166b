// The settings page's two bottom sheets: the theme picker and the continuity
// picker. Each marks the current choice; choosing another one applies it and
// closes the sheet, a tap on the marked row does nothing, and a dismissal
// (a tap outside, a downward drag of its top, the back key) changes nothing.
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useId } from 'react';
import { useEntry } from '../../../app/nav/NavigatorView';
import { rootMuiTheme } from '../../../ui/muiTheme';
import { useDragToClose } from '../../../ui/PickerSheet';
import type { PlaybackContinuity } from '../records';
import type { PlayerTheme } from '../ThemeProvider';
import { usePlayer, usePlayerTheme } from '../views/usePlayer';
import { CONTINUITY_CHOICES, PLAYER_THEMES } from './settingsTexts';

function RadioSheet<T extends string>({
  heading,
  choices,
  current,
  onChoose,
}: {
  heading: string;
  choices: readonly { value: T; label: string }[];
  current: T;
  onChoose: (value: T) => void;
}) {
  const { close } = useEntry();
  const headingId = useId();
  const drag = useDragToClose(true, close);
  return (
    <MuiThemeProvider theme={rootMuiTheme}>
      <div ref={drag.sheet} className="pl-settings-sheet" style={drag.style}>
        <div className="pl-settings-sheet-top" style={drag.barStyle} {...drag.handlers}>
          <div className="pl-settings-sheet-handle" aria-hidden="true" />
          <h2 id={headingId}>{heading}</h2>
        </div>
        <RadioGroup
          aria-labelledby={headingId}
          value={current}
          onChange={(_, value) => {
            // Only another row than the marked one reaches here.
            onChoose(value as T);
            close();
          }}
        >
          {choices.map((c) => (
            <FormControlLabel
              key={c.value}
              value={c.value}
              control={<Radio />}
              label={c.label}
              className="pl-settings-radio"
            />
          ))}
        </RadioGroup>
      </div>
    </MuiThemeProvider>
  );
}

export function ThemePickerSheet() {
  const themes = usePlayerTheme();
  return (
    <RadioSheet<PlayerTheme>
      heading="Choisir le thème"
      choices={PLAYER_THEMES.map((t) => ({ value: t.theme, label: t.label }))}
      current={themes.theme}
      onChoose={(theme) => themes.setTheme(theme)}
    />
  );
}

export function ContinuityPickerSheet() {
  const player = usePlayer();
  return (
    <RadioSheet<PlaybackContinuity>
      heading="Mode de continuité"
      choices={CONTINUITY_CHOICES.map((c) => ({ value: c.mode, label: c.label }))}
      current={player.continuity}
      onChoose={(mode) => player.setPlaybackContinuity(mode)}
    />
  );
}
