// Names inside an application directory. A path is a chain of plain names
// joined by "/": nothing absolute, no "." or "..", no backslash or control
// character, so no path can leave the directory it was given for.

export class FilePathError extends Error {
  constructor(path: string) {
    super(`Nom de fichier invalide : « ${path} »`);
    this.name = 'FilePathError';
  }
}

// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\\\u0000-\u001f\u007f]/;

/** Splits a relative path into its names; throws FilePathError when unsafe. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1024) {
    throw new FilePathError(String(path));
  }
  const parts = path.split('/');
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || FORBIDDEN.test(part) || part.length > 255) {
      throw new FilePathError(path);
    }
  }
  return parts;
}

/** Splits a folder path; the empty text names the directory itself. */
export function splitFolder(path: string): string[] {
  return path === '' ? [] : splitPath(path);
}

/**
 * Makes a user-given text (a title, a picked file's name) into one safe file
 * name: separators and control characters become "_", and leading dots go.
 */
export function toSafeFileName(name: string, fallback = 'fichier'): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f:*?"<>|]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.length === 0 ? fallback : cleaned.slice(0, 200);
}
