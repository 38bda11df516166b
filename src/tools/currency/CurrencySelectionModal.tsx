// The currency picker: a tall bottom sheet listing the whole currency table,
// with a search over code, name and country, a counter and "Valider". It
// edits a copy of the screen's selection; closing it any other way keeps
// the screen as it was.
import { useEffect, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { useApp } from '../../app/AppContext';
import { useEntry } from '../../app/nav/NavigatorView';
import { PickerSheet } from '../../ui/PickerSheet';
import { useNotifier } from '../../ui/useNotifier';
import type { PickerRequest } from './CurrencyScreenState';
import { CurrencySelectionModalState } from './CurrencySelectionModalState';

const GREEN = '#4CAF50';

export function CurrencySelectionModal({ currencies, selected, onConfirm }: PickerRequest) {
  const { messages } = useApp();
  const { close } = useEntry();
  const [state] = useState(
    () => new CurrencySelectionModalState(currencies, selected, (bar) => messages.show(bar)),
  );
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);

  const confirm = () => {
    void onConfirm([...state.tempSelectedCurrencies]);
    close();
  };

  return (
    <PickerSheet
      testId="currency-picker"
      height="90vh"
      barColor={GREEN}
      title="Sélectionner des devises"
      onClose={() => close()}
      onConfirm={confirm}
      search={{
        value: state.searchQuery,
        onChange: (text) => state.setSearchQuery(text),
        placeholder: 'Rechercher une devise (ex: EUR, Dollar, Japan)...',
        label: 'Rechercher une devise',
        inBar: true,
      }}
    >
      <div
        data-testid="picker-counter"
        style={{ padding: '10px 16px', fontSize: 14, color: '#616161', background: '#F5F5F5' }}
      >
        {state.tempSelectedCurrencies.length} devise(s) sélectionnée(s)
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflow: 'auto' }}>
        {state.filteredCurrencies.map((currency) => (
          <li
            key={currency.code}
            data-testid={`picker-row-${currency.code}`}
            onClick={() => state.tapRow(currency.code)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '6px 8px 6px 16px',
              borderBottom: '1px solid #EEEEEE',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: 26, width: 34, textAlign: 'center' }}>{currency.flag}</span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 600 }}>
                {currency.code} - {currency.name}
              </span>
              <span style={{ display: 'block', fontSize: 13, color: '#757575' }}>
                {currency.countryName}
              </span>
            </span>
            <Checkbox
              checked={state.isSelected(currency.code)}
              onClick={(e) => e.stopPropagation()}
              onChange={(_e, checked) => state.setChecked(currency.code, checked)}
              sx={{ color: GREEN, '&.Mui-checked': { color: GREEN } }}
              slotProps={{ input: { 'aria-label': currency.code } }}
            />
          </li>
        ))}
      </ul>
    </PickerSheet>
  );
}
