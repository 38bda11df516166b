// "Synthèse vocale": the voice settings, the text, speak / save / import, and
// the list of saved recordings with play, rename, share and delete. All of
// it belongs to TtsService, which this screen follows; the screen itself
// holds only its advertisements and its count of saves.
import { memo, useEffect } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import {
  faFloppyDisk,
  faPause,
  faPen,
  faPlay,
  faShareNodes,
  faTrash,
  faUpload,
  faVolumeHigh,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { APP_STATE_KEYS } from '../../app/appStateObjects';
import { describeError } from '../../platform/log/DebugLog';
import { BannerSlot, bannerStateOf } from '../../ui/BannerAd';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { useNotifier } from '../../ui/useNotifier';
import { useScreenState } from '../../ui/useScreenState';
import { TextToSpeechState } from './TextToSpeechState';
import { FolderDialog } from '../../ui/FolderDialog';
import { ACCENT, RenameDialog } from './TtsDialogs';
import { fileNameOf, type TtsService } from './TtsService';
import './tts.css';

/**
 * Marks the current recording, whether playing or paused. Both colours must stay six-digit hex
 * values, because the card appends "22" as an alpha pair for the button's background: "#F06292"
 * becomes "#F0629222", about 13 % opaque.
 */
const PLAYING_PINK = '#F06292';
const IDLE_GREEN = '#4CAF50';

/**
 * One labelled slider, with its value held by the caller. It moves in steps of 0.1 but prints two
 * decimals, so 1.2 reads "1.20". The range must span whole steps for the maximum to be a regular
 * stop: 0.5 to 1.5 gives 11 positions, 0.5 to 2.0 gives 16.
 */
function SliderRow({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Receives a plain number. The Slider's own type also allows an array, as range sliders use, so
   * the first element is taken then, or the current value if there is none.
   */
  onChange: (value: number) => void;
}) {
  return (
    <div className="tts-slider-row">
      <div className="tts-slider-label">
        <span>{label}</span>
        <span>{value.toFixed(2)}</span>
      </div>
      <Slider
        value={value}
        min={min}
        max={max}
        step={0.1}
        marks
        onChange={(_e, v) => onChange(Array.isArray(v) ? (v[0] ?? value) : v)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ color: ACCENT }}
      />
    </div>
  );
}

/**
 * Shows a spinner until the service lists at least one voice, then the picker. The two sliders are
 * there in both cases. A voice's name is both its key and the value sent to the service, so names
 * have to be unique in the list.
 */
function SettingsCard({ service }: { service: TtsService }) {
  return (
    <Paper className="tts-card" elevation={1}>
      <h2 className="tts-card-title">Réglages de la Voix</h2>
      {service.voices.length === 0 ? (
        <div className="tts-voices-wait" role="progressbar" aria-label="Chargement des voix">
          <CircularProgress size={28} sx={{ color: ACCENT }} />
        </div>
      ) : (
        <TextField
          select
          fullWidth
          size="small"
          label="Voix"
          value={service.selectedVoiceName}
          onChange={(e) => service.updateSelectedVoice(e.target.value)}
          sx={{ mb: 1 }}
        >
          {service.voices.map((voice) => (
            <MenuItem key={voice.name} value={voice.name}>
              {voice.name} ({voice.locale})
            </MenuItem>
          ))}
        </TextField>
      )}
      <SliderRow
        label="Vitesse"
        value={service.voiceRate}
        min={0.5}
        max={1.5}
        onChange={(v) => service.updateSpeechRate(v)}
      />
      <SliderRow
        label="Ton"
        value={service.voicePitch}
        min={0.5}
        max={2.0}
        onChange={(v) => service.updatePitch(v)}
      />
    </Paper>
  );
}

/**
 * The field keeps no copy of the text: it shows the controller's value and writes each edit back
 * to it. Text set on the controller from elsewhere therefore appears here at the next redraw.
 */
