// The views of the torch page. All but the Morse field are stateless: the
// page makes them anew at each notification of the torch and hands them the
// state object or the values they show. The lit look everywhere follows
// `isOn`, not the momentary flash, so a pattern's dark phases keep it lit.
import { useId, useState, type ReactNode } from 'react';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faArrowLeft,
  faBatteryFull,
  faBolt,
  faChartLine,
  faCode,
  faLifeRing,
  faLightbulb as faLightbulbSolid,
  faMobileScreenButton,
  faPowerOff,
  faSun,
} from '@fortawesome/free-solid-svg-icons';
import { faLightbulb } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../../ui/Icon';
import type { TorchProvider } from './TorchProvider';
import { MAX_STROBE_HZ, MIN_STROBE_HZ } from './TorchProvider';
import { AUTO_LIGHT_MODES, TORCH_MODES, type AutoLightMode, type TorchMode } from './records';

export const GOLD = '#C9A84C';
const GREY = '#2A2A3A';
const DARK = '#1C1C28';

/** The threshold slider's range: the page never sets more than 1000 lux. */
export const SLIDER_MAX_LUX = 1000;
/**
 * Cuts the range of 1 to 1000 lux into 99 equal steps of 999 / 99, about 10.09 lux, so the thumb
 * rests on 1, 11.09, 21.18 and so on up to exactly 1000. Thresholds set by the slider are
 * therefore mostly fractions, which luxText rounds for display.
 */
const THRESHOLD_DIVISIONS = 99;
/**
 * One division per hertz: the slider's step, the range divided by this number, comes out as 1. The
 * two limits must differ, or that division would be 0 / 0.
 */
const STROBE_DIVISIONS = MAX_STROBE_HZ - MIN_STROBE_HZ;

/**
 * Keeps one decimal even for whole values, so 7 reads "7.0 Hz". The value label, the screen reader
 * text and the line under the slider share it and so agree.
 */
export const hzText = (hz: number) => `${hz.toFixed(1)} Hz`;
export const luxText = (lux: number) => `${Math.round(lux)} lux`;

export function LuxuryCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={'lamp-card' + (className ? ' ' + className : '')}>{children}</div>;
}

/**
 * With a titleId the title's div gets that id, so a control among the children can take the title
 * as its accessible name through aria-labelledby. Without one the div has no id.
 */
export function PremiumSection({
  title,
  titleId,
  children,
}: {
  title: string;
  titleId?: string;
  children: ReactNode;
}) {
  return (
    <section>
      <div className="lamp-section-title" id={titleId}>
        {title}
      </div>
      <LuxuryCard>{children}</LuxuryCard>
    </section>
  );
}

/** The gold glow behind the page; it breathes while lit. */
export function PremiumBackground({ lit }: { lit: boolean }) {
  // Both layers stay mounted and exactly one of them carries the hidden class, so a change of
  // `lit` swaps classes on the same elements and replaces none.
  return (
    <div className="lamp-bg" aria-hidden="true">
      <div className={'lamp-bg-layer lamp-bg-layer--off' + (lit ? ' lamp-bg-layer--hidden' : '')} />
      <div className={'lamp-bg-layer lamp-bg-layer--lit' + (lit ? '' : ' lamp-bg-layer--hidden')} />
    </div>
  );
}

export function PremiumHeader({ onBack }: { onBack: () => void }) {
  return (
    <header className="lamp-header">
      <button type="button" className="lamp-back" aria-label="Retour" onClick={onBack}>
        <Icon icon={faArrowLeft} size={16} />
      </button>
      <div className="lamp-title">
        <h1>TORCH Nexaro</h1>
        <div className="lamp-caption">PRECISION ILLUMINATION</div>
      </div>
      <span className="lamp-badge">PRO</span>
    </header>
  );
}

/** 36 arcs of 0.06 rad, one every 10°, on the circle of the 190 ring (radius 94). */
const RING_SIZE = 190;
/**
 * Built once when the module loads, as a single path string with 36 separate strokes, so rendering
 * the ring computes nothing.
 */
