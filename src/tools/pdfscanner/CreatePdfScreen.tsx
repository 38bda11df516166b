// "Créer un PDF": the name field, the two add buttons and the pages as a
// reorderable list (drag handle, or the keyboard: space, arrows, space), each
// with its thumbnail, edit and delete buttons.
import { useEffect, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  faCamera,
  faFloppyDisk,
  faGripVertical,
  faImage,
  faPen,
  faTrashCan,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { useEntry } from '../../app/nav/NavigatorView';
import { palette } from '../../lib/palette';
import { writeA4Pdf } from '../../lib/pdf/a4Writer';
import type { ImageSource } from '../../platform/pickers/ImagePicker';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { CreatePdfScreenState } from './CreatePdfScreenState';
import EditImageScreen from './EditImageScreen';
import type { ScannedPage } from './scannedPage';

/**
 * Connects CreatePdfScreenState to the app: the state keeps the pages and the name and decides
 * what happens, while this component supplies the dialogs, the editor and the way out as
 * callbacks. The state itself therefore needs no React and can be run with plain functions in
 * their place.
 */
export default function CreatePdfScreen({ source }: { source: ImageSource }) {
  const { platform, navigator, messages } = useApp();
  const { close } = useEntry();
  // The first function builds the state with its dependencies; the second calls start, which sets
  // the default name and then opens the camera or the gallery according to `source`.
  const state = useScreenState(
    () =>
      new CreatePdfScreenState(source, {
        picker: platform.imagePicker,
        recompressor: platform.jpegRecompressor,
        files: platform.files,
        clock: platform.clock,
        log: platform.log,
        writePdf: writeA4Pdf,
        showMessage: (bar) => messages.show(bar),
        askContinue: async () =>
          (await navigator.showDialog<boolean>(
            <ConfirmDialog
              title="Continuer ?"
              text="Voulez-vous prendre une autre photo ?"
              cancel="Terminer"
              confirm="Continuer"
            />,
            { label: 'Continuer ?', barrierDismissible: true },
          )) === true,
        // The comparison with true turns a dialog closed without an answer into a no, so a tap on
        // the barrier leaves the existing PDF untouched.
        askReplace: async (name) =>
          (await navigator.showDialog<boolean>(
            <ConfirmDialog
              title="Remplacer le PDF ?"
              text={`Un PDF nommé « ${name} » existe déjà.`}
              cancel="Annuler"
              confirm="Remplacer"
              destructive
            />,
            { label: 'Remplacer le PDF ?', barrierDismissible: true },
          )) === true,
        // The index counts from 0 and the label from 1, so index 0 opens "Modifier Page 1". Going
        // back yields undefined, which editPage takes as no change.
        pushEditor: (page, index) =>
          navigator.push<ScannedPage>(<EditImageScreen page={page} pageIndex={index} />, {
            label: `Modifier Page ${index + 1}`,
          }),
        // Closes this entry with the document as its result, so a save that succeeds also ends the
        // screen.
        finish: (document) => close(document),
      }),
    (s) => s.start(),
  );
  // True while gallery pictures are being imported and while a PDF is being written. It disables
  // saving and adding only; during a write the cards and the name field can still change, but
  // generatePdf has already taken its name and its page list by then.
  const busy = state.isGenerating;

  return (
    <ToolPage
      title="Créer un PDF"
      actions={
        <IconButton
          color="inherit"
          aria-label="Enregistrer le PDF"
          disabled={busy}
          onClick={() => void state.generatePdf()}
        >
          <Icon icon={faFloppyDisk} size={20} />
        </IconButton>
      }
    >
      <div className="pdfs-create" data-testid="pdf-create">
        <TextField
          label="Nom du PDF"
          value={state.name}
          onChange={(e) => state.setName(e.target.value)}
          fullWidth
          slotProps={{
            input: { endAdornment: <InputAdornment position="end">.pdf</InputAdornment> },
          }}
        />
        <div className="pdfs-create__buttons">
          <Button
            variant="contained"
            disabled={busy}
            startIcon={<Icon icon={faCamera} size={16} />}
            onClick={() => void state.addOne('camera')}
          >
            Ajouter photo
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            startIcon={<Icon icon={faImage} size={16} />}
            onClick={() => void state.addOne('gallery')}
          >
            Ajouter image
          </Button>
        </div>
        <PageList state={state} />
        {busy && <LinearProgress aria-label="Traitement en cours" />}
      </div>
    </ToolPage>
  );
}

/**
 * Spoken by screen readers during a drag, in place of dnd-kit's English defaults. `over` is null
 * when the page is over no target, hence the two wordings for moving and for dropping.
 */
const announcements: Announcements = {
  onDragStart: ({ active }) => `Page ${position(active.data.current)} saisie.`,
  onDragOver: ({ active, over }) =>
    over
      ? `Page ${position(active.data.current)} au-dessus de la page ${position(over.data.current)}.`
      : `Page ${position(active.data.current)} hors de la liste.`,
  onDragEnd: ({ active, over }) =>
    over
      ? `Page ${position(active.data.current)} déposée à la place de la page ${position(over.data.current)}.`
      : `Page ${position(active.data.current)} reposée.`,
  onDragCancel: ({ active }) => `Déplacement de la page ${position(active.data.current)} annulé.`,
};

/**
 * The place to announce, counted from 1: useSortable puts its index under `sortable` in the item's
 * data, so index 2 is read as page 3. Without that data the result falls back to 1.
 */
function position(data: Record<string, unknown> | undefined): number {
  const sortable = data?.sortable as { index: number } | undefined;
  return (sortable?.index ?? 0) + 1;
}

/**
 * Shows the cards and turns a finished drag into a reorderPages call. The order itself lives in
 * the state; dnd-kit only moves the cards visually until the drop.
 */
function PageList({ state }: { state: CreatePdfScreenState }) {
  // The thresholds keep taps apart from drags: a pointer must travel 6 px, and a finger must rest
  // 150 ms while straying no more than 6 px, so that a quick swipe can still scroll. The keyboard
  // sensor jumps from card to card instead of moving by pixels.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The state replaces the pages array on each change and never alters it in place, so its
  // identity is enough to tell when the ids must be rebuilt.
  const ids = useMemo(() => state.pages.map((p) => p.id), [state.pages]);
  // This return has to stay below the hooks, which React needs in the same order on each render,
  // with or without pages.
  if (state.pages.length === 0)
    return <div className="pdfs-center pdfs-create__empty">Aucune page ajoutée</div>;

  // Translates the two ids into the arguments of reorderPages, whose target is an insertion point
  // in the list as it still stands. With A, B, C, dropping A on C gives from 0 and to 2, passed as
  // (0, 3), and yields B, C, A; dropping C on A passes (2, 0) and yields C, A, B.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    // dnd-kit ids may be strings or numbers, while the page ids are strings, so both are converted
    // before the search.
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // An id that is no longer in the list gives -1, for instance when its page was removed during
    // the drag.
    if (from < 0 || to < 0) return;
    // The list takes the place before the page is taken out.
    state.reorderPages(from, to > from ? to + 1 : to);
  };

  // closestCenter takes the card whose centre is nearest to the dragged one, so the pointer need
  // not be exactly over a card.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{
        announcements,
        screenReaderInstructions: {
          draggable:
            'Pour déplacer une page, appuyez sur espace ou entrée, choisissez sa place avec les flèches, puis appuyez de nouveau sur espace ou entrée. Échap annule.',
        },
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ol className="pdfs-pages" aria-label="Pages">
          {state.pages.map((page, index) => (
            <PageCard key={page.id} state={state} page={page} index={index} />
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}

/**
 * The whole list item is the thing that moves, but the drag listeners sit on the handle alone, so
 * the thumbnail and the other buttons keep their ordinary clicks and key presses.
 */
function PageCard({
  state,
  page,
  index,
}: {
  state: CreatePdfScreenState;
  page: ScannedPage;
  /**
   * Counted from 0 and valid for the current order only; editPage and deletePage receive it as is.
   */
  index: number;
}) {
  // setNodeRef marks the element to measure and move, setActivatorNodeRef the handle that starts
  // the drag. On the handle, aria-label comes after the spread attributes so that none of them can
  // override it.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } =
    useSortable({ id: page.id });
  const url = usePictureUrl(page.imageBytes);
  // Follows the place in the list, not the id, so the pages are renumbered after a move or a
  // deletion.
  const title = `Page ${index + 1}`;
  return (
    <li
      ref={setNodeRef}
      className="pdfs-page"
      data-testid="pdf-page-card"
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <button
        type="button"
        className="pdfs-page__thumb"
        aria-label={`Modifier ${title}`}
        onClick={() => void state.editPage(index)}
      >
        <img src={url} alt="" />
      </button>
      <span className="pdfs-card__text">
        <span className="pdfs-card__title">{title}</span>
        <span className="pdfs-card__sub">{Math.floor(page.imageBytes.length / 1024)} KB</span>
      </span>
      <IconButton aria-label="Modifier la page" onClick={() => void state.editPage(index)}>
        <Icon icon={faPen} size={18} />
      </IconButton>
      <IconButton aria-label="Supprimer la page" onClick={() => state.deletePage(index)}>
        <Icon icon={faTrashCan} size={18} color={palette.red} />
      </IconButton>
      <button
        type="button"
        ref={setActivatorNodeRef}
        className="pdfs-page__handle"
        {...attributes}
        {...listeners}
        aria-label={`Déplacer ${title}`}
      >
        <Icon icon={faGripVertical} size={18} />
      </button>
    </li>
  );
}

/** An object URL for the picture's bytes, revoked when they change or the view goes. */
export function usePictureUrl(bytes: Uint8Array): string | undefined {
  // Undefined until the effect has run, so the first render has no picture address yet.
  const [url, setUrl] = useState<string>();
  // Depends on the identity of the array: reordering keeps the same bytes and the same URL, while
  // an edited page must bring a new array to be redrawn.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // Revokes the URL made by this very run rather than whatever the state holds by then. Without
    // it the browser would keep each picture's blob in memory for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}
