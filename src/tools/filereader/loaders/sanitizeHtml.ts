// The text view draws only plain formatting: paragraphs, blocks, spans, bold,
// italic, underline, line breaks and headings, with their style attribute.
// Scripts, handlers, links, images, frames, forms and style elements go.
import createDOMPurify from 'dompurify';

const ALLOWED_TAGS = ['p', 'div', 'span', 'b', 'i', 'u', 'strong', 'em', 'br'].concat([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);

export type Sanitizer = (html: string) => string;

/** A sanitiser over a window (the page's own, or a test's jsdom window). */
export function createSanitizer(window: Window): Sanitizer {
  const purify = createDOMPurify(window as unknown as Parameters<typeof createDOMPurify>[0]);
  return (html) =>
    purify.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR: ['style'],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    });
}
