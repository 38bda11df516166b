// The working selection of the city picker: a copy of the screen's list that
// the user searches and edits, then confirms or discards. Rows that share a
// zone share their time, so the picker treats them as one choice: a row shows
// ticked when any entry of its zone is selected, and unticking drops them all.
// The search looks for the query, as typed, in the lower-case name or zone.
import { SelectionDraft } from '../../ui/selectionDraft';
import type { CityTime } from './cityTable';

export class CitySelectionModalState extends SelectionDraft<CityTime> {
  constructor(allCities: readonly CityTime[], selectedCities: readonly CityTime[]) {
    super({
      all: allCities,
      selected: selectedCities,
      key: (city) => city.zone,
      matches: (city, q) =>
        city.name.toLowerCase().includes(q) || city.zone.toLowerCase().includes(q),
    });
  }

  /** The working selection, in the order it was made. */
  get tempSelected(): readonly CityTime[] {
    return this.selected;
  }

  /** The rows listed for the current query, in table order. */
  get filteredCities(): readonly CityTime[] {
    return this.visible;
  }
}
