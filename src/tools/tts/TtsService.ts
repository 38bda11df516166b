// The text-to-speech tool's application-wide state: the text being edited,
// the voices with the chosen voice, rate and pitch, speaking in chunks, the
// saved MP3 files (listed in the preferences, newest first) and their player.
// It outlives its screen: speech and playback go on after the screen closes,
// and the text and settings are there again at the next opening.
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { readStoredList } from '../../lib/storedPrefs';
import type { Platform } from '../../platform/Platform';
import type { FileShare } from '../../platform/share/Share';
import type { DeviceFolders } from '../../platform/folders/DeviceFolders';
import type { DebugLog } from '../../platform/log/DebugLog';
import { describeError } from '../../platform/log/DebugLog';
import type { FilePicker } from '../../platform/pickers/FilePicker';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Clock } from '../../platform/time/time';
import type { AudioFilePlayer } from '../../platform/tts/AudioFilePlayer';
import type { TtsEngine, UtteranceEnd } from '../../platform/tts/TtsEngine';
import { TextController } from './TextController';

export const SAVED_AUDIOS_KEY = STORED_KEYS.tts.savedAudios;
export const LAST_SAVE_DIR_KEY = STORED_KEYS.tts.lastSaveDir;
export const SAVED_AUDIOS_BACKUP_KEY = STORED_KEYS.tts.savedAudiosBackup;

export const PREVIEW_PHRASE = 'Voix sélectionnée';
export const CHUNK_LENGTH = 3000;
/** Larger files are not imported. */
export const MAX_IMPORT_BYTES = 50 * 1024 * 1024;

/** A voice as the engine lists it: a map with "name" and "locale". */
export type VoiceMap = { name: string; locale: string };

/** The text of a PDF, page by page. */
export interface PdfTextDocument {
  readonly pageCount: number;
  /** The text of page `page`, counted from 1. */
  pageText(page: number): Promise<string>;
  release(): void;
}

export interface PdfTextReader {
  open(bytes: Uint8Array): Promise<PdfTextDocument>;
}

export interface TtsServiceDeps {
  tts: TtsEngine;
  player: AudioFilePlayer;
  folders: DeviceFolders;
  prefs: PreferenceStore;
  clock: Clock;
  log: DebugLog;
  filePicker: FilePicker;
  share: FileShare;
  pdf: PdfTextReader;
}

/** Cuts a text into chunks of `size` code units, never between the halves of a surrogate pair. */
export function chunkText(text: string, size = CHUNK_LENGTH): string[] {
  const chunks: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff && end - 1 > at) end--;
    chunks.push(text.slice(at, end));
    at = end;
  }
  return chunks;
}

/** The default voice: the first whose locale begins with "fr", else the first. */
export function defaultVoice(voices: readonly VoiceMap[]): VoiceMap | null {
  return voices.find((v) => String(v.locale).startsWith('fr')) ?? voices[0] ?? null;
}

/** The file name of a path: what follows its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file name a rename gives, or an error's reason; null for a blank name. */
export function renamedFileName(newName: string): string | null {
  const name = newName.trim();
  if (name === '') return null;
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000]/.test(name) || name === '.' || name === '..') {
    throw new Error(`Nom de fichier invalide : « ${name} »`);
  }
  return name.endsWith('.mp3') ? name : name + '.mp3';
}

function errorText(error: unknown): string {
  return describeError(error);
}

function isVoiceList(value: unknown): value is VoiceMap[] {
  return (
    Array.isArray(value) &&
    value.every((v) => typeof v === 'object' && v !== null && 'name' in v && 'locale' in v)
  );
}

export class TtsService extends ChangeNotifier {
  readonly tts: TtsEngine;
  readonly audioPlayer: AudioFilePlayer;
  readonly textController = new TextController();
  voices: VoiceMap[] = [];
  selectedVoiceName = '';
  selectedVoiceLocale = 'fr-FR';
  voiceRate = 0.9;
  voicePitch = 1.0;
  savedAudioPaths: string[] = [];
  isSaving = false;
  lastSaveDirPath: string | null = null;
  currentAudioPath: string | null = null;
  isAudioPlaying = false;
  isAudioPaused = false;

