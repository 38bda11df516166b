// The reader page: the document view under overlay controls that hide 3 s
// after the last tap (app bar, PDF page bar, text buttons), read-aloud, the
// search, the reading settings and the file's information.
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import {
  faArrowLeft,
  faBookmark,
  faChevronLeft,
  faChevronRight,
  faCircleInfo,
  faEllipsisVertical,
  faGear,
  faMagnifyingGlass,
  faPause,
  faPlay,
  faShareNodes,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { rootMuiTheme } from '../../ui/muiTheme';
import { useScreenState } from '../../ui/useScreenState';
import type { BookFile } from './BookFile';
import { EpubView } from './EpubView';
import { createSanitizer } from './loaders/sanitizeHtml';
import { openPdfDocument } from './pdfOpener';
import { PdfView } from './PdfView';
import { READER_ACCENT } from './ReaderLibraryScreen';
import { FileInfoDialog, ReadingSettingsDialog, SearchDialog } from './ReaderDialogs';
import { ReaderScreenState } from './ReaderScreenState';

/**
 * Formats drawn by the shared text view with its round buttons; PDF and EPUB have views of their
 * own. The entries are lower case, so state.extension has to be as well.
 */
const TEXT_FORMATS = new Set(['mobi', 'txt', 'docx', 'doc']);

/**
 * Offers search for PDFs alone, since the text formats have that button among their own controls.
 * Read-aloud stays disabled while plainText is empty, as there is nothing to speak. The bar is
 * unmounted when the controls hide, so its menu state starts afresh when it returns.
 */
function ReaderAppBar({ state }: { state: ReaderScreenState }) {
  const { navigator } = useApp();
  // The button the menu hangs from; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const closeMenu = () => setMenu(null);
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: READER_ACCENT }}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Retour"
          onClick={() => navigator.pop()}
        >
          <Icon icon={faArrowLeft} size={20} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }} noWrap>
          {state.book.name}
        </Typography>
        {state.extension === 'pdf' ? (
          <IconButton
            color="inherit"
            aria-label="Rechercher"
            onClick={() => void navigator.showDialog(<SearchDialog state={state} />)}
          >
            <Icon icon={faMagnifyingGlass} size={20} />
          </IconButton>
        ) : null}
        <IconButton
          color="inherit"
          aria-label={state.isSpeaking ? 'Pause' : 'Lire'}
          disabled={state.plainText === ''}
          onClick={() => void state.toggleSpeech()}
          sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
        >
          <Icon icon={state.isSpeaking ? faPause : faPlay} size={20} />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="Plus d'options"
          aria-haspopup="menu"
          onClick={(e) => setMenu(e.currentTarget)}
        >
          <Icon icon={faEllipsisVertical} size={20} />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={closeMenu}>
          <MenuItem onClick={closeMenu}>
            <Icon icon={faBookmark} size={16} />
            <span style={{ marginLeft: 12 }}>Ajouter un signet</span>
          </MenuItem>
          <MenuItem onClick={closeMenu}>
            <Icon icon={faShareNodes} size={16} />
            <span style={{ marginLeft: 12 }}>Partager</span>
          </MenuItem>
          <MenuItem
            onClick={() => {
              // Closed before the request, because the information arrives asynchronously and the
              // menu would otherwise stay open until then.
              closeMenu();
              void state.fileInfo().then((info) => {
                // The reader may have been left while the information was being gathered. Without
                // this check the dialog would appear over whichever page came next.
                if (!state.isDisposed) void navigator.showDialog(<FileInfoDialog info={info} />);
              });
            }}
          >
            <Icon icon={faCircleInfo} size={16} />
            <span style={{ marginLeft: 12 }}>Informations</span>
          </MenuItem>
        </Menu>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Clicks stop here so that they do not also reach the reader body, whose handler calls
 * showControls. The arrows are disabled at the ends: with 3 pages, page 1 blocks the left one and
 * page 3 the right one, and at 1 / 1 both are blocked.
 */
function PageBar({ state }: { state: ReaderScreenState }) {
  return (
    <div className="fr-pagebar" onClick={(e) => e.stopPropagation()}>
      <IconButton
        aria-label="Page précédente"
        disabled={state.currentPage < 2}
        onClick={() => state.previousPage()}
        sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.35)' } }}
      >
        <Icon icon={faChevronLeft} size={20} />
      </IconButton>
      <span className="fr-pagebar__count" data-testid="page-count">
        {state.currentPage} / {state.totalPages}
      </span>
      <IconButton
        aria-label="Page suivante"
        disabled={state.currentPage >= state.totalPages}
        onClick={() => state.nextPage()}
        sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.35)' } }}
      >
        <Icon icon={faChevronRight} size={20} />
      </IconButton>
    </div>
  );
}

/**
 * Overlay of the text formats. Its play button uses the same toggleSpeech and isSpeaking as the
 * app bar's, so the two icons change together. As in the page bar, clicks are kept from the reader
 * body.
 */
