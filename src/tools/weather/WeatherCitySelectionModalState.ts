// The working selection of the city picker: a copy of the screen's list that
// the user ticks, unticks and searches through, applied only by "Valider".
// It may become empty.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { WeatherCity } from './weatherCity';

export class WeatherCitySelectionModalState extends ChangeNotifier {
  tempSelected: WeatherCity[];
  searchQuery = '';

  constructor(
    private readonly cities: readonly WeatherCity[],
    selected: readonly WeatherCity[],
  ) {
    super();
    this.tempSelected = [...selected];
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.notifyListeners();
  }

  /** Table order; the query (not trimmed) is matched against the lower-cased name. */
  get filteredCities(): readonly WeatherCity[] {
    if (this.searchQuery === '') return this.cities;
    const query = this.searchQuery.toLowerCase();
    return this.cities.filter((city) => city.name.toLowerCase().includes(query));
  }

  isSelected(city: WeatherCity): boolean {
    return this.tempSelected.some((entry) => entry.id === city.id);
  }

  /** Tap on a row: a ticked city is removed, an unticked one appended. */
  toggle(city: WeatherCity): void {
    this.setTicked(city, !this.isSelected(city));
  }

  setTicked(city: WeatherCity, ticked: boolean): void {
    if (ticked) this.tempSelected = [...this.tempSelected, city];
    else this.tempSelected = this.tempSelected.filter((entry) => entry.id !== city.id);
    this.notifyListeners();
  }
}
