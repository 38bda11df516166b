// The working selection of the city picker: a copy of the screen's list that
// the user searches and edits, then confirms or discards. Rows that share a
// zone share their time, so the picker treats them as one choice: a row shows
// ticked when any entry of its zone is selected, and unticking drops them all.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { CityTime } from './cityTable';

export class CitySelectionModalState extends ChangeNotifier {
  readonly tempSelected: CityTime[];
  query = '';

  constructor(
    private readonly allCities: readonly CityTime[],
    selectedCities: readonly CityTime[],
  ) {
    super();
    this.tempSelected = [...selectedCities];
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  /** Table order; the query, as typed, is looked for in the lower-case name or zone. */
  get filteredCities(): readonly CityTime[] {
    if (this.query === '') return this.allCities;
    const q = this.query.toLowerCase();
    return this.allCities.filter(
      (c) => c.name.toLowerCase().includes(q) || c.zone.toLowerCase().includes(q),
    );
  }

  isTicked(city: CityTime): boolean {
    return this.tempSelected.some((c) => c.zone === city.zone);
  }

  tapRow(city: CityTime): void {
    if (this.isTicked(city)) this._removeZone(city.zone);
    else this.tempSelected.push(city);
    this.notifyListeners();
  }

  setChecked(city: CityTime, checked: boolean): void {
    if (checked) {
      if (!this.isTicked(city)) this.tempSelected.push(city);
    } else {
      this._removeZone(city.zone);
    }
    this.notifyListeners();
  }

  private _removeZone(zone: string): void {
    for (let i = this.tempSelected.length - 1; i >= 0; i--) {
      if (this.tempSelected[i]!.zone === zone) this.tempSelected.splice(i, 1);
    }
  }
}
