// The scientific panel: three rows of four keys; five keys change with
// inverse mode, the degree key shows the current angle unit.
import type { AppSettings } from '../settings/AppSettings';
import { SciKey } from './KeyButtons';
import { INV_COLOR, sciRows, type KeyAction } from './keys';

export interface SciPanelProps {
  degrees: boolean;
  inv: boolean;
  settings: AppSettings;
  onKey: (action: KeyAction) => void;
}

export function SciPanel({ degrees, inv, settings, onKey }: SciPanelProps) {
  return (
    <div style={{ padding: '0 12px 6px' }}>
      {sciRows(degrees, inv).map((row, i) => (
        <div key={i} className="calc-row" style={{ marginTop: i === 0 ? 0 : 5 }}>
          {row.map((key, j) => (
            <SciKey
              key={j}
              label={key.label}
              settings={settings}
              highlight={key.highlight !== null}
              color={key.highlight === 'inv' ? INV_COLOR : settings.accentColor}
              onTap={() => onKey(key.action)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
