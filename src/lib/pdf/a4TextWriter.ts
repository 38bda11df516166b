// Writes a text on A4 portrait pages: Helvetica at 12 points, set 40 points
// inside the 2 cm margins, lines broken between words (a word wider than a
// line between its characters) by the font's own widths. A text longer than
// a page goes on onto further pages with the same layout. Helvetica's
// character set is WinAnsi: any character outside it is written as "?".
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';
import { A4_HEIGHT, A4_MARGIN, A4_WIDTH } from './a4Writer';

export const TEXT_FONT_SIZE = 12;
export const TEXT_INSET = 40;
export const TEXT_LINE_HEIGHT = TEXT_FONT_SIZE * 1.2;

const TAB = '    ';

/** The text with every character the font cannot draw replaced by "?". */
export function toDrawableText(text: string, drawable: ReadonlySet<number>): string {
  let out = '';
  for (const ch of text.replace(/\t/g, TAB)) {
    out += drawable.has(ch.codePointAt(0)!) ? ch : '?';
  }
  return out;
}

/** Breaks one paragraph into lines no wider than `width`. */
export function breakLines(
  paragraph: string,
  width: number,
  measure: (text: string) => number,
): string[] {
  const lines: string[] = [];
  let line = '';
  const pushWord = (word: string) => {
    // A word wider than a whole line is cut between its characters.
    let rest = word;
    while (measure(rest) > width) {
      let cut = 1;
      while (cut < rest.length && measure(rest.slice(0, cut + 1)) <= width) cut++;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  };
  for (const word of paragraph.split(' ')) {
    if (line === '') {
      if (lines.length === 0 || word !== '') pushWord(word);
      continue;
    }
    const joined = line + ' ' + word;
    if (measure(joined) <= width) {
      line = joined;
    } else {
      lines.push(line);
      line = '';
      pushWord(word);
    }
  }
  lines.push(line);
  return lines;
}

/** The text's lines on the page width, paragraph by paragraph. */
export function layoutText(text: string, font: PDFFont): string[] {
  const width = A4_WIDTH - 2 * (A4_MARGIN + TEXT_INSET);
  const drawable = new Set(font.getCharacterSet());
  const measure = (t: string) => font.widthOfTextAtSize(t, TEXT_FONT_SIZE);
  return text
    .split(/\r\n|\r|\n/)
    .flatMap((paragraph) => breakLines(toDrawableText(paragraph, drawable), width, measure));
}

export const LINES_PER_PAGE = Math.floor(
  (A4_HEIGHT - 2 * (A4_MARGIN + TEXT_INSET)) / TEXT_LINE_HEIGHT,
);

/** The PDF's bytes: as many A4 pages as the text needs, at least one. */
export async function writeA4TextPdf(text: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const lines = layoutText(text, font);
  const left = A4_MARGIN + TEXT_INSET;
  const top = A4_HEIGHT - A4_MARGIN - TEXT_INSET;
  for (let first = 0; first === 0 || first < lines.length; first += LINES_PER_PAGE) {
    const page = pdf.addPage([A4_WIDTH, A4_HEIGHT]);
    lines.slice(first, first + LINES_PER_PAGE).forEach((line, i) => {
      if (line === '') return;
      page.drawText(line, {
        x: left,
        y: top - TEXT_FONT_SIZE - i * TEXT_LINE_HEIGHT,
        size: TEXT_FONT_SIZE,
        font,
      });
    });
  }
  return pdf.save();
}
