// The reader page's three dialogs: reading settings (this page's copy
// only), search in the document, and the file's information.
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import { useEntry } from '../../app/nav/NavigatorView';
import { DialogFrame } from '../../ui/DialogFrame';
import { useNotifier } from '../../ui/useNotifier';
import { FONT_SIZE_SLIDER, LINE_HEIGHT_SLIDER, SPEECH_RATE_SLIDER } from './readingPreferences';
import { fileInfoLines, type FileInfo, type ReaderScreenState } from './ReaderScreenState';
import { ReadingSlider } from './ReadingSlider';

/**
 * Takes close from the navigator entry around it, so it has to be rendered inside one and needs no
 * callback from the dialog. The arrow keeps the click event from reaching close as an argument.
 */
function CloseButton() {
  const { close } = useEntry();
  return (
    <Button onClick={() => close()} sx={{ color: '#FF5722' }}>
      Fermer
    </Button>
  );
}

/**
 * The sliders hold no value of their own: a move goes to state.setPreference with the slider's
 * spec, and the new value comes back through state.preferences when the state notifies.
 */
export function ReadingSettingsDialog({ state }: { state: ReaderScreenState }) {
  useNotifier(state);
  const p = state.preferences;
  return (
    <DialogFrame title="Paramètres de lecture" testId="reading-settings" actions={<CloseButton />}>
      <ReadingSlider
        label="Taille du texte"
        spec={FONT_SIZE_SLIDER}
        value={p.fontSize}
        onChange={(v) => state.setPreference(FONT_SIZE_SLIDER, v)}
      />
      <ReadingSlider
        label="Espacement des lignes"
        spec={LINE_HEIGHT_SLIDER}
        value={p.lineHeight}
        onChange={(v) => state.setPreference(LINE_HEIGHT_SLIDER, v)}
      />
      <ReadingSlider
        label="Vitesse audio"
        spec={SPEECH_RATE_SLIDER}
        value={p.speechRate}
        onChange={(v) => state.setPreference(SPEECH_RATE_SLIDER, v)}
      />
    </DialogFrame>
  );
}

/**
 * The field is uncontrolled: its text stays in the input, each change is handed to searchInText,
 * and only the results are read back from the state.
 */
export function SearchDialog({ state }: { state: ReaderScreenState }) {
  useNotifier(state);
  const field = useRef<HTMLInputElement>(null);
  // The ref is null until the input is mounted, hence an effect; with the empty list, later
  // results do not pull the focus back.
  useEffect(() => field.current?.focus(), []);
  // An empty list draws neither the count nor the box. Snippets are keyed by position because two
  // of them can read the same.
  const results = state.searchResults;
  return (
    <DialogFrame
      title="Rechercher dans le document"
      testId="search-dialog"
      actions={<CloseButton />}
    >
      <input
        ref={field}
        type="search"
        className="fr-search-field"
        aria-label="Recherche"
        placeholder="Entrez votre recherche..."
        onChange={(e) => state.searchInText(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '12px',
          fontSize: 16,
          border: '1px solid #9E9E9E',
          borderRadius: 6,
        }}
      />
      {results.length > 0 ? (
        <>
          <p style={{ margin: '12px 0 8px' }}>{results.length} résultat(s) trouvé(s)</p>
          <div style={{ height: 200, overflowY: 'auto' }} data-testid="search-results">
            {results.map((snippet, i) => (
              <div key={i} className="fr-snippet">
                {snippet}
              </div>
            ))}
          </div>
        </>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Gets finished values instead of the state, so it subscribes to nothing. Each line doubles as its
 * React key, so fileInfoLines must not return the same line twice.
 */
export function FileInfoDialog({ info }: { info: FileInfo }) {
  return (
    <DialogFrame title="Informations du fichier" testId="file-info" actions={<CloseButton />}>
      {fileInfoLines(info).map((line) => (
        <p key={line} style={{ margin: '4px 0', overflowWrap: 'anywhere' }}>
          {line}
        </p>
      ))}
    </DialogFrame>
  );
}
