// The working selection of the currency picker: a selection draft over the
// currency table, searched by code, name and country, handed back only on
// "Valider". At least two currencies always stay ticked: unticking one of the
// last two by its checkbox says why it cannot; a tap on its row does nothing.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { SelectionDraft } from '../../ui/selectionDraft';
import type { CurrencyInfo } from './currencyTable';
import { KEEP_TWO_TEXT } from './CurrencyScreenState';

export class CurrencySelectionModalState extends SelectionDraft<string> {
  constructor(
    private readonly currencies: ReadonlyMap<string, CurrencyInfo>,
    selected: readonly string[],
    showMessage: (bar: MessageBarInput) => void,
  ) {
    super({
      all: [...currencies.keys()],
      selected,
      key: (code) => code,
      // The query is matched as typed (not trimmed) against code, name and country.
      matches: (code, query) => {
        const c = currencies.get(code);
        return (
          c !== undefined &&
          (c.code.toLowerCase().includes(query) ||
            c.name.toLowerCase().includes(query) ||
            c.countryName.toLowerCase().includes(query))
        );
      },
      minimum: {
        count: 2,
        onRefused: () => showMessage({ text: KEEP_TWO_TEXT, durationMs: 2000 }),
      },
    });
  }

  /** The codes ticked, in the order they were chosen. */
  get tempSelectedCurrencies(): readonly string[] {
    return this.selected;
  }

  get searchQuery(): string {
    return this.query;
  }

  setSearchQuery(query: string): void {
    this.setQuery(query);
  }

  /** The currencies matching the search, in table order. */
  get filteredCurrencies(): CurrencyInfo[] {
    return this.visible.flatMap((code) => this.currencies.get(code) ?? []);
  }

  /** A tap on the row: ticks, or unticks while more than two are ticked. */
  tapRow(code: string): void {
    this.toggle(code);
  }
}
