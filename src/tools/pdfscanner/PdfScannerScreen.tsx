// "Mes PDFs" (tile "Scan Pdf"): the documents of the PDF folder as cards,
// newest first, each with its share, duplicate and delete menu; the "+"
// button opens the source sheet, then the creation screen.
import { useEffect } from 'react';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import {
  faCamera,
  faCopy,
  faFilePdf,
  faImages,
  faPlus,
  faRotateRight,
  faShareNodes,
  faTrashCan,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { useEntry } from '../../app/nav/NavigatorView';
import { palette } from '../../lib/palette';
import type { ImageSource } from '../../platform/pickers/ImagePicker';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Icon } from '../../ui/Icon';
import { RowMenu } from '../../ui/RowMenu';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { defineScreen } from '../../app/screens';
import { ToolFrame } from '../../app/ToolFrame';
import type { PdfDocument } from './pdfDocuments';
import { PdfScannerScreenState } from './PdfScannerScreenState';
import './pdfscanner.css';

// The pages pushed from the list, with the PDF writer, the picture codec and
// the PDF renderer under them: loaded after the list's first frame, not with it.
const CREATE_PAGE = defineScreen<{ source: ImageSource }>(
  'CreatePdfScreen',
  () => import('./CreatePdfScreen'),
);
const VIEWER_PAGE = defineScreen<{ pdfPath: string }>(
  'PdfViewerScreen',
  () => import('./PdfViewerScreen'),
);

/**
 * Joins the list's state to the app. The state knows nothing of JSX: each sheet, dialog and page
 * it needs is passed in as a function that returns a promise, and the state decides what to do
 * with the answer. Its changes come back as `isLoading` and `documents`, from which the page is
 * drawn.
 */
export default function PdfScannerScreen() {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () =>
      new PdfScannerScreenState({
        files: platform.files,
        share: platform.share,
        clock: platform.clock,
        log: platform.log,
        showMessage: (bar) => messages.show(bar),
        // A dismissed sheet yields no value; `?? null` turns that into the null on which
        // createNewPdf stops.
        chooseSource: async () =>
          (await navigator.showSheet<ImageSource>(<SourceSheet />, {
            label: 'Nouveau PDF',
          })) ?? null,
        // Resolves with whatever the creation screen closes with; only a document makes the state
        // read the folder again.
        pushCreate: (source) =>
          navigator.push<PdfDocument>(<ToolFrame screen={CREATE_PAGE} props={{ source }} />, {
            label: 'Créer un PDF',
          }),
        // The viewer's result is not used: the list stays as it was when the user comes back.
        pushViewer: (path) =>
          navigator.push(<ToolFrame screen={VIEWER_PAGE} props={{ pdfPath: path }} />, {
            label: 'PDF',
          }),
        // Comparing with `true` makes any other outcome a refusal, including the missing value
        // left by a tap outside the dialog.
        confirmDelete: async (document) =>
          (await navigator.showDialog<boolean>(
            <ConfirmDialog
              title="Supprimer le PDF"
              text={`Êtes-vous sûr de vouloir supprimer "${document.name}" ?`}
              cancel="Annuler"
              confirm="Supprimer"
              destructive
              testId="pdf-delete-dialog"
            />,
            { label: 'Supprimer le PDF', barrierDismissible: true },
          )) === true,
      }),
    (s) => s.start(),
  );
  // The empty dependency list ties this to mounting. Waiting for an animation frame keeps the two
  // imports from competing with the list's first rendering. The empty catch is needed because
  // nobody awaits these promises, and a failed import would otherwise surface as an unhandled
  // rejection.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Ready by the time a page is asked for; its opening shows any failure.
      for (const page of [CREATE_PAGE, VIEWER_PAGE]) page.load().catch(() => undefined);
    });
    // Leaving before the frame comes drops the preloading.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Loading is tested first, so during a refresh the spinner takes the place of both the cards and
  // the empty notice. Cards are keyed by path because names may repeat: "a.pdf" and "a.pdf.pdf"
  // are both shown as "a".
  return (
    <ToolPage
      title="Mes PDFs"
      actions={
        <IconButton
          color="inherit"
          aria-label="Actualiser"
          onClick={() => void state.loadPdfDocuments()}
        >
          <Icon icon={faRotateRight} size={20} />
        </IconButton>
      }
    >
      <div className="pdfs-page" data-testid="pdf-scanner">
        {state.isLoading ? (
          <div className="pdfs-center">
            <CircularProgress aria-label="Chargement" />
          </div>
        ) : state.documents.length === 0 ? (
          <EmptyState />
        ) : (
          <ul className="pdfs-list" aria-label="Mes PDFs">
            {state.documents.map((document) => (
              <DocumentCard key={document.path} state={state} document={document} />
            ))}
          </ul>
        )}
        <Tooltip title="Créer un nouveau PDF">
          <Fab
            className="pdfs-fab"
            color="primary"
            aria-label="Créer un nouveau PDF"
            onClick={() => void state.createNewPdf()}
          >
            <Icon icon={faPlus} size={22} />
          </Fab>
        </Tooltip>
      </div>
    </ToolPage>
  );
}

