// The phone's contact picker, where the browser has one (Chrome on Android):
// the user ticks contacts in the system's own list and the page receives
// copies of them. It can never write, and it hands over the name as one text.

export interface PickedContact {
  /** The name as the phone shows it; empty when the contact has none. */
  readonly name: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  /** Each postal address as one text. */
  readonly addresses: readonly string[];
  /** The contact's picture, when the phone gave one. */
  readonly icon: Uint8Array | null;
}

export interface ContactPicker {
  /** True where the browser offers the picker. */
  readonly available: boolean;
  /** The contacts the user ticked; an empty list when the picker was closed. */
  pick(): Promise<PickedContact[]>;
}

/** Plays the picker: `available`, the contacts the next pick answers, or a failure. */
export class FakeContactPicker implements ContactPicker {
  available = false;
  next: PickedContact[] = [];
  failWith: Error | null = null;
  picks = 0;

  async pick(): Promise<PickedContact[]> {
    this.picks++;
    if (this.failWith) throw this.failWith;
    const chosen = this.next;
    this.next = [];
    return chosen;
  }
}
