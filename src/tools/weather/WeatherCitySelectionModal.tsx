// The city picker: a tall bottom sheet over the whole city table with a
// search by name, a checkbox per row and "Valider". It edits a copy of the
// screen's selection; closing it any other way (the cross, a drag down, a tap
// above it, back) leaves the screen as it was.
import { useState } from 'react';
import { useEntry } from '../../app/nav/NavigatorView';
import { palette } from '../../lib/palette';
import { PickerList, PickerSheet } from '../../ui/PickerSheet';
import { useScreenState } from '../../ui/useScreenState';
import { WeatherCitySelectionModalState } from './WeatherCitySelectionModalState';
import type { CityPickerRequest } from './WeatherScreenState';

export function WeatherCitySelectionModal({ cities, selected, onConfirm }: CityPickerRequest) {
  const { close } = useEntry();
  const state = useScreenState(() => new WeatherCitySelectionModalState(cities, selected));
  const [busy, setBusy] = useState(false);

  // The sheet closes once the screen has taken the selection and stored it.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm(state.confirm());
    } finally {
      close();
    }
  };

  return (
    <PickerSheet
      testId="city-picker"
      height="80vh"
      barColor={palette.red}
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
      <PickerList
        draft={state}
        rowTestId="city-row"
        rowKey={(city) => city.id}
        row={(city) => ({ leading: city.flag, primary: city.name, label: city.name })}
      />
    </PickerSheet>
  );
}
