// One contact's page: what it shows (the last stored record), the call and
// mail buttons, the edit and the delete. The list hands it the two actions
// that write.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { palette } from '../../lib/palette';
import type { Contact } from '../../platform/contacts/Contact';
import type { Launcher } from '../../platform/launcher/Launcher';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import { contactName } from './contactRules';
import { openMailApp, openPhoneDialer } from './dialer';

export const DELETE_FAILED = 'Échec de la suppression du contact.';

export interface DetailScreenDeps {
  launcher: Launcher;
  log: DebugLog;
  showMessage: (bar: MessageBarInput) => void;
  /** Opens the form on the record; answers the stored record, or nothing when closed. */
  openForm: (contact: Contact) => Promise<Contact | undefined>;
  /** Asks before a delete, naming the contact. */
  confirmDelete: (shownName: string) => Promise<boolean>;
  /** Deletes the record from the address book (then the list reloads). */
  deleteContact: (contact: Contact) => Promise<void>;
}

export class DetailScreenState extends ChangeNotifier {
  private closePage: (() => void) | null = null;
  private shown = false;

  constructor(
    public contact: Contact,
    /** Its place in the whole sorted list: the avatar's colours. */
    readonly position: number,
    private readonly deps: DetailScreenDeps,
  ) {
    super();
  }

  /** The view, while it is shown, hands over how its page closes; the answer detaches it. */
  attach(close: () => void): () => void {
    this.closePage = close;
    this.shown = true;
    return () => {
      this.shown = false;
      this.closePage = null;
    };
  }

  private get openDeps() {
    return {
      launcher: this.deps.launcher,
      showMessage: this.deps.showMessage,
      isShown: () => this.shown,
    };
  }

  /** "APPEL": the dialer on the first phone's number. */
  call(): Promise<boolean> {
    const phone = this.contact.phones[0];
    return phone ? openPhoneDialer(phone.number, this.openDeps) : Promise.resolve(false);
  }

  /** "EMAIL": the mail application on the first address. */
  email(): Promise<boolean> {
    const email = this.contact.emails[0];
    return email ? openMailApp(email.address, this.openDeps) : Promise.resolve(false);
  }

  /** The form on this contact; once stored, the page shows the stored record. */
  async edit(): Promise<void> {
    const saved = await this.deps.openForm(this.contact);
    if (saved && this.shown) {
      this.contact = saved;
      this.notifyListeners();
    }
  }

  /** After the question: deletes, then closes the page; a failed delete keeps it open and says so. */
  async remove(): Promise<boolean> {
    if (!(await this.deps.confirmDelete(contactName(this.contact)))) return false;
    try {
      await this.deps.deleteContact(this.contact);
    } catch (error) {
      this.deps.log.print('Contacts: suppression: ' + describeError(error));
      if (this.shown) this.deps.showMessage({ text: DELETE_FAILED, color: palette.red });
      return false;
    }
    if (this.shown) this.closePage?.();
    return true;
  }
}
