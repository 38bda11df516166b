// The display: the expression field, whose cursor the user places by touch
// while the phone keyboard stays closed, and the result under it, scaled
// down to fit and faded in when it changes.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { argbToCss } from '../../../lib/color';
import type { AppSettings } from '../settings/AppSettings';
import type { CalculatorPageState } from './CalculatorPageState';

/**
 * The scale is the box width over the width the text needs: 300 over 400 gives 0.75. Text that
 * fits, or a box with no width yet, keeps 1. The key on the span makes a new element for each new
 * text, so the effect depends on `text` to measure that one.
 */
function FittedResult({ text, color }: { text: string; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const span = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // Measuring happens before the browser paints, so an overlong result is not first drawn at full
  // size.
  useLayoutEffect(() => {
    const measure = () => {
      if (!box.current || !span.current) return;
      const width = box.current.clientWidth;
      const needed = span.current.scrollWidth;
      setScale(width > 0 && needed > width ? width / needed : 1);
    };
    measure();
    // Without ResizeObserver the scale is still set for each new text, but it does not follow a
    // resized box.
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={box} className="calc-result">
      <span
        key={text}
        ref={span}
        className="calc-result__text"
        data-testid="calc-result"
        aria-live="polite"
        style={{ color, transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {text}
      </span>
    </div>
  );
}

export interface DisplayProps {
  state: CalculatorPageState;
  settings: AppSettings;
  inputRef: RefObject<HTMLInputElement | null>;
}

export function Display({ state, settings, inputRef }: DisplayProps) {
  // Keep the field's cursor where the state put it after each change.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const sel = state.selection;
    if (!input || !sel) return;
    // Writing a new value can move the browser's cursor to the end: deleting the 2 of 123 leaves
    // 13, with the state's cursor at 1. The comparison skips writes that would change nothing.
    if (input.selectionStart !== sel.start || input.selectionEnd !== sel.end) {
      input.setSelectionRange(sel.start, sel.end);
    }
  });

  // Typing into the field is refused: only the keys write the expression.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const refuse = (e: Event) => e.preventDefault();
    // Attached natively because React's `onBeforeInput` does not map directly to the browser's
    // event of that name. Removal needs the same function object.
    input.addEventListener('beforeinput', refuse);
    return () => input.removeEventListener('beforeinput', refuse);
  }, [inputRef]);

  return (
    <div className="calc-display" style={{ height: state.sciOpen ? 120 : 148 }}>
      <input
        ref={inputRef}
        className="calc-expression"
        data-testid="calc-expression"
        aria-label="Expression"
        inputMode="none"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={state.expression}
        style={{
          color: argbToCss(settings.textColor, 0.45),
          caretColor: argbToCss(settings.accentColor),
        }}
        onChange={(e) =>
          state.userEdit(e.target.value, e.target.selectionStart ?? e.target.value.length)
        }
        onSelect={(e) => {
          const input = e.currentTarget;
          // `placeCursor` stores the range without notifying listeners, so a selection set by the
          // layout effect above cannot start a redraw loop.
          state.placeCursor(input.selectionStart ?? 0, input.selectionEnd ?? 0);
        }}
      />
      <FittedResult text={state.result} color={argbToCss(settings.textColor)} />
    </div>
  );
}
