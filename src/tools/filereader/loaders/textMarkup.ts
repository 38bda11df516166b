// The mark-up of the text formats: each line a paragraph inside a wrapper.
// Lines go into the mark-up as they are (a "<b>" in a TXT shows bold); the
// text view sanitises the whole before drawing it (sanitizeHtml.ts).

export const TEXT_WRAPPER_OPEN =
  '<div style="font-family: Arial, sans-serif; line-height: 1.6; padding: 16px;">';
export const DOC_WRAPPER_OPEN = '<div style="font-family: Arial, sans-serif; line-height: 1.6;">';
export const WRAPPER_CLOSE = '</div>';

/** Every piece between line feeds, the empty ones too, as "<p>…</p>". */
export function paragraphs(text: string): string {
  return text
    .split('\n')
    .map((line) => `<p>${line}</p>`)
    .join('');
}

export function textMarkup(text: string, open = TEXT_WRAPPER_OPEN): string {
  return open + paragraphs(text) + WRAPPER_CLOSE;
}
