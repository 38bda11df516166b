// Turns the user's choice of a folder or of files into media items. The type
// comes from the file extension, title and artist from the file name
// ("Artist - Title"); no tag and no duration is read, no file opened: a
// scanned file is registered by its handle and opened when it is played.
import type { LocalFileRegistry } from '../../platform/localFiles/LocalFileRegistry';
import type { DebugLog } from '../../platform/log/DebugLog';
import { describeError } from '../../platform/log/DebugLog';
import type { FilePicker, PickedFile } from '../../platform/pickers/FilePicker';
import type { FolderFile, FolderPicker } from '../../platform/pickers/FolderPicker';
import { MediaItem, UNKNOWN_ALBUM, UNKNOWN_ARTIST, type MediaType } from './records';

export const AUDIO_EXTENSIONS: readonly string[] = Object.freeze([
  '.mp3',
  '.flac',
  '.aac',
  '.ogg',
  '.wav',
  '.m4a',
  '.opus',
  '.wma',
  '.alac',
  '.ape',
]);

export const VIDEO_EXTENSIONS: readonly string[] = Object.freeze([
  '.mp4',
  '.mkv',
  '.avi',
  '.mov',
  '.webm',
  '.flv',
  '.m4v',
  '.3gp',
  '.ts',
]);

/** The file chooser's filter (no ".alac", ".ape", ".m4v", ".3gp" or ".ts", which a folder scan finds). */
export const FILE_CHOOSER_EXTENSIONS: readonly string[] = Object.freeze([
  'mp3',
  'flac',
  'aac',
  'ogg',
  'wav',
  'm4a',
  'opus',
  'wma',
  'mp4',
  'mkv',
  'avi',
  'mov',
  'webm',
  'flv',
]);

/** Also offered by media type: phones hide files whose extension they do not know (".opus"). */
export const FILE_CHOOSER_MEDIA_TYPES: readonly string[] = Object.freeze(['audio/*', 'video/*']);

const SEPARATOR = ' - ';

/** The base name of a path (after its last "/"). */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** From the last dot of the base name, dot included, lower-cased; "" when the only dot is the first character or there is none. */
export function extensionOf(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}

/** The base name without its extension. */
function stem(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/** "Artist - Title" → artist and title; a name without " - " is all title, by "Artiste inconnu". */
export function titleAndArtist(name: string): { title: string; artist: string } {
  const parts = stem(name).split(SEPARATOR);
  if (parts.length >= 2) return { artist: parts[0]!, title: parts.slice(1).join(SEPARATOR) };
  return { title: stem(name), artist: UNKNOWN_ARTIST };
}

/** A picked file's item: video by the video list, otherwise audio; names untrimmed. */
export function pickedItem(file: PickedFile & { path: string }): MediaItem {
  const type: MediaType = VIDEO_EXTENSIONS.includes(extensionOf(file.name)) ? 'video' : 'audio';
  const { title, artist } = titleAndArtist(file.name);
  return new MediaItem({
    id: file.path,
    path: file.path,
    title,
    artist,
    album: UNKNOWN_ALBUM,
    duration: 0,
    type,
  });
}

/** A scanned file's item: audio or video by the two lists (others: null); names trimmed. */
export function scannedItem(file: { name: string; path: string }): MediaItem | null {
  const extension = extensionOf(file.name);
  const type: MediaType | null = AUDIO_EXTENSIONS.includes(extension)
    ? 'audio'
    : VIDEO_EXTENSIONS.includes(extension)
      ? 'video'
      : null;
  if (type === null) return null;
  const { title, artist } = titleAndArtist(file.name);
  return new MediaItem({
    id: file.path,
    path: file.path,
    title: title.trim(),
    artist: artist.trim(),
    album: UNKNOWN_ALBUM,
    duration: 0,
    type,
  });
}

/** Sorted by lower-cased title, code unit by code unit. */
export function sortByTitle(items: readonly MediaItem[]): MediaItem[] {
  return items
    .map((item) => ({ item, key: item.title.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ item }) => item);
}

export interface FolderScannerDeps {
  filePicker: FilePicker;
  folderPicker: FolderPicker;
  /** Where a scanned file is registered by its path, for the player to open it. */
  localFiles: LocalFileRegistry;
  log: DebugLog;
}

export class FolderScanner {
  constructor(private readonly deps: FolderScannerDeps) {}

  /**
   * Items of the chosen folder and all its subfolders, sorted by title; an
   * empty list when refused or cancelled. Call it straight from the tap.
   */
  async pickFolder(): Promise<MediaItem[]> {
    let path: string | null;
    try {
      if (!(await this.requestPermissions())) {
        this.deps.log.print('Permission de stockage refusée');
        return [];
      }
      path = await this.deps.folderPicker.pickFolder();
    } catch (error) {
      this.deps.log.print('Erreur sélection dossier: ' + describeError(error));
      return [];
    }
    if (path === null) return [];
    return this.scanDirectory(path);
  }

  /**
   * Items of the chosen files, in the chooser's order; an empty list when
   * cancelled. Call it straight from the tap: the chooser opens before
   * anything is awaited, as a browser requires.
   */
  async pickFiles(): Promise<MediaItem[]> {
    let files: PickedFile[];
    try {
      files = await this.deps.filePicker.pickFiles({
        extensions: FILE_CHOOSER_EXTENSIONS,
        mediaTypes: FILE_CHOOSER_MEDIA_TYPES,
        multiple: true,
      });
    } catch (error) {
      this.deps.log.print('Erreur sélection fichiers: ' + describeError(error));
      return [];
    }
    return files.filter((f): f is PickedFile & { path: string } => f.path !== null).map(pickedItem);
  }

  /** The browser's chooser grants access to what the user picks; another platform may refuse. */
  private requestPermissions(): Promise<boolean> {
    return this.deps.folderPicker.requestPermissions();
  }

  /** Every media file below the folder; a failed listing keeps what was found before it. */
  private async scanDirectory(path: string): Promise<MediaItem[]> {
    const items: MediaItem[] = [];
    const found = (file: FolderFile) => {
      const item = scannedItem(file);
      if (item === null) return;
      this.deps.localFiles.register(item.path, file.source);
      items.push(item);
    };
    try {
      await this.deps.folderPicker.listFiles(path, found);
    } catch (error) {
      this.deps.log.print('Erreur scan dossier: ' + describeError(error));
    }
    return sortByTitle(items);
  }
}