  /** The folder chooser, lent by the screen while it is shown. */
  folderPicker: (() => Promise<string | null>) | null = null;
  /** Resolves once the voices and the stored list are in. */
  readonly ready: Promise<void>;

  private readonly deps: TtsServiceDeps;
  private prefs: PreferenceStore | null = null;
  /** The stored list held a value that is not a list: it is copied aside before the first write. */
  private storedListForeign = false;
  /** Counts speak requests: an older one stops at its next step. */
  private speakRequest = 0;
  /** A save is under way (from its first step, before isSaving shows it). */
  private saveRunning = false;
  private readonly onTextChanged = () => this.notifyListeners();
  private readonly stopCompletion: () => void;

  constructor(deps: TtsServiceDeps) {
    super();
    this.deps = deps;
    this.tts = deps.tts;
    this.audioPlayer = deps.player;
    this.textController.addListener(this.onTextChanged);
    this.stopCompletion = this.audioPlayer.onComplete(() => {
      this.currentAudioPath = null;
      this.isAudioPlaying = false;
      this.isAudioPaused = false;
      this.notifyListeners();
    });
    this.ready = this.initialize();
  }

  get isTextEmpty(): boolean {
    return this.textController.text.trim() === '';
  }

  // The stored list is read while the voices are being listed: the voices
  // may take a second, and nothing may be saved over a list not yet read.
  private async initialize(): Promise<void> {
    await Promise.all([this.initTts(), this.loadPreferences()]);
    this.notifyListeners();
  }

  private async initTts(): Promise<void> {
    try {
      const voices: unknown = await this.tts.getVoices();
      if (!isVoiceList(voices)) throw new Error(`voices is not a list: ${String(voices)}`);
      this.voices = voices.map((v) => ({ name: String(v.name), locale: String(v.locale) }));
      const chosen = defaultVoice(this.voices);
      if (chosen) {
        this.selectedVoiceName = chosen.name;
        this.selectedVoiceLocale = chosen.locale;
      }
    } catch (error) {
      this.voices = [];
      this.deps.log.print('Erreur TTS init: ' + errorText(error));
    }
  }

