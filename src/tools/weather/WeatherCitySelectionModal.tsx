// The city picker: a tall bottom sheet over the whole city table with a
// search by name, a checkbox per row and "Valider". It edits a copy of the
// screen's selection; the close button leaves the screen as it was.
import { useEffect, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { useEntry } from '../../app/nav/NavigatorView';
import { PickerSheet } from '../../ui/PickerSheet';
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
    <PickerSheet
      testId="city-picker"
      height="80vh"
      barColor={RED}
      title="Ajouter des villes"
      onClose={() => close()}
      onConfirm={() => void confirm()}
      confirmDisabled={busy}
      search={{
        value: state.searchQuery,
        onChange: (text) => state.setSearchQuery(text),
        placeholder: 'Rechercher une ville...',
        label: 'Rechercher une ville',
      }}
    >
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
    </PickerSheet>
  );
}
