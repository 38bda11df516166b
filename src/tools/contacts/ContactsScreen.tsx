// The contacts list ("Gestionnaire de contacts"): header with refresh and
// the import/export menu, search, counters, the body (loading, denied,
// failed, empty, no result, or the grouped list drawn a screen at a time)
// and the add button. Detail, form and delete question are pages and a
// dialog of their own.
import { memo, useCallback, useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import {
  faAddressBook,
  faArrowLeft,
  faArrowRightArrowLeft,
  faFileExport,
  faFileImport,
  faLock,
  faMagnifyingGlass,
  faMobileScreen,
  faRotateRight,
  faTriangleExclamation,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import type { Contact } from '../../platform/contacts/Contact';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import { VirtualGrid } from '../../ui/VirtualGrid';
import { COLORS } from './contactRules';
import { ContactsScreenState, READ_FAILED, type ListRow } from './ContactsScreenState';
import {
  ContactsOrb,
  Fab,
  GoldBtn,
  IconBtn,
  LetterHeader,
  PromoBadge,
  StatBadge,
  Tile,
} from './ContactsViews';
import { DeleteDialog } from './DeleteDialog';
import { DetailScreen } from './DetailScreen';
import { FormScreen } from './FormScreen';
import './contacts.css';

/** Every row of the list is this high, letters and contacts alike, 8 apart. */
const ROW_HEIGHT = 64;
/**
 * With the gap, one row takes a step of 72, so the row at index 10 starts 720 down.
 */
const ROW_GAP = 8;

/**
 * Builds one ContactsScreenState from the platform services and the navigator, loads it, then
 * draws what its fields say. The state knows nothing of the pages: it asks for them through the
 * push callbacks given here and waits on the promises these return.
 */
export default function ContactsScreen() {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () =>
      new ContactsScreenState({
        book: platform.addressBook,
        picker: platform.contactPicker,
        filePicker: platform.filePicker,
        share: platform.share,
        launcher: platform.launcher,
        log: platform.log,
        showMessage: (bar) => messages.show(bar),
        pushDetail: (detail) =>
          navigator.push(<DetailScreen state={detail} />, { label: 'Fiche contact' }),
        // The promise carries the stored record back to the state, which reads the book again when
        // it gets one. A form closed without saving gives undefined, and the list stays as it was.
        pushForm: (form) =>
          navigator.push<Contact>(<FormScreen state={form} />, {
            label: form.isNew ? 'Nouveau contact' : 'Modifier le contact',
          }),
        // Just an explicit true counts as consent. The dialog can also be closed by its barrier,
        // without an answer, and whatever comes back then must not delete a contact.
        confirmDelete: async (name) =>
          (await navigator.showDialog<boolean>(<DeleteDialog name={name} />, {
            label: 'Supprimer ce contact ?',
            barrierDismissible: true,
          })) === true,
      }),
    (s) => s.load(),
  );
  // Kept stable because ContactList is memoised: a new function at each render would make it draw
  // again every time.
  const openDetail = useCallback(
    (contact: Contact, position: number) => void state.openDetail(contact, position),
    [state],
  );
  const openAdd = useCallback(() => void state.openAdd(), [state]);
  // The promise can be dropped: load turns a refused permission, a failed request or a failed read
  // into flags that Body draws.
  const reload = useCallback(() => void state.load(), [state]);

  // A reload keeps the old contacts array until the new read ends, and a refusal or failure leaves
  // it in place. Without this test the badge would show the old total beside the spinner or the
  // lock page.
  const showCounters = !state.isLoading && !state.isDenied && !state.loadFailed;
  return (
    <div className="ct-page" data-testid="contacts-screen">
      <ContactsOrb color="rgba(201, 168, 76, 0.07)" size={260} style={{ top: -100, right: -80 }} />
      <ContactsOrb
        color="rgba(140, 160, 200, 0.05)"
        size={300}
        style={{ left: -100, bottom: -140 }}
      />
      <header className="ct-header ct-layer">
        <IconBtn icon={faArrowLeft} label="Retour" onClick={() => navigator.pop()} />
        <div className="ct-header__titles">
          <h1 className="ct-title">
            Carnet <em>d&apos;adresses</em>
          </h1>
          <div className="ct-caption">CONTACTS DU TÉLÉPHONE</div>
        </div>
        <IconBtn icon={faRotateRight} label="Actualiser" onClick={reload} />
        <TransferMenu state={state} busy={state.busy} />
        <PromoBadge />
      </header>
      <label className="ct-search ct-layer">
        <Icon icon={faMagnifyingGlass} size={15} />
        <input
          type="search"
          aria-label="Rechercher"
          placeholder="Nom, téléphone, email, entreprise…"
          value={state.query}
          onChange={(e) => state.setQuery(e.target.value)}
        />
        {state.query !== '' && (
          <button
            type="button"
            className="ct-search__clear"
            aria-label="Effacer la recherche"
            onClick={() => state.clearQuery()}
          >
            <Icon icon={faXmark} size={14} />
          </button>
        )}
      </label>
      {showCounters && (
        <div className="ct-counters ct-layer">
          <StatBadge value={state.contacts.length} caption="CONTACTS" testId="count-total" />
          {state.query !== '' && (
            <StatBadge
              value={state.filtered.length}
              caption="RÉSULTATS"
              highlighted
              testId="count-results"
            />
          )}
        </div>
      )}
      <main className="ct-body ct-layer" data-testid="contacts-body">
        <Body state={state} onOpen={openDetail} />
      </main>
      <Fab onAdd={openAdd} />
    </div>
  );
}

/**
 * Picks one of the body's pages. The flags come before the contacts because load does not empty
 * the list: after 40 contacts were read and a reload is refused, contacts still holds 40, and
 * isDenied is what keeps them off the screen.
 */
function Body({
  state,
  onOpen,
}: {
  state: ContactsScreenState;
  onOpen: (contact: Contact, position: number) => void;
}) {
  // load sets isLoading and clears the two other flags together, so a retry from the denied or
  // failed page passes through this one first.
  if (state.isLoading)
    return (
      <div className="ct-placeholder" data-testid="contacts-loading">
        <div className="ct-spinner" role="progressbar" aria-label="Chargement" />
        <div className="ct-placeholder__title">CHARGEMENT…</div>
      </div>
    );
  // Covers every permission answer other than 'granted'. The button calls load, which begins by
  // asking for the permission again.
  if (state.isDenied)
    return (
      <div className="ct-placeholder" data-testid="contacts-denied">
        <Icon icon={faLock} size={40} color={COLORS.gold} />
        <div className="ct-placeholder__title">ACCÈS REFUSÉ</div>
        <div className="ct-placeholder__text">
          Vovazavu Zad a besoin de votre permission pour accéder aux contacts du téléphone.
        </div>
        <GoldBtn
          label="AUTORISER L'ACCÈS"
          icon={faAddressBook}
          wide
          onClick={() => void state.load()}
        />
      </div>
    );
  // Reached when the permission request itself threw as well as when the read did; the text is the
  // same for both.
  if (state.loadFailed)
    return (
      <div className="ct-placeholder" data-testid="contacts-failed">
        <Icon icon={faTriangleExclamation} size={40} color={COLORS.red} />
        <div className="ct-placeholder__text">{READ_FAILED}</div>
        <GoldBtn label="RÉESSAYER" icon={faRotateRight} onClick={() => void state.load()} />
      </div>
    );
  // Tests the whole list, not the filtered one, so an empty address book is told apart from a
  // search that finds nothing.
  if (state.contacts.length === 0) return <Empty lines={['Aucun contact sur cet appareil']} />;
  // The getter hands back the same array while the contacts and the query are unchanged, which is
  // what lets ContactList skip a render.
  const rows = state.rows;
  if (rows.length === 0) return <Empty lines={['Aucun résultat', `pour "${state.query}"`]} />;
  return <ContactList rows={rows} onOpen={onOpen} />;
}

/**
 * Each line is its own React key, so the lines of one call must differ.
 */
function Empty({ lines }: { lines: string[] }) {
  return (
    <div className="ct-placeholder" data-testid="contacts-empty">
      <Icon icon={faMagnifyingGlass} size={40} color="rgba(255, 255, 255, 0.25)" />
      {lines.map((line) => (
        <div key={line} className="ct-placeholder__text">
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * The prefix keeps the two kinds of key apart: group A gives 'LA' while a contact whose id is 'A'
 * gives 'CA'. Keys follow the contact's id and not the row's index, so they stay the same when a
 * search shifts the rows.
 */
const rowKey = (row: ListRow) => (row.kind === 'letter' ? 'L' + row.key : 'C' + row.contact.id);

/**
 * memo compares rows and onOpen by reference. A notification that touches neither the contacts nor
 * the query, such as the busy flag of an import, therefore does not redraw the list.
 */
const ContactList = memo(function ContactList({
  rows,
  onOpen,
}: {
  rows: ListRow[];
  /**
   * position is the place in the whole sorted list, not the index in rows, where letters count too
   * and a search removes entries.
   */
  onOpen: (contact: Contact, position: number) => void;
}) {
  return (
    <VirtualGrid
      items={rows}
      itemKey={rowKey}
      columns={1}
      rowHeight={ROW_HEIGHT}
      gap={ROW_GAP}
      testId="contacts-list"
      renderItem={(row) =>
        row.kind === 'letter' ? (
          <LetterHeader letter={row.key} />
        ) : (
          <Tile contact={row.contact} position={row.position} onOpen={onOpen} />
        )
      }
    />
  );
});

/**
 * "Importer / Exporter": a menu of the file import, the export and, where
 * the phone offers its picker, the import from the phone. Each entry acts
 * inside the tap, as the file chooser, the picker and the share sheet need.
 */
function TransferMenu({ state, busy }: { state: ContactsScreenState; busy: boolean }) {
  // The clicked button serves both as the menu's anchor and as its open flag; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Makes a click handler that closes the menu and calls the action in the same turn. An await or
  // a timer before the action would take it out of the tap.
  const act = (action: () => Promise<void>) => () => {
    setAnchor(null);
    void action();
  };
  // The spread adds the phone entry, or an empty array where there is no picker. Labels double as
  // keys below, so they must be unique.
  const items = [
    {
      label: 'Importer un fichier vCard (.vcf)',
      icon: faFileImport,
      run: act(() => state.importVcf()),
    },
    { label: 'Exporter en vCard (.vcf)', icon: faFileExport, run: act(() => state.exportVcf()) },
    ...(state.pickerAvailable
      ? [
          {
            label: 'Importer depuis le téléphone',
            icon: faMobileScreen,
            run: act(() => state.importFromPhone()),
          },
        ]
      : []),
  ];
  // busy disables the button, so no second import and no export can start from this menu while an
  // import runs. The flag is a plain boolean: with two imports at once, the first to end would
  // clear it for both.
  return (
    <>
      <IconBtn
        icon={faArrowRightArrowLeft}
        label="Importer / Exporter"
        haspopup
        disabled={busy}
        onClick={(e) => setAnchor(e.currentTarget)}
      />
      {anchor && (
        <Menu
          anchorEl={anchor}
          open
          onClose={() => setAnchor(null)}
          slotProps={{
            paper: {
              sx: {
                bgcolor: COLORS.panel,
                color: '#fff',
                border: `1px solid ${COLORS.fieldBorder}`,
                borderRadius: '14px',
              },
            },
          }}
        >
          {items.map((item) => (
            <MenuItem key={item.label} onClick={item.run} sx={{ gap: 1.5, fontSize: 14 }}>
              <Icon icon={item.icon} size={15} color={COLORS.gold} />
              {item.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