function TextControls({ state }: { state: ReaderScreenState }) {
  const { navigator } = useApp();
  return (
    <div className="fr-text-controls" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="fr-round"
        aria-label={state.isSpeaking ? 'Pause' : 'Lire'}
        style={{ background: state.isSpeaking ? palette.orange : palette.blue }}
        onClick={() => void state.toggleSpeech()}
      >
        <Icon icon={state.isSpeaking ? faPause : faPlay} size={18} />
      </button>
      <button
        type="button"
        className="fr-round"
        aria-label="Rechercher"
        onClick={() => void navigator.showDialog(<SearchDialog state={state} />)}
      >
        <Icon icon={faMagnifyingGlass} size={18} />
      </button>
      <button
        type="button"
        className="fr-round"
        aria-label="Paramètres de lecture"
        onClick={() => void navigator.showDialog(<ReadingSettingsDialog state={state} />)}
      >
        <Icon icon={faGear} size={18} />
      </button>
    </div>
  );
}

/**
 * Picks the view by loading state first and by extension second. The order matters: a controller
 * that is still null during loading would otherwise be shown as a document that failed to open.
 */
function DocumentView({ state }: { state: ReaderScreenState }) {
  const { platform } = useApp();
  if (state.isLoading) {
    return (
      <div className="fr-centre">
        <CircularProgress sx={{ color: READER_ACCENT }} />
        <div>Chargement du fichier...</div>
      </div>
    );
  }
  const extension = state.extension;
  // Page changes travel both ways. The view reports its own through onPageChanged, while the page
  // bar goes through the state, which moves the view by its controller. Without a controller the
  // failure text is shown, and the page bar still appears above it while the controls are visible.
  if (extension === 'pdf') {
    return (
      <>
        {state.pdfViewController ? (
          <PdfView
            controller={state.pdfViewController}
            totalPages={state.totalPages}
            currentPage={state.currentPage}
            onPageChanged={(page) => state.onPageChanged(page)}
          />
        ) : (
          <div className="fr-centre">Impossible d&apos;ouvrir ce PDF</div>
        )}
        {state.controlsVisible ? <PageBar state={state} /> : null}
      </>
    );
  }
  // The view gets its own onTap to bring the controls back. No overlay is added for this format,
  // so the app bar is the only control that shows and hides.
  if (extension === 'epub') {
    return state.epubViewController ? (
      <EpubView
        controller={state.epubViewController}
        log={platform.log}
        onTap={() => state.showControls()}
      />
    ) : (
      <div className="fr-centre">Impossible d&apos;ouvrir ce livre</div>
    );
  }
  // The HTML is used when there is some; otherwise the plain text goes in as a React child and is
  // escaped. The HTML is inserted as it is, so htmlContent must hold nothing but the output of the
  // sanitising step. After a failed load both are empty and the page is blank.
  if (TEXT_FORMATS.has(extension)) {
    // Applied inline to either form of the text, so a changed setting shows at the next render.
    // lineHeight has no unit and multiplies the font size: 20 px at 1.5 gives lines of 30 px.
    const { fontSize, lineHeight } = state.preferences;
    return (
      <>
        <div className="fr-text" data-testid="text-view">
          {state.htmlContent !== '' ? (
            <div
              className="fr-text__content"
              style={{ fontSize: `${fontSize}px`, lineHeight }}
              // Sanitised by the loader's step (sanitizeHtml.ts).
              dangerouslySetInnerHTML={{ __html: state.htmlContent }}
            />
          ) : (
            <div
              className="fr-text__content fr-text__plain"
              style={{ fontSize: `${fontSize}px`, lineHeight }}
            >
              {state.plainText}
            </div>
          )}
        </div>
        {state.controlsVisible ? <TextControls state={state} /> : null}
      </>
    );
  }
  // Reached by extensions outside the picker's list, for instance an .md file shared to the app.
  return <div className="fr-centre">Format non supporté</div>;
}

/**
 * Kept at module level so that one sanitiser serves each reader opened afterwards. It stays null
 * until a document first needs it.
 */
let sanitizer: ((html: string) => string) | null = null;

/**
 * Builds the state for one book from the platform's services and starts it through useScreenState.
 * Taps on the document area call showControls, which shows the controls again and restarts their
 * countdown. The app bar sits outside that area, so its taps do not pass through the same handler.
 */
export function ReaderScreen({ book }: { book: BookFile }) {
  const { platform, messages } = useApp();
  const state = useScreenState(
    () =>
      new ReaderScreenState(book, {
        prefs: platform.prefs,
        files: platform.files,
        scheduler: platform.scheduler,
        log: platform.log,
        // A factory and not an engine, which leaves it to the state when to create one.
        createTts: () => platform.createTtsEngine(),
        openPdf: openPdfDocument,
        // The assignment runs on the first call only; later calls reuse the stored function.
        // Creating it here also delays the use of window until there is HTML to process.
        sanitize: (html) => (sanitizer ??= createSanitizer(window))(html),
        showMessage: (text) => messages.show(text),
      }),
    (s) => s.start(),
  );
  return (
    <ThemeProvider theme={rootMuiTheme}>
      <div className="fr-reader" data-testid="reader-page">
        {state.controlsVisible ? <ReaderAppBar state={state} /> : null}
        <div className="fr-reader__body" onClick={() => state.showControls()}>
          <DocumentView state={state} />
        </div>
      </div>
    </ThemeProvider>
  );
}
