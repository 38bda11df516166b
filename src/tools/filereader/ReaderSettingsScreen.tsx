// The settings tab: the four stored reading settings.
import Divider from '@mui/material/Divider';
import { ToolPage } from '../../ui/ToolPage';
import {
  FONT_SIZE_SLIDER,
  LINE_HEIGHT_SLIDER,
  SPEECH_PITCH_SLIDER,
  SPEECH_RATE_SLIDER,
} from './readingPreferences';
import { READER_ACCENT } from './ReaderLibraryScreen';
import type { ReaderSettingsScreenState } from './ReaderSettingsScreenState';
import { ReadingSlider } from './ReadingSlider';

/**
 * Draws what the state holds and keeps nothing of its own. It doesn't subscribe to the state, so
 * its caller has to render it again after a notification. Each slider must name the same setting
 * in `spec`, `value` and setValue, otherwise a move would write another field. setValue puts the
 * value on its step, so 0.1000001 for the speech rate becomes 0.1. The `void` drops the returned
 * promise: write failures are reported through the state's showMessage, not here.
 */
export function ReaderSettingsScreen({ state }: { state: ReaderSettingsScreenState }) {
  const p = state.preferences;
  return (
    <ToolPage title="Paramètres" appBarColor={READER_ACCENT}>
      <div className="fr-settings">
        <h2>Paramètres de lecture</h2>
        <ReadingSlider
          label="Taille de police"
          spec={FONT_SIZE_SLIDER}
          value={p.fontSize}
          onChange={(v) => void state.setValue(FONT_SIZE_SLIDER, v)}
        />
        <ReadingSlider
          label="Espacement des lignes"
          spec={LINE_HEIGHT_SLIDER}
          value={p.lineHeight}
          onChange={(v) => void state.setValue(LINE_HEIGHT_SLIDER, v)}
        />
        <Divider />
        <h2>Paramètres audio</h2>
        <ReadingSlider
          label="Vitesse de lecture"
          spec={SPEECH_RATE_SLIDER}
          value={p.speechRate}
          onChange={(v) => void state.setValue(SPEECH_RATE_SLIDER, v)}
        />
        <ReadingSlider
          label="Hauteur de la voix"
          spec={SPEECH_PITCH_SLIDER}
          value={p.speechPitch}
          onChange={(v) => void state.setValue(SPEECH_PITCH_SLIDER, v)}
        />
        <Divider />
      </div>
    </ToolPage>
  );
}
