// The programmer page: one integer typed in DEC, HEX, OCT or BIN and shown in
// the three other bases at once, with NOT, one-bit shifts, "AC" and "⌫".
// Only the current base's digit keys work; the letter row exists in HEX only.
import { faMemory } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { useScreenState } from '../../../ui/useScreenState';
import { argbToCss } from '../../../lib/color';
import { ON_ACCENT, type AppSettings } from '../settings/AppSettings';
import { usePress } from '../standard/KeyButtons';
import {
  BASES,
  BIT_OPS,
  DIGIT_ROWS,
  digitKeyEnabled,
  HEX_LETTERS,
  ProgrammerPageState,
} from './ProgrammerPageState';
import './programmer.css';

/**
 * The red pair of a danger key: this one is drawn only as a fill at 0.2, the lighter one below as
 * its label.
 */
const DANGER = 0xfff44336;
const DANGER_LABEL = 0xffe57373;

/**
 * What one key needs to draw and act. The three flags choose colours only and default to false;
 * whether the key works depends on `onTap` alone.
 */
export interface ProgKeyProps {
  label: string;
  settings: AppSettings;
  /** None makes the key disabled. */
  onTap?: () => void;
  isAccent?: boolean;
  isDanger?: boolean;
  isFn?: boolean;
}

/**
 * Draws one key from its flags and the current theme colours. It keeps no value of its own: a tap
 * just runs `onTap`, which the page binds to a method of its state.
 */
export function ProgKey({
  label,
  settings,
  onTap,
  isAccent = false,
  isDanger = false,
  isFn = false,
}: ProgKeyProps) {
  // Called on every render, for disabled keys too, because React needs hooks to run in the same
  // order each time. The optional call covers a key without `onTap`.
  const { pressed, handlers } = usePress(() => onTap?.());
  const enabled = onTap !== undefined;
  // The first flag that is set wins, in the order danger, accent, fn; a key with none of them
  // takes the surface colour. The pair is fill first, label second.
  const [fill, color] = isDanger
    ? [argbToCss(DANGER, 0.2), argbToCss(DANGER_LABEL)]
    : isAccent
      ? [argbToCss(settings.accentColor, 0.15), argbToCss(settings.accentColor)]
      : isFn
        ? [argbToCss(settings.fnColor), argbToCss(settings.textColor)]
        : [argbToCss(settings.surfaceColor), argbToCss(settings.textColor)];
  // A disabled key loses its handlers as well as its label colour, which becomes the text colour
  // at 0.25 whatever its flags. Testing `enabled` beside `pressed` keeps a key from being drawn
  // shrunk if it becomes disabled while held.
  return (
    <button
      type="button"
      className="prog-key"
      disabled={!enabled}
      style={{
        background: fill,
        color: enabled ? color : argbToCss(settings.textColor, 0.25),
        transform: enabled && pressed ? 'scale(0.93)' : undefined,
      }}
      {...(enabled ? handlers : {})}
    >
      {label}
    </button>
  );
}

/**
 * Draws the base buttons, the display and the keys from one `ProgrammerPageState`. Nothing derived
 * is stored here: the other bases' rows are computed again from the typed text on each render.
 */
export function ProgrammerPage({ settings }: { settings: AppSettings }) {
  const state = useScreenState(() => new ProgrammerPageState());
  // `settings` is changed in place, so the prop stays the same object when the theme changes;
  // comparing props would not reveal new colours.
  useNotifier(settings);
  const text = settings.textColor;
  const accent = settings.accentColor;
  // A copy for this render only. Methods are still called on `state` itself, since they rely on
  // `this`.
  const { base } = state;

  // The large line shows the input as typed, while the other rows go through `shown`. An input
  // above 2^63 − 1 therefore stays visible while the rows show "—". In the digit grid an undefined
  // `onTap` is what disables a key: in BIN, "7" gets none, but "00" does get one because its first
  // character is a valid digit.
  return (
    <div
      className="calc-screen prog-page"
      data-testid="calc-programmer"
      style={{ background: argbToCss(settings.bgColor), color: argbToCss(text) }}
    >
      <div className="calc-page-title">
        <Icon icon={faMemory} size={22} color={argbToCss(accent)} />
        <h2>Mode Programmeur</h2>
      </div>

      <div className="prog-bases" role="group" aria-label="Base">
        {BASES.map((b) => {
          // The current base's button stays clickable, and a click on it rewrites the input in
          // normal form: in BIN, "01011" becomes "1011".
          const current = b === base;
          return (
            <button
              key={b}
              type="button"
              className="prog-base"
              aria-pressed={current}
              style={{
                background: argbToCss(current ? accent : settings.fnColor),
                color: current ? argbToCss(ON_ACCENT) : argbToCss(text, 0.7),
              }}
              onClick={() => state.changeBase(b)}
            >
              {b}
            </button>
          );
        })}
      </div>

      <div className="prog-display" style={{ background: argbToCss(settings.surfaceColor) }}>
        <div className="prog-display__base" style={{ color: argbToCss(accent) }}>
          {base}
        </div>
        <div className="prog-display__input" data-testid="prog-input">
          {state.input || '0'}
        </div>
        <div className="prog-display__divider" style={{ background: argbToCss(text, 0.1) }} />
        {BASES.filter((b) => b !== base).map((b) => (
          <div key={b} className="prog-row" data-testid={`prog-row-${b}`}>
            <span style={{ color: argbToCss(text, 0.4) }}>{b}</span>
            <span className="prog-row__value" style={{ color: argbToCss(text, 0.7) }}>
              {state.shown(b)}
            </span>
          </div>
        ))}
      </div>

      <div className="prog-keys">
        <div className="prog-keys__row">
          {BIT_OPS.map((op) => (
            <ProgKey
              key={op}
              label={op}
              settings={settings}
              isAccent
              onTap={() => state.bitwiseOp(op)}
            />
          ))}
          <ProgKey label="AC" settings={settings} isDanger onTap={() => state.clear()} />
          <ProgKey label="⌫" settings={settings} isFn onTap={() => state.del()} />
        </div>
        {base === 'HEX' && (
          <div className="prog-keys__row">
            {HEX_LETTERS.map((letter) => (
              <ProgKey
                key={letter}
                label={letter}
                settings={settings}
                isAccent
                onTap={() => state.append(letter)}
              />
            ))}
          </div>
        )}
        <div className="prog-keys__grid">
          {DIGIT_ROWS.map((row) => (
            <div key={row.join()} className="prog-keys__row">
              {row.map((label) => (
                <ProgKey
                  key={label}
                  label={label}
                  settings={settings}
                  onTap={digitKeyEnabled(label, base) ? () => state.digitKey(label) : undefined}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
