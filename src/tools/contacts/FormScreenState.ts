// The form that adds a contact or edits one: six fields, and `save`, which
// writes the record and closes the form only once the write succeeded. The
// form edits a copy: the record it was given stays as it was until the
// address book has stored the new one.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { palette } from '../../lib/palette';
import {
  emailEntry,
  emptyContact,
  organizationEntry,
  phoneEntry,
  type Contact,
} from '../../platform/contacts/Contact';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';

export const SAVE_FAILED = "Échec de l'enregistrement du contact.";

export type FormField = 'first' | 'last' | 'phone' | 'email' | 'company' | 'role';

export interface FormScreenDeps {
  /** Inserts (new contact) or updates (edit) the record; answers what was stored. */
  write: (contact: Contact) => Promise<Contact>;
  showMessage: (bar: MessageBarInput) => void;
  log: DebugLog;
}

/** Replaces the first entry, or adds one; `null` removes the first entry. The others stay. */
function withFirst<T>(entries: readonly T[], entry: T | null): T[] {
  if (entry === null) return entries.slice(1);
  return entries.length === 0 ? [entry] : [entry, ...entries.slice(1)];
}

/** The record the form's texts give, built on a copy of `base`. */
export function formRecord(
  base: Contact | null,
  texts: Readonly<Record<FormField, string>>,
): Contact {
  const record = base ?? emptyContact();
  const phone = texts.phone.trim();
  const email = texts.email.trim();
  const company = texts.company.trim();
  const role = texts.role.trim();
  const firstPhone = record.phones[0];
  const firstEmail = record.emails[0];
  const firstOrg = record.organizations[0];
  return {
    ...record,
    name: { first: texts.first.trim(), last: texts.last.trim() },
    // A field left as it was keeps its entry whole (its label, say); an
    // emptied field removes the entry it showed.
    phones:
      phone === firstPhone?.number
        ? [...record.phones]
        : withFirst(record.phones, phone === '' ? null : phoneEntry(phone)),
    emails:
      email === firstEmail?.address
        ? [...record.emails]
        : withFirst(record.emails, email === '' ? null : emailEntry(email)),
    organizations:
      firstOrg && company === firstOrg.company && role === firstOrg.title
        ? [...record.organizations]
        : withFirst(
            record.organizations,
            company === '' && role === '' ? null : organizationEntry(company, role),
          ),
  };
}

export class FormScreenState extends ChangeNotifier {
  readonly isNew: boolean;
  first: string;
  last: string;
  phone: string;
  email: string;
  company: string;
  role: string;
  /** A write is under way: the button waits. */
  saving = false;
  private close: ((saved: Contact) => void) | null = null;

  constructor(
    /** The record being edited; null for a new contact. */
    readonly contact: Contact | null,
    private readonly deps: FormScreenDeps,
  ) {
    super();
    this.isNew = contact === null;
    this.first = contact?.name.first ?? '';
    this.last = contact?.name.last ?? '';
    this.phone = contact?.phones[0]?.number ?? '';
    this.email = contact?.emails[0]?.address ?? '';
    this.company = contact?.organizations[0]?.company ?? '';
    this.role = contact?.organizations[0]?.title ?? '';
  }

  /** The view hands over how the page closes with the stored record. */
  attach(close: (saved: Contact) => void): void {
    this.close = close;
  }

  set(field: FormField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** The record the fields give now (a copy; the edited record is untouched). */
  get record(): Contact {
    return formRecord(this.contact, this);
  }

  /**
   * Writes the record and closes the form with what was stored. Both names
   * blank: nothing happens. A failed write keeps the form open with what was
   * typed and says so. Answers the stored record, or null.
   */
  async save(): Promise<Contact | null> {
    if (this.saving) return null;
    if (this.first.trim() === '' && this.last.trim() === '') return null;
    const record = this.record;
    this.saving = true;
    this.notifyListeners();
    try {
      const saved = await this.deps.write(record);
      this.close?.(saved);
      return saved;
    } catch (error) {
      this.deps.log.print('Contacts: enregistrement: ' + describeError(error));
      if (!this.isDisposed) this.deps.showMessage({ text: SAVE_FAILED, color: palette.red });
      return null;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
