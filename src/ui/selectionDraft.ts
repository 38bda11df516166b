// The working selection of a picker: a copy of the screen's list that the
// user searches, ticks and unticks, handed back only on confirm. Items with
// the same key are one choice (ticking shows on each, unticking drops them
// all). With a minimum, unticking below it is refused: a row tap does
// nothing, the checkbox calls `onRefused` so the picker can say why.
import { ChangeNotifier } from '../lib/ChangeNotifier';

export interface SelectionDraftOptions<T> {
  /** Every item the picker lists, in order. */
  readonly all: readonly T[];
  /** The screen's selection the draft starts from. */
  readonly selected: readonly T[];
  readonly key: (item: T) => string;
  /** Whether the item matches a query, given lower-cased (and not trimmed). */
  readonly matches: (item: T, lowerQuery: string) => boolean;
  readonly minimum?: { readonly count: number; readonly onRefused: () => void };
}

export class SelectionDraft<T> extends ChangeNotifier {
  private items: T[];
  query = '';

  constructor(private readonly options: SelectionDraftOptions<T>) {
    super();
    this.items = [...options.selected];
  }

  /** The current selection, in the order it was made. */
  get selected(): readonly T[] {
    return this.items;
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  /** The listed items matching the query, in list order. */
  get visible(): readonly T[] {
    if (this.query === '') return this.options.all;
    const q = this.query.toLowerCase();
    return this.options.all.filter((item) => this.options.matches(item, q));
  }

  isSelected(item: T): boolean {
    const key = this.options.key(item);
    return this.items.some((entry) => this.options.key(entry) === key);
  }

  /** A tap on the row: ticks or unticks; a refused untick does nothing. */
  toggle(item: T): void {
    if (!this.isSelected(item)) this.add(item);
    else if (this.canRemove()) this.remove(item);
  }

  /** The row's checkbox: like a tap, but a refused untick is reported. */
  setChecked(item: T, checked: boolean): void {
    if (checked) {
      if (!this.isSelected(item)) this.add(item);
    } else if (this.isSelected(item)) {
      if (this.canRemove()) this.remove(item);
      else this.options.minimum?.onRefused();
    }
  }

  /** The selection to hand back. */
  confirm(): T[] {
    return [...this.items];
  }

  private canRemove(): boolean {
    const min = this.options.minimum;
    return !min || this.items.length > min.count;
  }

  private add(item: T): void {
    this.items = [...this.items, item];
    this.notifyListeners();
  }

  private remove(item: T): void {
    const key = this.options.key(item);
    this.items = this.items.filter((entry) => this.options.key(entry) !== key);
    this.notifyListeners();
  }
}
