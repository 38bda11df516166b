// The dialog that edits one end of the plotter's x range. It closes with the
// text typed on "OK" and with nothing on "Annuler"; the page reads the text.
import { useState } from 'react';
import { useEntry } from '../../../app/nav/NavigatorView';
import { rgba } from '../colors';
import type { AppSettings } from '../settings/AppSettings';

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
      className="calc-dialog"
      style={{ background: rgba(settings.surfaceColor), color: rgba(color) }}
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <h2 className="calc-dialog__title">{title}</h2>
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
          color: rgba(color),
          borderColor: rgba(settings.accentColor, 0.6),
        }}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="calc-dialog__actions">
        <button
          type="button"
          className="calc-text-button"
          style={{ color: rgba(color, 0.5) }}
          onClick={() => close()}
        >
          Annuler
        </button>
        <button
          type="submit"
          className="calc-dialog__button"
          style={{ background: rgba(settings.accentColor), color: '#000' }}
        >
          OK
        </button>
      </div>
    </form>
  );
}
