// One labelled slider over a reading setting, its value label beside it.
import Slider from '@mui/material/Slider';
import type { SliderSpec } from './readingPreferences';

/**
 * A controlled slider: the thumb follows `value`, so it moves only once the caller has taken the
 * new number from onChange. The spec's format serves the side label, the bubble and the screen
 * reader text alike. MUI types the value as number or array, hence the Array.isArray branch.
 */
export function ReadingSlider({
  label,
  spec,
  value,
  onChange,
  color = '#FF5722',
}: {
  label: string;
  spec: SliderSpec;
  value: number;
  onChange: (value: number) => void;
  color?: string;
}) {
  return (
    <div className="fr-slider">
      <div className="fr-slider__label">
        <span>{label}</span>
        <span>{spec.format(value)}</span>
      </div>
      <Slider
        aria-label={label}
        min={spec.min}
        max={spec.max}
        step={spec.step}
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={spec.format}
        getAriaValueText={spec.format}
        onChange={(_, v) => onChange(Array.isArray(v) ? (v[0] as number) : v)}
        sx={{ color }}
      />
    </div>
  );
}
