// Where a library entry's file lives: its absolute path names one of the
// application's roots ("/documents/imports/…") and the path inside it.
import type { AppFiles, FileRoot } from '../../platform/files/AppFiles';
import { FILE_ROOTS } from '../../platform/files/AppFiles';
import { toSafeFileName } from '../../platform/files/paths';

export interface FileLocation {
  readonly root: FileRoot;
  readonly path: string;
}

/** The root and inner path of an absolute path; null when it names no root. */
export function locate(absolutePath: string): FileLocation | null {
  const match = /^\/([^/]+)\/(.+)$/.exec(absolutePath);
  if (!match) return null;
  const root = FILE_ROOTS.find((r) => r === match[1]);
  return root ? { root, path: match[2] as string } : null;
}

async function hex16(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>),
  );
  return Array.from(digest.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Copies a picked file into documents/imports/<16 hex of its SHA-256>/<safe
 * name> and answers its absolute path: the same file picked twice is one
 * path, two files of one name are two.
 */
export async function importPickedFile(files: AppFiles, name: string, file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const inner = `imports/${await hex16(bytes)}/${toSafeFileName(name)}`;
  await files.writeBytes('documents', inner, bytes);
  return `/documents/${inner}`;
}