/**
 * Depends only on the list being empty, so it also appears again after the last document is
 * deleted.
 */
function EmptyState() {
  return (
    <div className="pdfs-center pdfs-empty">
      <Icon icon={faFilePdf} size={80} color={palette.grey} />
      <strong>Aucun PDF créé</strong>
      <span>Appuyez sur + pour créer votre premier PDF</span>
    </div>
  );
}

/**
 * The open button and the menu are siblings, not nested: a button inside a button is invalid HTML,
 * and a tap on the menu would also open the document. The card changes nothing itself. It passes
 * its document to the state, which handles failures and messages, and the card is redrawn or
 * disappears when the list is read again.
 */
function DocumentCard({
  state,
  document,
}: {
  state: PdfScannerScreenState;
  document: PdfDocument;
}) {
  return (
    <li className="pdfs-card" data-testid="pdf-card">
      <button
        type="button"
        className="pdfs-card__open"
        onClick={() => void state.openPdf(document)}
      >
        <Avatar sx={{ bgcolor: palette.red, width: 44, height: 44 }}>
          <Icon icon={faFilePdf} size={22} color="#FFFFFF" />
        </Avatar>
        <span className="pdfs-card__text">
          <span className="pdfs-card__title">{document.name}</span>
          <span className="pdfs-card__sub">{state.formatDate(document.date)}</span>
          <span className="pdfs-card__sub">{state.formatFileSize(document.size)}</span>
        </span>
      </button>
      <RowMenu
        label="Options du PDF"
        actions={[
          { label: 'Partager', icon: faShareNodes, onSelect: () => void state.sharePdf(document) },
          { label: 'Dupliquer', icon: faCopy, onSelect: () => void state.duplicatePdf(document) },
          {
            label: 'Supprimer',
            icon: faTrashCan,
            color: palette.red,
            // The confirmation is asked inside `deletePdf`, so the menu can call it directly.
            onSelect: () => void state.deletePdf(document),
          },
        ]}
      />
    </li>
  );
}

/** The source sheet: closes with "camera" or "gallery"; dismissed, with nothing. */
function SourceSheet() {
  // Closes the entry this sheet is shown in; the value given is what `showSheet` resolves with, so
  // the component must be rendered inside the navigator.
  const { close } = useEntry();
  // A plain function that returns JSX, not a component, so it can use `close` without passing it
  // on. `typeof faCamera` borrows the icon type from an icon already imported.
  const tile = (source: ImageSource, icon: typeof faCamera, title: string, subtitle: string) => (
    <button type="button" className="pdfs-source" onClick={() => close(source)}>
      <Icon icon={icon} size={24} color={palette.blue} />
      <span className="pdfs-card__text">
        <span className="pdfs-card__title">{title}</span>
        <span className="pdfs-card__sub">{subtitle}</span>
      </span>
    </button>
  );
  // The first argument of each tile is the answer that `chooseSource` receives.
  return (
    <div className="pdfs-sheet" data-testid="pdf-source-sheet">
      {tile('camera', faCamera, 'Prendre des photos', "Scanner avec l'appareil photo")}
      {tile('gallery', faImages, 'Importer des images', 'Depuis la galerie')}
    </div>
  );
}
