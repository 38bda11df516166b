// The dialog that edits one end of the plotter's x range. It closes with the
// text typed on "OK" and with nothing on "Annuler"; the page reads the text.
import { useState } from 'react';
import { useEntry } from '../../../app/nav/NavigatorView';
import { argbToCss } from '../../../lib/color';
import { DialogFrame } from '../../../ui/DialogFrame';
import type { AppSettings } from '../settings/AppSettings';
import { calcDialogColors } from '../settings/CalcDialog';

export interface RangeDialogProps {
  title: string;
  initial: string;
  settings: AppSettings;
}

export function RangeDialog({ title, initial, settings }: RangeDialogProps) {
  const { close } = useEntry();
  const [text, setText] = useState(initial);
  const color = settings.textColor;
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <DialogFrame
        title={title}
        colors={calcDialogColors(settings)}
        className="calc-dialog"
        actions={
          <>
            <button
              type="button"
              className="calc-text-button"
              style={{ color: argbToCss(color, 0.5) }}
              onClick={() => close()}
            >
              Annuler
            </button>
            <button
              type="submit"
              className="calc-dialog__button"
              style={{ background: argbToCss(settings.accentColor), color: '#000' }}
            >
              OK
            </button>
          </>
        }
      >
        <input
          className="graph-range-input"
          aria-label={title}
          value={text}
          // A number keyboard with a minus sign; the page reads the text itself.
          type="number"
          enterKeyHint="done"
          autoComplete="off"
          autoFocus
          onFocus={(e) => e.currentTarget.select()}
          style={{
            color: argbToCss(color),
            borderColor: argbToCss(settings.accentColor, 0.6),
          }}
          onChange={(e) => setText(e.target.value)}
        />
      </DialogFrame>
    </form>
  );
}
