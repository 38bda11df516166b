// The working selection of the city picker: a copy of the screen's list that
// the user ticks, unticks and searches through (the lower-cased name holds
// the lower-cased query, not trimmed), applied only by "Valider". Cities are
// one choice per id. It may become empty.
import { SelectionDraft } from '../../ui/selectionDraft';
import type { WeatherCity } from './weatherCity';

export class WeatherCitySelectionModalState extends SelectionDraft<WeatherCity> {
  constructor(cities: readonly WeatherCity[], selected: readonly WeatherCity[]) {
    super({
      all: cities,
      selected,
      key: (city) => city.id,
      matches: (city, query) => city.name.toLowerCase().includes(query),
    });
  }

  /** The working selection, in the order it was made. */
  get tempSelected(): readonly WeatherCity[] {
    return this.selected;
  }

  get searchQuery(): string {
    return this.query;
  }

  setSearchQuery(query: string): void {
    this.setQuery(query);
  }

  /** The rows listed for the current query, in table order. */
  get filteredCities(): readonly WeatherCity[] {
    return this.visible;
  }
}