function TextCard({ service }: { service: TtsService }) {
  const controller = service.textController;
  return (
    <Paper className="tts-card" elevation={1}>
      <InputBase
        multiline
        fullWidth
        minRows={5}
        maxRows={10}
        value={controller.text}
        placeholder="Écrivez quelque chose d'incroyable..."
        onChange={(e) => {
          // A multiline InputBase renders a textarea, hence the cast. Text and caret go in
          // together, giving one notification. Without the selection, setValue would keep the old
          // range: after typing "a" into an empty field the caret would be recorded at 0 instead
          // of 1.
          const input = e.target as HTMLTextAreaElement;
          controller.setValue(input.value, {
            start: input.selectionStart,
            end: input.selectionEnd,
          });
        }}
        onSelect={(e) => {
          // Only the caret or the selection moved, so the text is passed back unchanged. setValue
          // returns early when nothing differs, so a select event that repeats the range just
          // stored by onChange notifies nobody.
          const input = e.target as HTMLTextAreaElement;
          controller.setValue(controller.text, {
            start: input.selectionStart,
            end: input.selectionEnd,
          });
        }}
        inputProps={{ 'aria-label': 'Texte à lire' }}
      />
    </Paper>
  );
}

/**
 * Listening needs only some text, saving also needs that no save is running, and importing is open
 * at any time. Saving goes through the screen's state, whereas the other two call the service
 * directly.
 */
function ActionsRow({ service, state }: { service: TtsService; state: TextToSpeechState }) {
  const canSpeak = !service.isTextEmpty;
  return (
    <div className="tts-actions">
      <div className="tts-actions-row">
        <Button
          variant="contained"
          disabled={!canSpeak}
          onClick={() => void service.speakCurrentText()}
          startIcon={<Icon icon={faVolumeHigh} size={16} />}
          sx={{ bgcolor: ACCENT, flex: 1 }}
        >
          Écouter
        </Button>
        <Button
          variant="contained"
          disabled={service.isTextEmpty || service.isSaving}
          onClick={() => void state.save()}
          startIcon={
            service.isSaving ? (
              <CircularProgress size={16} sx={{ color: '#FFFFFF' }} />
            ) : (
              <Icon icon={faFloppyDisk} size={16} />
            )
          }
          sx={{ bgcolor: ACCENT, flex: 1 }}
          aria-label={service.isSaving ? 'Sauvegarde en cours' : 'Sauvegarder'}
        >
          {service.isSaving ? '...' : 'Sauvegarder'}
        </Button>
      </div>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => void service.importTextFromFile()}
        startIcon={<Icon icon={faUpload} size={16} />}
        sx={{ color: ACCENT, borderColor: ACCENT }}
      >
        Importer un fichier (.txt, .pdf)
      </Button>
    </div>
  );
}

/**
 * One saved recording. The playing and paused flags describe the service's player as a whole, so
 * they mean something for this card only together with current.
 */
const SavedAudioCard = memo(function SavedAudioCard({
  path,
  current,
  playing,
  paused,
  onPlay,
  onRename,
  onShare,
  onDelete,
}: {
  /**
   * The full path identifies the recording; only its file name is shown.
   */
  path: string;
  current: boolean;
  playing: boolean;
  paused: boolean;
  /**
   * Serves both faces of the button. The card does not say which action it wants, and the service
   * decides between playing and pausing.
   */
  onPlay: () => void;
  onRename: () => void;
  onShare: () => void;
  onDelete: () => void;
}) {
  // True only while this recording is sounding. Once paused, the button offers play again.
  const showsPause = current && playing;
  // Pausing changes the icon but not the colour: a paused current recording shows the play icon in
  // pink, and the other cards stay green.
  const color = current && (playing || paused) ? PLAYING_PINK : IDLE_GREEN;
  return (
    <Paper className="tts-saved" elevation={1} data-testid="saved-audio">
      <IconButton
        aria-label={showsPause ? 'Pause' : 'Lire'}
        onClick={onPlay}
        sx={{ color, bgcolor: color + '22' }}
      >
        <Icon icon={showsPause ? faPause : faPlay} size={18} />
      </IconButton>
      <span className="tts-saved-name">{fileNameOf(path)}</span>
      <IconButton aria-label="Renommer" onClick={onRename} size="small">
        <Icon icon={faPen} size={16} color="#1976D2" />
      </IconButton>
      <IconButton aria-label="Partager" onClick={onShare} size="small">
        <Icon icon={faShareNodes} size={16} color="#388E3C" />
      </IconButton>
      <IconButton aria-label="Supprimer" onClick={onDelete} size="small">
        <Icon icon={faTrash} size={16} color="#D32F2F" />
      </IconButton>
    </Paper>
  );
});

