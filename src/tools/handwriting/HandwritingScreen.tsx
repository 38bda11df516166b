// "Manuscrit to Text": two tabs, "Image" (a photo from the gallery or the
// camera) and "Dessiner" (a finger drawing), both read by one on-device
// recogniser into the same editable result field, with a copy button.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import {
  faCamera,
  faCopy,
  faFont,
  faImage,
  faImages,
  faPencil,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useScreenState } from '../../ui/useScreenState';
import { DrawingCanvas } from './DrawingCanvas';
import { ErrorDialog } from './ErrorDialog';
import { HandwritingScreenState } from './HandwritingScreenState';

type TabName = 'image' | 'drawing';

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
  const [preview, setPreview] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    setPreview({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return file && preview?.file === file ? preview.url : null;
}

function Preview({ file }: { file: Blob }) {
  const url = usePreviewUrl(file);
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

function ResultBlock({ state }: { state: HandwritingScreenState }) {
  return (
    <section
      aria-label="Texte reconnu"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minHeight: 180 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 700, fontSize: 16 }}>Texte reconnu:</span>
        <Tooltip title="Copier le texte">
          <IconButton aria-label="Copier le texte" onClick={() => void state.copyToClipboard()}>
            <Icon icon={faCopy} size={18} />
          </IconButton>
        </Tooltip>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          background: '#F5F5F5',
          border: '1px solid #9E9E9E',
          borderRadius: 8,
          padding: '8px 12px',
        }}
      >
        <InputBase
          multiline
          fullWidth
          minRows={5}
          value={state.textController.text}
          onChange={(e) => state.setFieldText(e.target.value)}
          placeholder="Le texte reconnu apparaîtra ici..."
          inputProps={{ 'aria-label': 'Texte reconnu' }}
          sx={{ alignItems: 'flex-start', flex: 1 }}
        />
      </div>
    </section>
  );
}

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
        showErrorDialog: (message) =>
          void navigator.showDialog(<ErrorDialog message={message} />, {
            label: 'Erreur',
            barrierDismissible: true,
          }),
      }),
    (s) => s.start(),
  );

  return (
    <ToolPage title="Manuscrit to Text" centerTitle>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 'none', bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          <Tabs
            value={tab}
            onChange={(_, next: TabName) => setTab(next)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { style: { backgroundColor: 'currentColor' } } }}
          >
            <Tab
              value="image"
              id="handwriting-tab-image"
              aria-controls="handwriting-panel"
              label="Image"
              icon={<Icon icon={faImage} size={18} />}
              iconPosition="start"
            />
            <Tab
              value="drawing"
              id="handwriting-tab-drawing"
              aria-controls="handwriting-panel"
              label="Dessiner"
              icon={<Icon icon={faPencil} size={18} />}
              iconPosition="start"
            />
          </Tabs>
        </Box>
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
