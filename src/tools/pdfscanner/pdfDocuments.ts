// The tool's only store: the PDF folder, the downloads root of the
// application files. A document is any file of that folder whose name ends
// in ".pdf" (lower case), whoever wrote it; its record is rebuilt from the
// folder at every reading.
import type { AppFiles, FileRoot } from '../../platform/files/AppFiles';

export interface PdfDocument {
  /** The file name with every ".pdf" taken out. */
  readonly name: string;
  /** "/downloads/<file name>". */
  readonly path: string;
  /** Last modification, milliseconds since the epoch. */
  readonly date: number;
  /** Bytes. */
  readonly size: number;
}

export const PDF_ROOT: FileRoot = 'downloads';

/** The PDF folder, as the documents' paths begin. */
export function getPdfDirectory(): string {
  return '/' + PDF_ROOT;
}

/** The file name of a document's path: the part after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A document's path as the files layer takes it: its root and the path inside. */
export function filePlace(path: string): { root: FileRoot; path: string } {
  const prefix = getPdfDirectory() + '/';
  if (!path.startsWith(prefix)) throw new Error(`Pas un document du dossier PDF : ${path}`);
  return { root: PDF_ROOT, path: path.slice(prefix.length) };
}

export function documentName(fileName: string): string {
  return fileName.replaceAll('.pdf', '');
}

/** The folder's documents, newest first. */
export async function readPdfFolder(files: AppFiles): Promise<PdfDocument[]> {
  const entries = await files.list(PDF_ROOT, '');
  const documents: PdfDocument[] = [];
  for (const entry of entries) {
    if (entry.kind !== 'file' || !entry.name.endsWith('.pdf')) continue;
    const stat = await files.stat(PDF_ROOT, entry.name);
    // Gone since the listing: not a document any more.
    if (!stat) continue;
    documents.push({
      name: documentName(entry.name),
      path: `${getPdfDirectory()}/${entry.name}`,
      date: stat.modified,
      size: stat.size,
    });
  }
  return documents.sort((a, b) => b.date - a.date);
}

/** The copy's path: every ".pdf" becomes "_copie_<ms>.pdf". */
export function duplicatePath(path: string, nowMs: number): string {
  return path.replaceAll('.pdf', `_copie_${nowMs}.pdf`);
}

/** "7/1/2025 9:05": day, month and hour without leading zeros, the minute with two digits. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${d.getHours()}:${minute}`;
}

/** "1023 B", "1.0 KB", "1.0 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}