/**
 * Lists the recordings in the service's order. Playing and sharing go by path, but renaming and
 * deleting go by position in savedAudioPaths, so the list must not be sorted or filtered here
 * without mapping the index back. Keying by path keeps a card with its recording when a deletion
 * shifts the positions.
 */
function SavedAudioSection({
  service,
  onRename,
}: {
  service: TtsService;
  /**
   * Needs both values: the path fills the dialog with the present name, the index tells the
   * service which entry to rename.
   */
  onRename: (index: number, path: string) => void;
}) {
  return (
    <section className="tts-saved-section">
      <h2 className="tts-section-title">Audios Sauvegardés</h2>
      {service.savedAudioPaths.length === 0 ? (
        <p className="tts-empty">Aucune création pour le moment.</p>
      ) : (
        service.savedAudioPaths.map((path, index) => (
          <SavedAudioCard
            key={path}
            path={path}
            current={service.currentAudioPath === path}
            playing={service.isAudioPlaying}
            paused={service.isAudioPaused}
            onPlay={() => void service.playOrPauseAudio(path)}
            onRename={() => onRename(index, path)}
            onShare={() => void service.shareAudioFile(path)}
            onDelete={() => void service.deleteAudio(index)}
          />
        ))
      )}
    </section>
  );
}

export default function TextToSpeech() {
  const { platform, registry, navigator, messages } = useApp();
  // The cards read the service's fields while rendering and do not subscribe themselves, so this
  // one subscription is what redraws them. The cast is not checked at run time: the key must lead
  // to a TtsService.
  const service = useNotifier(registry.lookup(APP_STATE_KEYS.TtsService) as TtsService);
  const state = useScreenState(
    () =>
      new TextToSpeechState({
        ads: platform.ads,
        settings: platform.settings,
        log: platform.log,
        service,
        showMessage: (bar) => messages.show(bar),
      }),
    (s) => s.start(),
  );

  // The service asks for a folder through this screen's dialog while it is shown.
  useEffect(() => {
    // Opens the folder dialog and resolves to the chosen path. An undefined answer becomes null,
    // so the service has a single value for "no folder". The function is held in a constant
    // because the cleanup compares against it.
    const picker = () =>
      navigator
        .showDialog<string | null>(
          <FolderDialog
            folders={platform.deviceFolders}
            defaultName="Audios"
            accent={ACCENT}
            onError={(error) =>
              platform.log.print('Erreur sélection dossier : ' + describeError(error))
            }
          />,
        )
        .then((path) => path ?? null);
    // The service has one slot for a picker, so the screen that ran this effect last is the one
    // that answers.
    service.folderPicker = picker;
    return () => {
      // Clears the slot only if it still holds this effect's picker. If another one has been
      // installed meanwhile, an unconditional reset would remove it.
      if (service.folderPicker === picker) service.folderPicker = null;
    };
  }, [service, navigator, platform]);

  // Asks for a new name and passes it on with the index the card had when it was tapped. An
  // undefined answer changes nothing, whereas an empty string still reaches the service, because
  // the test is against undefined and not for emptiness.
  const showRenameDialog = (index: number, path: string) => {
    void navigator.showDialog<string>(<RenameDialog fileName={fileNameOf(path)} />).then((name) => {
      if (name !== undefined) void service.renameAudioFile(index, name);
    });
  };

  return (
    <ToolPage title="Text To Speech" appBarColor={ACCENT}>
      <div className="tts-page">
        <BannerSlot state={bannerStateOf(state.banners.top)} />
        <div className="tts-scroll">
          <SettingsCard service={service} />
          <TextCard service={service} />
          <ActionsRow service={service} state={state} />
          <SavedAudioSection service={service} onRename={showRenameDialog} />
        </div>
        <BannerSlot state={bannerStateOf(state.banners.bottom)} />
      </div>
    </ToolPage>
  );
}
