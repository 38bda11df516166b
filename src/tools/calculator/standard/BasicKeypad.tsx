// The basic keypad: five rows of four keys, always shown.
import type { AppSettings } from '../settings/AppSettings';
import { Btn } from './KeyButtons';
import { BASIC_ROWS, type KeyAction } from './keys';

export interface BasicKeypadProps {
  settings: AppSettings;
  /** Runs a key's action (typing, clearing, deleting, "( )" or "="). */
  onKey: (action: KeyAction) => void;
}

export function BasicKeypad({ settings, onKey }: BasicKeypadProps) {
  return (
    <div style={{ padding: '0 12px' }}>
      {BASIC_ROWS.map((row, i) => (
        <div key={i} className="calc-row" style={{ marginTop: i === 0 ? 0 : 9 }}>
          {row.map((key) => (
            <Btn
              key={key.label}
              label={key.label}
              style={key.look}
              settings={settings}
              onTap={() => onKey(key.action)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
