// The city picker: a tall bottom sheet over the whole city table with a
// search on name and zone. It edits a copy of the screen's selection; only
// "Valider" hands it back, any other way of closing leaves the screen as it was.
import { useEffect, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { useEntry } from '../../app/nav/NavigatorView';
import { PickerSheet } from '../../ui/PickerSheet';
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
    <PickerSheet
      testId="city-picker"
      height="90vh"
      barColor={BLUE}
      title="Ajouter des villes"
      onClose={() => close()}
      onConfirm={confirm}
      search={{
        value: state.query,
        onChange: (text) => state.setQuery(text),
        placeholder: 'Rechercher une ville...',
        label: 'Rechercher une ville',
      }}
    >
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
              <span style={{ display: 'block', fontSize: 13, color: '#757575' }}>{city.zone}</span>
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
    </PickerSheet>
  );
}
