// The programmer page: one integer typed in DEC, HEX, OCT or BIN and shown in
// the three other bases at once, with NOT, one-bit shifts, "AC" and "⌫".
// Only the current base's digit keys work; the letter row exists in HEX only.
import { useState } from 'react';
import { faMemory } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { rgba } from '../colors';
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

const DANGER = 0xfff44336;
const DANGER_LABEL = 0xffe57373;

export interface ProgKeyProps {
  label: string;
  settings: AppSettings;
  /** None makes the key disabled. */
  onTap?: () => void;
  isAccent?: boolean;
  isDanger?: boolean;
  isFn?: boolean;
}

export function ProgKey({
  label,
  settings,
  onTap,
  isAccent = false,
  isDanger = false,
  isFn = false,
}: ProgKeyProps) {
  const { pressed, handlers } = usePress(() => onTap?.());
  const enabled = onTap !== undefined;
  const [fill, color] = isDanger
    ? [rgba(DANGER, 0.2), rgba(DANGER_LABEL)]
    : isAccent
      ? [rgba(settings.accentColor, 0.15), rgba(settings.accentColor)]
      : isFn
        ? [rgba(settings.fnColor), rgba(settings.textColor)]
        : [rgba(settings.surfaceColor), rgba(settings.textColor)];
  return (
    <button
      type="button"
      className="prog-key"
      disabled={!enabled}
      style={{
        background: fill,
        color: enabled ? color : rgba(settings.textColor, 0.25),
        transform: enabled && pressed ? 'scale(0.93)' : undefined,
      }}
      {...(enabled ? handlers : {})}
    >
      {label}
    </button>
  );
}

export function ProgrammerPage({ settings }: { settings: AppSettings }) {
  const [state] = useState(() => new ProgrammerPageState());
  useNotifier(state);
  useNotifier(settings);
  const text = settings.textColor;
  const accent = settings.accentColor;
  const { base } = state;

  return (
    <div
      className="calc-screen prog-page"
      data-testid="calc-programmer"
      style={{ background: rgba(settings.bgColor), color: rgba(text) }}
    >
      <div className="calc-page-title">
        <Icon icon={faMemory} size={22} color={rgba(accent)} />
        <h2>Mode Programmeur</h2>
      </div>

      <div className="prog-bases" role="group" aria-label="Base">
        {BASES.map((b) => {
          const current = b === base;
          return (
            <button
              key={b}
              type="button"
              className="prog-base"
              aria-pressed={current}
              style={{
                background: rgba(current ? accent : settings.fnColor),
                color: current ? rgba(ON_ACCENT) : rgba(text, 0.7),
              }}
              onClick={() => state.changeBase(b)}
            >
              {b}
            </button>
          );
        })}
      </div>

      <div className="prog-display" style={{ background: rgba(settings.surfaceColor) }}>
        <div className="prog-display__base" style={{ color: rgba(accent) }}>
          {base}
        </div>
        <div className="prog-display__input" data-testid="prog-input">
          {state.input || '0'}
        </div>
        <div className="prog-display__divider" style={{ background: rgba(text, 0.1) }} />
        {BASES.filter((b) => b !== base).map((b) => (
          <div key={b} className="prog-row" data-testid={`prog-row-${b}`}>
            <span style={{ color: rgba(text, 0.4) }}>{b}</span>
            <span className="prog-row__value" style={{ color: rgba(text, 0.7) }}>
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