const RING_DASHES = (() => {
  const c = RING_SIZE / 2;
  // One unit inside the box: a 0.8 stroke centred on radius 94 reaches 94.4, still within the 95
  // available, so the edge isn't clipped.
  const r = c - 1;
  // Turns an angle in radians into "x y" path coordinates. Angle 0 is the rightmost point,
  // "189.000 95.000"; since y grows downwards in SVG, larger angles run clockwise.
  const point = (a: number) =>
    `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  let d = '';
  for (let k = 0; k < 36; k++) {
    // For k = 9 this is about 1.5708, a quarter turn, which puts that dash at the bottom of the
    // ring. The shortened pi shifts the dashes by less than a thousandth of a unit.
    const start = (k * 2 * 3.14159) / 36;
    // Each dash starts with its own M, which leaves the gap to the one before. The flags 0 and 1
    // pick the short arc in the direction of growing angles. A dash is 0.06 × 94 = 5.64 units long
    // and starts come about 16.4 units apart.
    d += `M${point(start)}A${r} ${r} 0 0 1 ${point(start + 0.06)}`;
  }
  return d;
})();

/** The ring of dashes: drawn once; the ring layer turns it. */
export function TorchDashedRing() {
  return (
    <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
      <path d={RING_DASHES} fill="none" stroke={GOLD} strokeOpacity={0.18} strokeWidth={0.8} />
    </svg>
  );
}

export function PremiumLampOrb({ torch }: { torch: TorchProvider }) {
  const lit = torch.isOn;
  const available = torch.torchAvailable;
  // Shared by the orb and the main button. They are marked aria-disabled rather than disabled, so
  // they keep focus and still fire clicks; this check is what makes a tap do nothing without a
  // flash module. The promise of toggle isn't awaited: the new look comes with the torch's next
  // notification.
  const tap = () => {
    if (available) void torch.toggle();
  };
  return (
    <LuxuryCard className={'lamp-orb-card' + (lit ? ' lamp-lit' : '')}>
      <div className="lamp-orb-group" data-testid="lamp-orb-group">
        <div className="lamp-ring" data-testid="lamp-ring">
          <TorchDashedRing />
        </div>
        <div className="lamp-inner-ring" />
        <div className="lamp-halo" data-testid="lamp-halo" aria-hidden="true">
          <div className="lamp-halo-glow" />
        </div>
        <button
          type="button"
          className="lamp-orb"
          aria-label="Lampe"
          aria-disabled={available ? undefined : true}
          onClick={tap}
        >
          <Icon icon={lit ? faLightbulbSolid : faLightbulb} size={52} />
        </button>
      </div>
      <div className="lamp-state" key={lit ? 'lit' : 'off'} data-testid="lamp-state">
        {lit ? 'ILLUMINATED' : 'STANDBY'}
      </div>
      <div className="lamp-flash-line">{available ? 'FLASH MODULE READY' : 'NO FLASH MODULE'}</div>
      <button
        type="button"
        className="lamp-main-button"
        aria-disabled={available ? undefined : true}
        onClick={tap}
      >
        <Icon icon={lit ? faPowerOff : faBolt} size={16} />
        {lit ? 'DISABLE' : 'ACTIVATE'}
      </button>
    </LuxuryCard>
  );
}

/**
 * The Record type makes a mode without a tile a compile error. The order on the page comes from
 * TORCH_MODES, not from here.
 */
const MODE_TILES: Record<TorchMode, { label: string; icon: IconDefinition }> = {
  normal: { label: 'NORMAL', icon: faLightbulbSolid },
  sos: { label: 'SOS', icon: faLifeRing },
  strobe: { label: 'STROBE', icon: faBolt },
  morse: { label: 'MORSE', icon: faCode },
};

/** A row of buttons, one per choice; the chosen one shows pressed. */
function ChoiceRow<K extends string>({
  className,
  buttonClass,
  choices,
  chosen,
  onChoose,
  children,
}: {
  className: string;
  buttonClass: string;
  /**
   * Each choice is also its button's React key, so the list must hold no duplicates.
   */
  choices: readonly K[];
  chosen: K;
  /**
   * Called on every press, also for the choice already chosen; the row filters nothing.
   */
  onChoose: (choice: K) => void;
  /**
   * A function rather than ready nodes: the row calls it once per choice for that button's
   * content.
   */
  children: (choice: K) => ReactNode;
}) {
  return (
    <div className={className}>
      {choices.map((choice) => (
        <button
          key={choice}
          type="button"
          className={buttonClass}
          aria-pressed={chosen === choice}
          onClick={() => onChoose(choice)}
        >
          {children(choice)}
        </button>
      ))}
    </div>
  );
}

export function PremiumModeSelector({ torch }: { torch: TorchProvider }) {
  return (
    <ChoiceRow
      className="lamp-modes"
      buttonClass="lamp-mode"
      choices={TORCH_MODES}
      chosen={torch.mode}
      onChoose={(mode) => void torch.setMode(mode)}
    >
      {(mode) => (
        <>
          <Icon icon={MODE_TILES[mode].icon} size={18} />
          {MODE_TILES[mode].label}
        </>
      )}
    </ChoiceRow>
  );
}

/**
 * Shared by the strobe and threshold sliders, so a change here alters both.
 */
const sliderSx = {
  color: GOLD,
  '& .MuiSlider-rail': { bgcolor: GREY, opacity: 1 },
  '& .MuiSlider-valueLabel': { bgcolor: DARK, color: GOLD, border: `1px solid ${GOLD}` },
} as const;

/**
 * The thumb follows torch.strobeHz, and onChange writes to the torch throughout a drag, not just
 * on release. The cast is needed because MUI types the value as a number or an array; a slider
 * given a single value reports a number.
 */
export function PremiumSlider({ torch, labelId }: { torch: TorchProvider; labelId: string }) {
  return (
    <>
      <Slider
        aria-labelledby={labelId}
        min={MIN_STROBE_HZ}
        max={MAX_STROBE_HZ}
        step={(MAX_STROBE_HZ - MIN_STROBE_HZ) / STROBE_DIVISIONS}
        value={torch.strobeHz}
        valueLabelDisplay="auto"
        valueLabelFormat={hzText}
        getAriaValueText={hzText}
        onChange={(_e, value) => torch.setStrobeHz(value as number)}
        sx={sliderSx}
      />
      <div className="lamp-range-row">
        <span>1 Hz</span>
        <strong data-testid="strobe-hz">{hzText(torch.strobeHz)}</strong>
        <span>20 Hz</span>
      </div>
    </>
  );
}

/**
 * The Morse message field. It keeps its own buffer from the moment it comes
 * onto the page: rebuilds of the page leave what is typed alone; the submit
 * action hands it to the torch and shows the message as stored.
 */
export function PremiumMorseField({ torch, labelId }: { torch: TorchProvider; labelId: string }) {
  // The initial value is read only on mounting. The page mounts this field in morse mode alone, so
  // switching to another mode drops unsent text and coming back starts from torch.morseText again.
  const [buffer, setBuffer] = useState(torch.morseText);
  return (
    <form
      className="lamp-morse"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault();
        torch.setMorseText(buffer);
        // Must follow setMorseText: it reads the message back from the torch, so the field shows
        // what was kept even where that differs from what was typed.
        setBuffer(torch.morseText);
      }}
    >
      <Icon icon={faCode} size={16} />
      <input
        aria-labelledby={labelId}
        value={buffer}
        placeholder="SOS"
        enterKeyHint="send"
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setBuffer(e.target.value)}
      />
    </form>
  );
}

export function PremiumStatCard({
  icon,
  label,
  value,
  testId,
}: {
  /**
   * The caller formats the value, unit included, as with the "%" of the battery card.
   */
  icon: IconDefinition;
  label: string;
  value: string;
  testId?: string;
}) {
  return (
    <LuxuryCard className="lamp-stat">
      <span className="lamp-icon-circle">
        <Icon icon={icon} size={14} />
      </span>
      <div>
        <div className="lamp-stat-label">{label}</div>
        <div className="lamp-stat-value" data-testid={testId}>
          {value}
        </div>
      </div>
    </LuxuryCard>
  );
}

export const STAT_ICONS = { battery: faBatteryFull, sessions: faChartLine };

const AUTO_LABELS: Record<AutoLightMode, string> = {
  off: 'Off',
  autoOff: 'Auto OFF',
  autoOn: 'Auto ON',
  both: 'Both',
};

/**
 * A negative ambientLux means there is no reading, while 0 is a real one and shows "0.0 lux". The
 * slider gets the threshold clamped to 1 to 1000, but the caption shows it as it is: 5000 puts the
 * thumb at 1000 under "Seuil: 5000 lux". Clamping writes nothing back; the threshold changes only
 * when the user moves the slider.
 */
export function PremiumAutoLightCard({ torch }: { torch: TorchProvider }) {
  // Ties the slider to the caption below it, so its accessible name includes the current
  // threshold.
  const captionId = useId();
  return (
    <>
      <ChoiceRow
        className="lamp-chips"
        buttonClass="lamp-chip"
        choices={AUTO_LIGHT_MODES}
        chosen={torch.autoLightMode}
        onChoose={(rule) => torch.setAutoLightMode(rule)}
      >
        {(rule) => AUTO_LABELS[rule]}
      </ChoiceRow>
      <div className="lamp-reading" data-testid="lux-reading">
        <Icon icon={faSun} size={14} color={GOLD} />
        {torch.ambientLux >= 0
          ? `${torch.ambientLux.toFixed(1)} lux`
          : 'Capteur lumière indisponible'}
      </div>
      <Slider
        aria-labelledby={captionId}
        min={1}
        max={SLIDER_MAX_LUX}
        step={(SLIDER_MAX_LUX - 1) / THRESHOLD_DIVISIONS}
        value={Math.min(Math.max(torch.luxThreshold, 1), SLIDER_MAX_LUX)}
        valueLabelDisplay="auto"
        valueLabelFormat={luxText}
        getAriaValueText={luxText}
        onChange={(_e, value) => torch.setLuxThreshold(value as number)}
        sx={sliderSx}
      />
      <div className="lamp-threshold-caption" id={captionId}>
        Seuil: {luxText(torch.luxThreshold)}
      </div>
    </>
  );
}

/**
 * The switch keeps no state: it shows torch.shakeEnabled and moves once the torch has changed that
 * and the page has rendered again. The label id goes through slotProps because the element needing
 * the name is the input nested inside MUI's Switch.
 */
export function PremiumToggleCard({ torch }: { torch: TorchProvider }) {
  const labelId = useId();
  return (
    <LuxuryCard className="lamp-toggle">
      <span className="lamp-icon-circle">
        <Icon icon={faMobileScreenButton} size={14} />
      </span>
      <div className="lamp-toggle-text">
        <div className="lamp-toggle-label" id={labelId}>
          SHAKE TO TOGGLE
        </div>
        <div className="lamp-toggle-line">Motion-activated control</div>
      </div>
      <Switch
        checked={torch.shakeEnabled}
        onChange={(_e, checked) => torch.toggleShake(checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{
          transform: 'scale(0.85)',
          '& .MuiSwitch-switchBase .MuiSwitch-thumb': { bgcolor: 'rgba(255,255,255,0.24)' },
          '& .MuiSwitch-switchBase + .MuiSwitch-track': { bgcolor: DARK, opacity: 1 },
          '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': { bgcolor: GOLD },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: GOLD,
            opacity: 0.3,
          },
        }}
      />
    </LuxuryCard>
  );
}
