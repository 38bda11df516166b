// Turns the user's choice of files into media items. The type comes from the
// file extension, title and artist from the file name ("Artist - Title");
// no tag and no duration is read, no file opened.
import type { DebugLog } from '../../platform/log/DebugLog';
import { describeError } from '../../platform/log/DebugLog';
import type { FilePicker, PickedFile } from '../../platform/pickers/FilePicker';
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

export class FolderScanner {
  constructor(
    private readonly picker: FilePicker,
    private readonly log: DebugLog,
  ) {}

  /**
   * Items of the chosen files, in the chooser's order; an empty list when
   * cancelled. Call it straight from the tap: the chooser opens before
   * anything is awaited, as a browser requires.
   */
  async pickFiles(): Promise<MediaItem[]> {
    let files: PickedFile[];
    try {
      files = await this.picker.pickFiles({
        extensions: FILE_CHOOSER_EXTENSIONS,
        mediaTypes: FILE_CHOOSER_MEDIA_TYPES,
        multiple: true,
      });
    } catch (error) {
      this.log.print('Erreur sélection fichiers: ' + describeError(error));
      return [];
    }
    return files.filter((f): f is PickedFile & { path: string } => f.path !== null).map(pickedItem);
  }
}
