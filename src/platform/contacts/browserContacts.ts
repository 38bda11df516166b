// The browser side of the contacts facility: the address book in IndexedDB
// and the bridge to the Contact Picker (navigator.contacts, Chrome on Android).
import { consoleLog, type DebugLog } from '../log/DebugLog';
import { IdbAddressBook, type AddressBook } from './AddressBook';
import type { ContactPicker, PickedContact } from './ContactPicker';

/** A random identifier (RFC 4122 version 4), also outside secure contexts. */
export function newContactId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createBrowserAddressBook(log: DebugLog = consoleLog): AddressBook {
  return new IdbAddressBook({
    factory: () => (typeof indexedDB === 'undefined' ? undefined : indexedDB),
    persist: () =>
      typeof navigator.storage?.persist === 'function'
        ? navigator.storage.persist()
        : Promise.resolve(false),
    newId: newContactId,
    log,
  });
}

/** The part of a picked address the page turns into one text. */
interface PickerAddress {
  addressLine?: readonly string[];
  postalCode?: string;
  city?: string;
  region?: string;
  country?: string;
}

interface PickerContact {
  name?: readonly string[];
  tel?: readonly string[];
  email?: readonly string[];
  address?: readonly PickerAddress[];
  icon?: readonly Blob[];
}

interface ContactsManagerLike {
  getProperties?(): Promise<string[]>;
  select(properties: string[], options: { multiple: boolean }): Promise<PickerContact[]>;
}

const WANTED = ['name', 'tel', 'email', 'address', 'icon'];

function managerOf(nav: Navigator | undefined): ContactsManagerLike | null {
  if (!nav || !('contacts' in nav) || !('ContactsManager' in globalThis)) return null;
  return (nav as Navigator & { contacts: ContactsManagerLike }).contacts;
}

/** A picked address as one line: "street, postal code city, region, country". */
export function pickedAddressText(a: PickerAddress): string {
  const town = [a.postalCode ?? '', a.city ?? ''].filter((s) => s.trim() !== '').join(' ');
  return [...(a.addressLine ?? []), town, a.region ?? '', a.country ?? '']
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(', ');
}

export class BrowserContactPicker implements ContactPicker {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  get available(): boolean {
    return managerOf(this.nav) !== null;
  }

  /** Must be called inside the user's tap: the picker opens only from a gesture. */
  async pick(): Promise<PickedContact[]> {
    const manager = managerOf(this.nav);
    if (!manager) throw new Error('Sélecteur de contacts indisponible');
    // Asks only for what this phone supports (an unsupported property is refused).
    const supported = manager.getProperties
      ? await manager.getProperties().catch(() => ['name', 'tel', 'email'])
      : ['name', 'tel', 'email'];
    const properties = WANTED.filter((p) => supported.includes(p));
    const picked = await manager.select(properties, { multiple: true });
    return Promise.all(
      (picked ?? []).map(async (c) => ({
        name: (c.name ?? []).find((n) => typeof n === 'string' && n.trim() !== '')?.trim() ?? '',
        phones: (c.tel ?? []).filter((t) => typeof t === 'string' && t.trim() !== ''),
        emails: (c.email ?? []).filter((e) => typeof e === 'string' && e.trim() !== ''),
        addresses: (c.address ?? []).map(pickedAddressText).filter((a) => a !== ''),
        icon: await firstIcon(c.icon),
      })),
    );
  }
}

async function firstIcon(icons: readonly Blob[] | undefined): Promise<Uint8Array | null> {
  const icon = icons?.[0];
  if (!icon || typeof icon.arrayBuffer !== 'function') return null;
  try {
    const bytes = new Uint8Array(await icon.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
