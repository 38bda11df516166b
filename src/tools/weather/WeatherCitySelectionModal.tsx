// The city picker: a tall bottom sheet over the whole city table with a
// search by name, a checkbox per row and "Valider". It edits a copy of the
// screen's selection; the close button leaves the screen as it was.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../app/nav/NavigatorView';
import { Icon } from '../../ui/Icon';
import { rootMuiTheme } from '../../ui/muiTheme';
import { useNotifier } from '../../ui/useNotifier';
import { WeatherCitySelectionModalState } from './WeatherCitySelectionModalState';
import type { CityPickerRequest } from './WeatherScreenState';

const RED = '#F44336';

export function WeatherCitySelectionModal({ cities, selected, onConfirm }: CityPickerRequest) {
  const { close } = useEntry();
  const [state] = useState(() => new WeatherCitySelectionModalState(cities, selected));
  const [busy, setBusy] = useState(false);
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm([...state.tempSelected]);
    } finally {
      close();
    }
  };

  return (
    <ThemeProvider theme={rootMuiTheme}>
      <div
        data-testid="city-picker"
        style={{
          height: '80vh',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          color: '#212121',
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            background: RED,
            color: '#FFFFFF',
            padding: 8,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton color="inherit" aria-label="Fermer" onClick={() => close()}>
            <Icon icon={faXmark} size={20} />
          </IconButton>
          <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
            Ajouter des villes
          </h2>
          <Button color="inherit" onClick={() => void confirm()} disabled={busy}>
            Valider
          </Button>
        </div>
        <div style={{ padding: 12 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Rechercher une ville..."
            value={state.searchQuery}
            onChange={(e) => state.setSearchQuery(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Rechercher une ville', autoComplete: 'off' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon icon={faMagnifyingGlass} size={16} />
                  </InputAdornment>
                ),
              },
            }}
          />
        </div>
        <ul style={{ flex: 1, minHeight: 0, overflow: 'auto', margin: 0, padding: 0 }}>
          {state.filteredCities.map((city) => {
            const ticked = state.isSelected(city);
            return (
              <li
                key={city.id}
                data-testid="city-row"
                onClick={() => state.toggle(city)}
                style={{
                  listStyle: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '4px 16px',
                  cursor: 'pointer',
                  borderBottom: '1px solid #EEEEEE',
                }}
              >
                <span style={{ fontSize: 28, lineHeight: 1 }}>{city.flag}</span>
                <span style={{ flex: 1 }}>{city.name}</span>
                <Checkbox
                  checked={ticked}
                  onClick={(e) => e.stopPropagation()}
                  onChange={(e) => state.setTicked(city, e.target.checked)}
                  slotProps={{ input: { 'aria-label': city.name } }}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </ThemeProvider>
  );
}
