// The city picker: a tall bottom sheet over the whole city table with a
// search on name and zone. It edits a copy of the screen's selection; only
// "Valider" hands it back, any other way of closing (the cross, a drag down,
// a tap above the sheet, back) leaves the screen as it was.
import { useEntry } from '../../app/nav/NavigatorView';
import { palette } from '../../lib/palette';
import { PickerList, PickerSheet } from '../../ui/PickerSheet';
import { useScreenState } from '../../ui/useScreenState';
import { CitySelectionModalState } from './CitySelectionModalState';
import type { CityPickerRequest } from './TimeScreenState';

export function CitySelectionModal({ allCities, selectedCities, onConfirm }: CityPickerRequest) {
  const { close } = useEntry();
  const state = useScreenState(() => new CitySelectionModalState(allCities, selectedCities));

  const confirm = () => {
    onConfirm(state.confirm());
    close();
  };

  return (
    <PickerSheet
      testId="city-picker"
      height="90vh"
      barColor={palette.blue}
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
      <PickerList
        draft={state}
        color={palette.blue}
        // The table repeats some rows whole: the position tells them apart.
        rowKey={(city, index) => `${index}:${city.zone}:${city.name}`}
        row={(city) => ({
          leading: city.flag,
          primary: city.name,
          secondary: city.zone,
          label: `${city.name} (${city.zone})`,
          data: { 'data-zone': city.zone },
        })}
      />
    </PickerSheet>
  );
}
