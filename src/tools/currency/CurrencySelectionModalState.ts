// The working selection of the currency picker: a copy of the screen's list
// that the user edits, searches through and finally confirms or discards.
// At least two currencies always stay ticked.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import type { CurrencyInfo } from './currencyTable';
import { KEEP_TWO_TEXT } from './CurrencyScreenState';

export class CurrencySelectionModalState extends ChangeNotifier {
  readonly tempSelectedCurrencies: string[];
  searchQuery = '';

  constructor(
    private readonly currencies: Map<string, CurrencyInfo>,
    selected: readonly string[],
    private readonly showMessage: (bar: MessageBarInput) => void,
  ) {
    super();
    this.tempSelectedCurrencies = [...selected];
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.notifyListeners();
  }

  /** Table order; the query (not trimmed) is matched against code, name and country. */
  get filteredCurrencies(): CurrencyInfo[] {
    const all = [...this.currencies.values()];
    if (this.searchQuery === '') return all;
    const query = this.searchQuery.toLowerCase();
    return all.filter(
      (c) =>
        c.code.toLowerCase().includes(query) ||
        c.name.toLowerCase().includes(query) ||
        c.countryName.toLowerCase().includes(query),
    );
  }

  isSelected(code: string): boolean {
    return this.tempSelectedCurrencies.includes(code);
  }

  /** A tap on the row: with only two ticked, unticking does nothing at all. */
  tapRow(code: string): void {
    if (this.isSelected(code)) {
      if (this.tempSelectedCurrencies.length > 2) this._remove(code);
    } else {
      this.tempSelectedCurrencies.push(code);
      this.notifyListeners();
    }
  }

  /** The checkbox: unticking one of the last two says why it cannot. */
  setChecked(code: string, checked: boolean): void {
    if (checked) {
      if (!this.isSelected(code)) {
        this.tempSelectedCurrencies.push(code);
        this.notifyListeners();
      }
    } else if (this.tempSelectedCurrencies.length <= 2) {
      this.showMessage({ text: KEEP_TWO_TEXT, durationMs: 2000 });
    } else {
      this._remove(code);
    }
  }

  private _remove(code: string): void {
    const index = this.tempSelectedCurrencies.indexOf(code);
    if (index >= 0) this.tempSelectedCurrencies.splice(index, 1);
    this.notifyListeners();
  }
}
