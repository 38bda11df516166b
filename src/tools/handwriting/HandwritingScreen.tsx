// "Manuscrit to Text": two tabs, "Image" (a photo from the gallery or the
// camera) and "Dessiner" (a finger drawing), both read by one on-device
// recogniser into the same editable result field, with a copy button.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import {
  faCamera,
  faFont,
  faImage,
  faImages,
  faPencil,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { defineScreen } from '../../app/screens';
import { useScreenView } from '../../app/ToolFrame';
import { palette } from '../../lib/palette';
import { rootMuiTheme as theme } from '../../ui/muiTheme';
import { Icon } from '../../ui/Icon';
import { TabStrip, type TabSpec } from '../../ui/TabStrip';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { DrawingCanvas } from './DrawingCanvas';
import { HandwritingScreenState } from './HandwritingScreenState';

/**
 * Each value is also the tail of its tab's element id: the panel's aria-labelledby is built as
 * `handwriting-tab-${tab}`, so renaming a value means changing the matching id in TABS as well.
 */
type TabName = 'image' | 'drawing';

// Drawn only once there is a result, or when a step fails: loaded after the
// first frame, long before a recognition can end.
const RESULT_BLOCK = defineScreen<{ state: HandwritingScreenState }>(
  'ResultBlock',
  () => import('./ResultBlock'),
);
/**
 * Called once after mount to fetch the code early, then again for each error, when a module that
 * has already loaded resolves without another fetch.
 */
const loadErrorDialog = () => import('./ErrorDialog');

/** The result block once its code is there (at once from the second opening on). */
function ResultBlock({ state }: { state: HandwritingScreenState }) {
  // While the hook gives a string there is no view to draw yet, so the block stays empty instead
  // of showing a loader.
  const shown = useScreenView(RESULT_BLOCK);
  if (typeof shown === 'string') return null;
  const View = shown.view;
  return <View state={state} />;
}

/**
 * Both tabs name the same panel in `controls`, because a single panel stays mounted and only its
 * content is swapped.
 */
const TABS: readonly TabSpec<TabName>[] = [
  {
    value: 'image',
    id: 'handwriting-tab-image',
    controls: 'handwriting-panel',
    label: 'Image',
    icon: faImage,
  },
  {
    value: 'drawing',
    id: 'handwriting-tab-drawing',
    controls: 'handwriting-panel',
    label: 'Dessiner',
    icon: faPencil,
  },
];

