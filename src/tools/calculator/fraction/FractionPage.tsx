// The fraction calculator page: two fractions, an operation, the reduced
// result with its decimal value and the steps of the calculation.
import { faListUl, faTableCellsLarge } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { useScreenState } from '../../../ui/useScreenState';
import { argbToCss } from '../../../lib/color';
import { ON_ACCENT, type AppSettings } from '../settings/AppSettings';
import { FractionPageState, type FractionField } from './FractionPageState';
import { OPS } from './fractions';
import './fraction.css';

/**
 * Spoken names for the operation buttons, looked up by the operation itself. The keys must be the
 * same characters as in OPS: the minus is the sign "−", not the keyboard hyphen. The type takes
 * any string as key, so a missing or mistyped entry compiles and leaves that button without its
 * label.
 */
const OP_NAMES: Record<string, string> = {
  '+': 'plus',
  '−': 'moins',
  '×': 'fois',
  '÷': 'divisé par',
};

/**
 * The value stays text from the input to the calculation; no number is parsed at this level.
 */
interface FracFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  settings: AppSettings;
}

/**
 * Shows the value it is given and keeps no copy of its own, so a keystroke stays visible only if
 * the caller stores the text and renders again. A number input reports an empty string for text it
 * cannot read as a number, and calculate answers that with "Entrée invalide". A text such as 1.5
 * does get through and is refused later, by parseWhole.
 */
export function FracField({ value, onChange, label, settings }: FracFieldProps) {
  return (
    <div className="frac-field" style={{ background: argbToCss(settings.fnColor) }}>
      <input
        aria-label={label}
        value={value}
        // A number keyboard with a minus sign; the page reads the text itself.
        type="number"
        autoComplete="off"
        enterKeyHint="done"
        style={{ color: argbToCss(settings.textColor) }}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter only takes the focus away from the field; it starts no calculation.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
}

/**
 * The numerator and denominator props are keys into state.fields, not values, so a misspelt field
 * name fails to compile. The name only ends up in the accessible labels: "1" gives "Numérateur 1".
 */
interface FractionInputProps {
  state: FractionPageState;
  numerator: FractionField;
  denominator: FractionField;
  name: string;
  settings: AppSettings;
}

/**
 * Both fields read from and write to the state object passed in. Typing calls setField, which
 * replaces the fields object and notifies the listeners; nothing here subscribes, so the new text
 * appears once the parent renders again.
 */
export function FractionInput({
  state,
  numerator,
  denominator,
  name,
  settings,
}: FractionInputProps) {
  return (
    <div className="frac-input">
      <FracField
        label={`Numérateur ${name}`}
        value={state.fields[numerator]}
        onChange={(t) => state.setField(numerator, t)}
        settings={settings}
      />
      <div className="frac-bar" style={{ background: argbToCss(settings.textColor, 0.5) }} />
      <FracField
        label={`Dénominateur ${name}`}
        value={state.fields[denominator]}
        onChange={(t) => state.setField(denominator, t)}
        settings={settings}
      />
    </div>
  );
}

export function FractionPage({ settings }: { settings: AppSettings }) {
  // Given as a factory, so rendering does not itself build a state; an instance written here would
  // be constructed again on each render.
  const state = useScreenState(() => new FractionPageState());
  useNotifier(settings);
  const text = settings.textColor;
  const accent = settings.accentColor;

  // The two cards at the bottom have separate conditions. Before the first calculation both are
  // hidden. After a success both show. After a failure, say a denominator of 0, the result is the
  // "—" placeholder and its card disappears, while the steps card stays and carries the message.
  // Editing a field changes neither, so an earlier result remains until the next calculation.
  return (
    <div
      className="calc-screen frac-page"
      data-testid="calc-fraction"
      style={{ background: argbToCss(settings.bgColor), color: argbToCss(text) }}
    >
      <div className="calc-page-title">
        <Icon icon={faTableCellsLarge} size={22} color={argbToCss(accent)} />
        <h2>Fractions</h2>
      </div>

      <div className="frac-card" style={{ background: argbToCss(settings.surfaceColor) }}>
        <div className="frac-inputs">
          <FractionInput
            state={state}
            numerator="num1"
            denominator="den1"
            name="1"
            settings={settings}
          />
          <div className="frac-ops" role="group" aria-label="Opération">
            {OPS.map((op) => {
              // The initial operation is "+", so that button is shown pressed before any click.
              const selected = op === state.op;
              // A click selects and calculates in one go, even on the operation already selected.
              // With the starting fields, "×" shows 1/6 at once.
              return (
                <button
                  key={op}
                  type="button"
                  className="frac-op"
                  aria-label={OP_NAMES[op]}
                  aria-pressed={selected}
                  style={{
                    background: argbToCss(selected ? accent : settings.fnColor),
                    color: argbToCss(selected ? ON_ACCENT : text),
                  }}
                  onClick={() => state.chooseOp(op)}
                >
                  {op}
                </button>
              );
            })}
          </div>
          <FractionInput
            state={state}
            numerator="num2"
            denominator="den2"
            name="2"
            settings={settings}
          />
        </div>
        <button
          type="button"
          className="frac-calc"
          style={{ background: argbToCss(accent), color: argbToCss(ON_ACCENT) }}
          onClick={() => state.calculate()}
        >
          Calculer
        </button>
      </div>

      {state.hasResult && (
        <section
          className="frac-card frac-result"
          data-testid="frac-result"
          aria-label="Résultat"
          style={{ background: argbToCss(accent, 0.1), borderColor: argbToCss(accent, 0.3) }}
        >
          <div className="frac-caption" style={{ color: argbToCss(text, 0.5) }}>
            Résultat
          </div>
          <div className="frac-result__value" style={{ color: argbToCss(accent) }}>
            <span data-testid="frac-result-num">{state.resultNum}</span>
            <span className="frac-result__bar" style={{ background: argbToCss(accent) }} />
            <span data-testid="frac-result-den">{state.resultDen}</span>
          </div>
          {state.decimalText !== '' && (
            <div className="frac-decimal" style={{ color: argbToCss(text, 0.6) }}>
              {state.decimalText}
            </div>
          )}
        </section>
      )}

      {state.stepsText !== '' && (
        <section
          className="frac-card"
          data-testid="frac-steps"
          aria-label="Étapes de calcul"
          style={{ background: argbToCss(settings.surfaceColor) }}
        >
          <h3 className="frac-steps__title">
            <Icon icon={faListUl} size={16} color={argbToCss(accent)} />
            Étapes de calcul
          </h3>
          <ul className="frac-steps">
            {state.stepLines.map((line, i) => (
              <li key={i} style={{ color: argbToCss(text, 0.75) }}>
                <span className="frac-steps__dot" style={{ background: argbToCss(accent) }} />
                <span className="frac-steps__line">{line}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
