// The add and edit dialogs of a countdown timer. They only build an idle timer
// and hand it to their callback; where it goes is the caller's business.
import { useState } from 'react';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { useEntry } from '../../../app/nav/NavigatorView';
import { argbToCss } from '../../../lib/color';
import { COLOR_OPTIONS, COLORS, CustomTimer, SOUND_OPTIONS } from '../records';
import { ChronoDialog } from './shared';

export interface TimerDialogProps {
  /** The timer to edit (left unchanged); absent for a new one. */
  timer?: CustomTimer;
  /**
   * Called once the form is confirmed with valid input, just before the dialog closes, and always
   * with a newly built timer. Cancelling does not call it.
   */
  onDone: (timer: CustomTimer) => void;
}

/**
 * Holds the form in local state that is filled from the timer on the first render only; a later
 * change of the prop does not reset what the user has entered.
 */
export function TimerDialog({ timer, onDone }: TimerDialogProps) {
  const { close } = useEntry();
  // Works in whole seconds and drops any fraction: 90500 ms becomes 90. A new timer starts at 300
  // seconds, which is five minutes.
  const seconds0 = timer ? Math.trunc(timer.durationMs / 1000) : 300;
  const [name, setName] = useState(timer?.name ?? '');
  // The slider ends at 60, so the start value is held to that: 150 seconds give 2 minutes, while
  // 4530 seconds would give 75 and are shown as 60.
  const [minutes, setMinutes] = useState(Math.min(60, Math.floor(seconds0 / 60)));
  // The remainder after full minutes, 30 for 150 seconds, which fits the slider's range of 0 to
  // 59.
  const [seconds, setSeconds] = useState(seconds0 % 60);
  // Starts from the original repeat count and not from the timer's current repeat value. The
  // result is kept within the slider's 1 to 10, so 0 becomes 1 and 15 becomes 10.
  const [repeat, setRepeat] = useState(timer ? Math.min(10, Math.max(1, timer.originalRepeat)) : 1);
  const [color, setColor] = useState(timer?.color ?? COLORS.blue);
  // A stored sound need not be among the offered ones. The menu then gets an extra item for it,
  // because a Select needs an item that matches its value; without it the field would appear
  // blank.
  const [sound, setSound] = useState(timer?.sound ?? 'default');

  // With invalid input it returns early, leaving the dialog open and the callback uncalled.
  const confirm = () => {
    if (name.length === 0) return;
    // Each slider may stand at 0, but not both, so the shortest timer that can be built lasts one
    // second.
    if (minutes === 0 && seconds === 0) return;
    // The sliders are joined back into milliseconds: 2 minutes and 30 seconds give (120 + 30) *
    // 1000 = 150000. The result is a separate object, so a timer being edited keeps its old values
    // until the caller replaces it.
    onDone(
      new CustomTimer({ name, durationMs: (minutes * 60 + seconds) * 1000, repeat, color, sound }),
    );
    close();
  };

  return (
    <ChronoDialog
      title={timer ? 'Modifier Timer' : 'Nouveau Timer'}
      actions={
        <>
          <Button onClick={() => close()}>Annuler</Button>
          <Button variant="contained" onClick={confirm}>
            {timer ? 'Sauvegarder' : 'Ajouter'}
          </Button>
        </>
      }
    >
      <TextField
        label="Nom du timer"
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoComplete="off"
        sx={{ mt: 1 }}
      />
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1 }}>
          <div>Minutes</div>
          <Slider
            min={0}
            max={60}
            step={1}
            value={minutes}
            valueLabelDisplay="auto"
            onChange={(_, v) => setMinutes(Math.round(v as number))}
            slotProps={{ input: { 'aria-label': 'Minutes' } }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <div>Secondes</div>
          <Slider
            min={0}
            max={59}
            step={1}
            value={seconds}
            valueLabelDisplay="auto"
            onChange={(_, v) => setSeconds(Math.round(v as number))}
            slotProps={{ input: { 'aria-label': 'Secondes' } }}
          />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ whiteSpace: 'nowrap' }}>Répétitions: </span>
        <Slider
          min={1}
          max={10}
          step={1}
          value={repeat}
          valueLabelDisplay="auto"
          onChange={(_, v) => setRepeat(Math.round(v as number))}
          slotProps={{ input: { 'aria-label': 'Répétitions' } }}
        />
      </div>
      <div style={{ fontWeight: 700 }}>Couleur:</div>
      <div className="chrono-swatches">
        {COLOR_OPTIONS.map((c) => (
          <button
            key={c}
            type="button"
            className="chrono-swatch"
            aria-label={`Couleur ${c.toString(16)}`}
            aria-pressed={c === color}
            style={{ background: argbToCss(c) }}
            onClick={() => setColor(c)}
          />
        ))}
      </div>
      <FormControl fullWidth>
        <InputLabel id="chrono-sound-label">Son de notification</InputLabel>
        <Select
          labelId="chrono-sound-label"
          label="Son de notification"
          value={sound}
          onChange={(e) => setSound(e.target.value)}
        >
          {SOUND_OPTIONS.map((s) => (
            <MenuItem key={s} value={s}>
              {s}
            </MenuItem>
          ))}
          {!(SOUND_OPTIONS as readonly string[]).includes(sound) && (
            <MenuItem value={sound}>{sound}</MenuItem>
          )}
        </Select>
      </FormControl>
    </ChronoDialog>
  );
}
