// The city picker: a tall bottom sheet over the whole city table with a
// search on name and zone. It edits a copy of the screen's selection; only
// "Valider" hands it back, any other way of closing leaves the screen as it was.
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
import { CitySelectionModalState } from './CitySelectionModalState';
import type { CityPickerRequest } from './TimeScreenState';

const BLUE = '#2196F3';

export function CitySelectionModal({ allCities, selectedCities, onConfirm }: CityPickerRequest) {
  const { close } = useEntry();
  const [state] = useState(() => new CitySelectionModalState(allCities, selectedCities));
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);

  const confirm = () => {
    onConfirm([...state.tempSelected]);
    close();
  };

  return (
    <ThemeProvider theme={rootMuiTheme}>
      <div
        data-testid="city-picker"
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
        <div
          style={{
            background: BLUE,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            padding: 8,
          }}
        >
          <IconButton color="inherit" aria-label="Fermer" onClick={() => close()}>
            <Icon icon={faXmark} size={20} />
          </IconButton>
          <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
            Ajouter des villes
          </h2>
          <Button
            onClick={confirm}
            sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16, minWidth: 0, px: 1.5 }}
          >
            Valider
          </Button>
        </div>
        <div style={{ padding: 12 }}>
          <TextField
            fullWidth
            size="small"
            value={state.query}
            onChange={(e) => state.setQuery(e.target.value)}
            placeholder="Rechercher une ville..."
            slotProps={{
              htmlInput: { 'aria-label': 'Rechercher une ville', autoComplete: 'off' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon icon={faMagnifyingGlass} size={16} color="#757575" />
                  </InputAdornment>
                ),
              },
            }}
          />
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflow: 'auto' }}>
          {state.filteredCities.map((city, index) => (
            <li
              key={`${index}:${city.zone}:${city.name}`}
              data-testid="picker-row"
              data-zone={city.zone}
              onClick={() => state.tapRow(city)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '6px 8px 6px 16px',
                borderBottom: '1px solid #EEEEEE',
                cursor: 'pointer',
              }}
            >
              <span style={{ fontSize: 26, width: 34, textAlign: 'center' }} aria-hidden="true">
                {city.flag}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span data-testid="picker-name" style={{ display: 'block', fontWeight: 600 }}>
                  {city.name}
                </span>
                <span style={{ display: 'block', fontSize: 13, color: '#757575' }}>
                  {city.zone}
                </span>
              </span>
              <Checkbox
                checked={state.isTicked(city)}
                onClick={(e) => e.stopPropagation()}
                onChange={(_e, checked) => state.setChecked(city, checked)}
                sx={{ color: BLUE, '&.Mui-checked': { color: BLUE } }}
                slotProps={{ input: { 'aria-label': `${city.name} (${city.zone})` } }}
              />
            </li>
          ))}
        </ul>
      </div>
    </ThemeProvider>
  );
}
