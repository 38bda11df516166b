// The type icon of a library entry, by its extension.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBook,
  faBookOpen,
  faFile,
  faFileLines,
  faFilePdf,
  faFileWord,
} from '@fortawesome/free-solid-svg-icons';
import { palette } from '../../lib/palette';

/**
 * Expects the extension without its dot: "PDF" and "pdf" both match, while ".pdf" falls to the
 * default.
 */
export function getFileIcon(extension: string): { icon: IconDefinition; color: string } {
  switch (extension.toLowerCase()) {
    case 'pdf':
      return { icon: faFilePdf, color: palette.red };
    case 'epub':
      return { icon: faBook, color: palette.green };
    case 'mobi':
      return { icon: faBookOpen, color: palette.orange };
    case 'txt':
      return { icon: faFileLines, color: palette.blue };
    case 'docx':
    case 'doc':
      return { icon: faFileWord, color: palette.indigo };
    // An unknown extension still gets an icon, so callers can destructure the result without a
    // null check.
    default:
      return { icon: faFile, color: palette.grey };
  }
}