  private async loadPreferences(): Promise<void> {
    const prefs = this.deps.prefs;
    try {
      const stored = await readStoredList(prefs, SAVED_AUDIOS_KEY);
      this.storedListForeign = stored.kind === 'foreign';
      const kept: string[] = [];
      if (stored.kind === 'list') {
        for (const path of stored.items) {
          if (await this.fileExists(path)) kept.push(path);
        }
      }
      this.savedAudioPaths = kept;
      this.lastSaveDirPath = await prefs.getString(LAST_SAVE_DIR_KEY);
    } catch (error) {
      this.deps.log.print('Erreur chargement : ' + errorText(error));
    }
    this.prefs = prefs;
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await this.deps.folders.exists(path);
    } catch {
      return false;
    }
  }

  /** Speaks the editor's text (or the preview phrase) chunk after chunk. */
  async speakCurrentText({ isPreview = false }: { isPreview?: boolean } = {}): Promise<void> {
    const text = isPreview ? PREVIEW_PHRASE : this.textController.text.trim();
    if (text === '') return;
    const request = ++this.speakRequest;
    try {
      await this.tts.stop();
      await this.tts.setVoice({ name: this.selectedVoiceName, locale: this.selectedVoiceLocale });
      await this.tts.setSpeechRate(this.voiceRate);
      await this.tts.setPitch(this.voicePitch);
      for (const chunk of chunkText(text)) {
        if (request !== this.speakRequest) return;
        const end = await this.waitForCompletion(chunk);
        if (end !== 'completed') return;
      }
    } catch {
      // A failing engine ends the request without a message.
    }
  }

  /** Hands one chunk to the engine and waits for its end (spoken, stopped or failed). */
  private waitForCompletion(chunk: string): Promise<UtteranceEnd> {
    return new Promise((resolve, reject) => {
      const unsubscribe = this.tts.onUtteranceEnd((end) => {
        unsubscribe();
        resolve(end);
      });
      this.tts.speak(chunk).catch((error: unknown) => {
        unsubscribe();
        reject(error);
      });
    });
  }

  updateSelectedVoice(name: string | null): void {
    if (name === null) return;
    const voice = this.voices.find((v) => v.name === name);
    if (voice) {
      this.selectedVoiceName = name;
      this.selectedVoiceLocale = voice.locale;
    }
    void this.speakCurrentText({ isPreview: true });
    this.notifyListeners();
  }

  updateSpeechRate(value: number): void {
    this.voiceRate = value;
    this.notifyListeners();
  }

  updatePitch(value: number): void {
    this.voicePitch = value;
    this.notifyListeners();
  }

  /** Synthesizes the text to a new MP3 in the chosen folder; true once it is there and listed. */
  async saveAudio(): Promise<boolean> {
    if (this.isTextEmpty || this.isSaving || this.saveRunning) return false;
    this.saveRunning = true;
    try {
      await this.ready;
      const folder = await this.getSaveDirectory();
      if (!folder) return false;
      this.isSaving = true;
      this.notifyListeners();
      try {
        const path = `${folder}/ZUV_${Math.trunc(this.deps.clock.now())}.mp3`;
        const text = this.textController.text.trim();
        await this.tts.synthesizeToFile(text, path);
        const size = await this.deps.folders.size(path);
        if (!size) throw new Error(`Fichier audio absent ou vide : ${path}`);
        this.savedAudioPaths = [path, ...this.savedAudioPaths];
        await this.storeList();
        this.textController.clear();
        return true;
      } catch (error) {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        this.deps.log.print('Erreur sauvegarde : ' + errorText(error) + '\n' + stack);
        return false;
      } finally {
        this.isSaving = false;
        this.notifyListeners();
      }
    } finally {
      this.saveRunning = false;
    }
  }

  private async getSaveDirectory(): Promise<string | null> {
    const remembered = this.lastSaveDirPath;
    if (remembered && (await this.fileExists(remembered))) return remembered;
    return this.pickDirectory();
  }

  private async pickDirectory(): Promise<string | null> {
    try {
      const path = this.folderPicker ? await this.folderPicker() : null;
      if (!path) return null;
      await this.deps.folders.createFolder(path);
      this.lastSaveDirPath = path;
      await this.prefs?.setString(LAST_SAVE_DIR_KEY, path);
      return path;
    } catch (error) {
      this.deps.log.print('Erreur sélection dossier : ' + errorText(error));
      return null;
    }
  }

  /** Rewrites the stored list; a foreign value found there is first copied aside. */
  private async storeList(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    if (this.storedListForeign) {
      await prefs.copyValue(SAVED_AUDIOS_KEY, SAVED_AUDIOS_BACKUP_KEY);
      this.storedListForeign = false;
    }
    await prefs.setStringList(SAVED_AUDIOS_KEY, this.savedAudioPaths);
  }

  /** Replaces the editor's text by a TXT file's text or a PDF's page texts. */
  async importTextFromFile(): Promise<void> {
    try {
      // The chooser opens before anything is awaited: a browser opens it only inside the tap.
      const picked = await this.deps.filePicker.pickFiles({
        extensions: ['txt', 'pdf'],
        multiple: false,
      });
      const first = picked[0];
      if (!first || !first.path) return;
      if (!first.file) throw new Error(`Fichier illisible : ${first.name}`);
      if (first.file.size > MAX_IMPORT_BYTES) {
        throw new Error(`Fichier trop volumineux (plus de 50 Mo) : ${first.name}`);
      }
      const bytes = new Uint8Array(await first.file.arrayBuffer());
      const extension = first.name.includes('.')
        ? first.name.slice(first.name.lastIndexOf('.') + 1).toLowerCase()
        : '';
      let text = '';
      if (extension === 'pdf') {
        const document = await this.deps.pdf.open(bytes);
        try {
          for (let page = 1; page <= document.pageCount; page++) {
            text += (await document.pageText(page)) + '\n';
          }
        } finally {
          document.release();
        }
      } else {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      }
      const result = text.trim();
      if (result !== '') this.textController.text = result;
    } catch (error) {
      this.deps.log.print('Erreur import fichier : ' + errorText(error));
    }
  }

  async deleteAudio(index: number): Promise<void> {
    const path = this.savedAudioPaths[index];
    if (path === undefined) return;
    await this.ready;
    try {
      if (await this.deps.folders.exists(path)) await this.deps.folders.delete(path);
    } catch (error) {
      this.deps.log.print('Erreur suppression: ' + errorText(error));
    }
    const at = this.savedAudioPaths.indexOf(path);
    if (at < 0) return;
    this.savedAudioPaths = this.savedAudioPaths.filter((_, i) => i !== at);
    try {
      await this.storeList();
    } catch (error) {
      this.deps.log.print('Erreur suppression: ' + errorText(error));
    }
    this.notifyListeners();
  }

  async renameAudioFile(index: number, newName: string): Promise<void> {
    const path = this.savedAudioPaths[index];
    if (path === undefined) return;
    try {
      const fileName = renamedFileName(newName);
      if (fileName === null) return;
      await this.ready;
      const newPath = path.slice(0, path.lastIndexOf('/')) + '/' + fileName;
      if (newPath === path) return;
      if (!(await this.deps.folders.exists(path))) return;
      if (await this.deps.folders.exists(newPath)) {
        throw new Error(`Un fichier porte déjà ce nom : ${fileName}`);
      }
      await this.deps.folders.move(path, newPath);
      const at = this.savedAudioPaths.indexOf(path);
      if (at < 0) return;
      this.savedAudioPaths = this.savedAudioPaths.map((p, i) => (i === at ? newPath : p));
      if (this.currentAudioPath === path) this.currentAudioPath = newPath;
      await this.storeList();
      this.notifyListeners();
    } catch (error) {
      this.deps.log.print('Erreur renommage : ' + errorText(error));
    }
  }

  async shareAudioFile(path: string): Promise<void> {
    try {
      const bytes = await this.deps.folders.readBytes(path);
      await this.deps.share.shareBytes({
        name: fileNameOf(path),
        type: 'audio/mpeg',
        bytes: new Blob([bytes as BlobPart], { type: 'audio/mpeg' }),
      });
    } catch (error) {
      this.deps.log.print('Erreur partage : ' + errorText(error));
    }
  }

  async playOrPauseAudio(path: string): Promise<void> {
    try {
      if (path === this.currentAudioPath) {
        if (this.isAudioPaused) {
          this.isAudioPaused = false;
          this.isAudioPlaying = true;
          await this.audioPlayer.resume();
        } else {
          this.isAudioPaused = true;
          this.isAudioPlaying = false;
          await this.audioPlayer.pause();
        }
      } else {
        if (this.isAudioPlaying || this.isAudioPaused) await this.audioPlayer.stop();
        this.currentAudioPath = path;
        this.isAudioPaused = false;
        this.isAudioPlaying = true;
        this.notifyListeners();
        await this.audioPlayer.play(path);
      }
    } catch (error) {
      // A file that cannot be played leaves the player idle.
      this.deps.log.print('Erreur lecture : ' + errorText(error));
      if (this.currentAudioPath === path) {
        this.currentAudioPath = null;
        this.isAudioPlaying = false;
        this.isAudioPaused = false;
      }
    }
    this.notifyListeners();
  }

  async stopAudio(): Promise<void> {
    try {
      await this.audioPlayer.stop();
    } catch (error) {
      this.deps.log.print('Erreur lecture : ' + errorText(error));
    }
    this.currentAudioPath = null;
    this.isAudioPlaying = false;
    this.isAudioPaused = false;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.stopAudio();
    this.stopCompletion();
    this.textController.removeListener(this.onTextChanged);
    this.textController.dispose();
    this.audioPlayer.release();
    this.tts.dispose();
    super.dispose();
  }
}

/** The service over the platform's facilities (the factory its tool record names). */
export function createTtsService(platform: Platform): TtsService {
  return new TtsService({
    tts: platform.createTtsEngine(),
    player: platform.createAudioFilePlayer(),
    folders: platform.deviceFolders,
    prefs: platform.prefs,
    clock: platform.clock,
    log: platform.log,
    filePicker: platform.filePicker,
    share: platform.share,
    pdf: { open: (bytes) => import('./pdfText').then((m) => m.openPdfText(bytes)) },
  });
}