/**
 * `minHeight: '100%'` with border-box makes the column fill the panel without overflowing it by
 * its own padding, and gives the `flex: 1` of the result block room to grow. `as const` keeps
 * 'column' and 'border-box' as literal types, which the `style` prop requires.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 16,
  minHeight: '100%',
  boxSizing: 'border-box',
} as const;

function Busy({ text }: { text: string }) {
  return (
    <div
      role="status"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <CircularProgress size={32} />
      <span>{text}</span>
    </div>
  );
}

/** The object URL of the picked picture, revoked when it changes or the tab closes. */
function usePreviewUrl(file: Blob | undefined): string | null {
  // The URL is stored with the file it was made from, so that a render can tell whether it still
  // belongs to the current file.
  const [preview, setPreview] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    setPreview({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  // When the file goes from A to B, the first render with B still holds A's URL and returns null
  // here. The effect then revokes A's URL, creates B's and renders again, so a revoked URL is not
  // handed to the image.
  return file && preview?.file === file ? preview.url : null;
}

function Preview({ file }: { file: Blob }) {
  const url = usePreviewUrl(file);
  // Holds the URL that failed rather than a flag: the next picture has another URL and is tried
  // without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  if (!url || broken === url) return null;
  return (
    <img
      src={url}
      alt="Image sélectionnée"
      onError={() => setBroken(url)}
      style={{
        display: 'block',
        width: '100%',
        height: 200,
        objectFit: 'contain',
        borderRadius: 8,
        border: '1px solid #E0E0E0',
        boxSizing: 'border-box',
      }}
    />
  );
}

/**
 * `isProcessing` is shared by both tabs, so a running drawing analysis also disables these two
 * buttons. The pick methods do not check the flag themselves.
 */
function ImageTab({ state }: { state: HandwritingScreenState }) {
  return (
    <div style={column}>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<Icon icon={faImages} size={18} />}
          disabled={state.isProcessing}
          onClick={() => void state.pickImageFromGallery()}
        >
          Galerie
        </Button>
        <Button
          variant="contained"
          fullWidth
          startIcon={<Icon icon={faCamera} size={18} />}
          disabled={state.isProcessing}
          onClick={() => void state.pickImageFromCamera()}
        >
          Caméra
        </Button>
      </div>
      {state.selectedImage && <Preview file={state.selectedImage.file} />}
      {state.isProcessing && <Busy text="Traitement en cours..." />}
      {state.recognizedText !== '' && <ResultBlock state={state} />}
    </div>
  );
}

/**
 * "Effacer" stays enabled during an analysis because processDrawing works on its own copy of the
 * strokes; clearing empties the canvas and leaves the running recognition alone.
 */
function DrawingTab({ state }: { state: HandwritingScreenState }) {
  return (
    <div style={column}>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<Icon icon={faFont} size={18} />}
          disabled={state.isProcessing}
          onClick={() => void state.processDrawing()}
          sx={{ bgcolor: palette.green, '&:hover': { bgcolor: '#388E3C' } }}
        >
          Analyser
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Icon icon={faXmark} size={18} />}
          onClick={() => state.clearCanvas()}
        >
          Effacer
        </Button>
      </div>
      <DrawingCanvas state={state} />
      {state.isProcessing && <Busy text="Analyse du dessin en cours..." />}
      {state.recognizedText !== '' && <ResultBlock state={state} />}
    </div>
  );
}

/**
 * The state is held above the tabs, so the strokes, the photo and the result outlive a tab change.
 * Only the tab's own components are unmounted, which makes the photo preview create a new object
 * URL on return.
 */
export default function HandwritingScreen() {
  const { platform, navigator, messages } = useApp();
  const [tab, setTab] = useState<TabName>('image');
  const state = useScreenState(
    () =>
      new HandwritingScreenState({
        recognition: platform.textRecognition,
        imagePicker: platform.imagePicker,
        files: platform.files,
        clipboard: platform.clipboard,
        clock: platform.clock,
        showMessage: (bar) => messages.show(bar),
        // The second argument of `then` handles only a failed load of the dialog's code; the
        // message then goes into a red bar, so the user still sees the error.
        showErrorDialog: (message) =>
          void loadErrorDialog().then(
            ({ ErrorDialog }) =>
              void navigator.showDialog(<ErrorDialog message={message} />, {
                label: 'Erreur',
                barrierDismissible: true,
              }),
            () => messages.show({ text: message, color: palette.red }),
          ),
      }),
    (s) => s.start(),
  );
  // A head start only, so failures are swallowed here to avoid unhandled rejections; an error
  // shown later calls loadErrorDialog again and has its own fallback.
  useEffect(() => {
    void RESULT_BLOCK.load().catch(() => {});
    void loadErrorDialog().catch(() => {});
  }, []);

  // `minHeight: 0` lets the panel become smaller than its content, so the content scrolls inside
  // it while the tab strip stays in place.
  return (
    <ToolPage title="Manuscrit to Text" centerTitle>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 'none',
            background: theme.palette.primary.main,
            color: theme.palette.primary.contrastText,
          }}
        >
          <TabStrip tabs={TABS} value={tab} onChange={setTab} />
        </div>
        <div
          role="tabpanel"
          id="handwriting-panel"
          aria-labelledby={`handwriting-tab-${tab}`}
          style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
        >
          {tab === 'image' ? <ImageTab state={state} /> : <DrawingTab state={state} />}
        </div>
      </div>
    </ToolPage>
  );
}
