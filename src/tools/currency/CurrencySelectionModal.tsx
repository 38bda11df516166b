// The currency picker: a tall bottom sheet listing the whole currency table,
// with a search over code, name and country, a counter and "Valider". It
// edits a copy of the screen's selection; closing it any other way keeps
// the screen as it was.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { useEntry } from '../../app/nav/NavigatorView';
import { Icon } from '../../ui/Icon';
import { rootMuiTheme } from '../../ui/muiTheme';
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
    <ThemeProvider theme={rootMuiTheme}>
      <div
        data-testid="currency-picker"
        style={{
          height: '90vh',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          color: '#212121',
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
        }}
      >
        <div style={{ background: GREEN, color: '#FFFFFF', padding: '8px 8px 12px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <IconButton color="inherit" aria-label="Fermer" onClick={() => close()}>
              <Icon icon={faXmark} size={20} />
            </IconButton>
            <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
              Sélectionner des devises
            </h2>
            <Button
              onClick={confirm}
              sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16, minWidth: 0, px: 1.5 }}
            >
              Valider
            </Button>
          </div>
          <TextField
            fullWidth
            size="small"
            value={state.searchQuery}
            onChange={(e) => state.setSearchQuery(e.target.value)}
            placeholder="Rechercher une devise (ex: EUR, Dollar, Japan)..."
            sx={{ mt: 1, bgcolor: '#FFFFFF', borderRadius: 1 }}
            slotProps={{
              htmlInput: { 'aria-label': 'Rechercher une devise' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon icon={faMagnifyingGlass} size={16} color="#757575" />
                  </InputAdornment>
                ),
                endAdornment: state.searchQuery !== '' && (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label="Effacer la recherche"
                      onClick={() => state.setSearchQuery('')}
                    >
                      <Icon icon={faXmark} size={16} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </div>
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
      </div>
    </ThemeProvider>
  );
}
