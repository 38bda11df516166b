// The equaliser page, pushed over the player in the root theme: the preset
// chips, ten vertical band sliders, the bass boost and the volume
// normalisation switch. It shows and changes the player's equaliser state
// and redraws whenever the player changes.
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import { faSliders, faVolumeHigh } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../../ui/Icon';
import { ToolPage } from '../../../ui/ToolPage';
import type { PlayerProvider } from '../PlayerProvider';
import { usePlayer } from '../views/usePlayer';
import {
  bandFrequencies,
  bandGainText,
  bassBoostText,
  equaliserPresets,
  EqualizerService,
  MAX_BAND_GAIN,
  MAX_BASS_BOOST,
  MIN_BAND_GAIN,
} from './EqualizerService';
import './equaliser.css';

/**
 * The slider's resolution: fine enough to slide without visible steps,
 * coarse enough that an arrow key moves it (ten presses a decibel).
 */
const BAND_STEP = 0.1;

/**
 * Kept outside the component, so `sx` receives the same object at each render instead of a new one
 * per drag step. The halo mixes from `currentColor`, so it follows the thumb's own text colour and
 * needs no palette entry here.
 */
const BAND_SLIDER_SX = {
  '& .MuiSlider-rail, & .MuiSlider-track': { width: 3 },
  '& .MuiSlider-thumb': {
    width: 12,
    height: 12,
    '&:hover, &.Mui-focusVisible, &.Mui-active': {
      boxShadow: '0 0 0 4px color-mix(in srgb, currentColor 16%, transparent)',
    },
  },
} as const;

/**
 * A controlled slider: it holds no gain of its own, so the thumb moves only once the parent
 * renders it with a new `value`. `onChange` fires while the thumb is being dragged, not just on
 * release, so `onChanged` can run many times in one gesture. The text above shows whole decibels
 * although the slider moves by tenths: at 0.3 it reads "+0".
 */
export function BandSlider({
  frequency,
  value,
  onChanged,
}: {
  /**
   * Hz; it gives both the visible label and the slider's accessible name, 16000 becoming "16k".
   */
  frequency: number;
  /**
   * The gain in dB, expected between `MIN_BAND_GAIN` and `MAX_BAND_GAIN`.
   */
  value: number;
  onChanged: (gain: number) => void;
}) {
  const label = EqualizerService.freqLabel(frequency);
  return (
    <div className="pl-eq-band">
      <span className="pl-eq-gain">{bandGainText(value)}</span>
      <Slider
        orientation="vertical"
        aria-label={label}
        min={MIN_BAND_GAIN}
        max={MAX_BAND_GAIN}
        step={BAND_STEP}
        value={value}
        getAriaValueText={(v) => `${bandGainText(v)} dB`}
        onChange={(_, v) => onChanged(v)}
        sx={BAND_SLIDER_SX}
      />
      <span className="pl-eq-freq">{label}</span>
    </div>
  );
}

/**
 * The chips carry the preset's position in `equaliserPresets`, which is also what `applyPreset`
 * takes and `presetIndex` reports. Reordering that table therefore changes what a stored or
 * hard-coded index selects.
 */
function PresetChips({ player }: { player: PlayerProvider }) {
  return (
    <div className="pl-eq-presets" role="group" aria-label="Préréglages">
      {equaliserPresets.map((preset, index) => {
        // After a band is moved by hand `presetIndex` is -1, which equals no array index, so the
        // whole row is drawn unselected without a special case.
        const selected = index === player.presetIndex;
        return (
          <Chip
            key={preset.name}
            label={preset.name}
            aria-pressed={selected}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => player.applyPreset(index)}
          />
        );
      })}
    </div>
  );
}

/**
 * Reads everything from the player at render and keeps no copy: a control calls a player method,
 * the player notifies, and the page is drawn again from the new values. Band `i` of `eqBands`
 * belongs to entry `i` of `bandFrequencies`, and `setEqBand` takes that same index, so both lists
 * must keep the same order and length.
 */
export default function EqualizerScreen() {
  const player = usePlayer();
  // Read once, so the ten sliders are drawn from one array; a band missing from it falls back to 0
  // dB.
  const bands = player.eqBands;
  const boost = bassBoostText(player.bassBoost);
  return (
    <ToolPage
      title="Égaliseur"
      actions={
        <Button color="inherit" onClick={() => player.resetEqualizer()}>
          Réinitialiser
        </Button>
      }
    >
      <div className="pl-eq">
        <PresetChips player={player} />
        <hr className="pl-eq-divider" />
        <div className="pl-eq-bands">
          {bandFrequencies.map((frequency, i) => (
            <BandSlider
              key={frequency}
              frequency={frequency}
              value={bands[i] ?? 0}
              onChanged={(gain) => player.setEqBand(i, gain)}
            />
          ))}
        </div>
        <hr className="pl-eq-divider" />
        <div className="pl-eq-row">
          <Icon icon={faVolumeHigh} size={20} />
          <strong>Bass Boost</strong>
          <Slider
            aria-label="Bass Boost"
            min={0}
            max={MAX_BASS_BOOST}
            step={1}
            marks
            value={player.bassBoost}
            valueLabelDisplay="auto"
            valueLabelFormat={bassBoostText}
            getAriaValueText={bassBoostText}
            onChange={(_, v) => player.setBassBoost(v)}
          />
          <small className="pl-eq-boost">{boost}</small>
        </div>
        <label className="pl-eq-row pl-eq-switch-row">
          <Icon icon={faSliders} size={20} />
          <span className="pl-eq-row-text">Normalisation du volume</span>
          <Switch
            checked={player.normalizeVolume}
            onChange={() => player.toggleNormalizeVolume()}
          />
        </label>
      </div>
    </ToolPage>
  );
}
