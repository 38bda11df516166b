// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createSanitizer } from './sanitizeHtml';
import { loadTextBytes } from './textLoaders';

const sanitize = createSanitizer(window);

describe('the text view sanitiser', () => {
  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">lien</a>',
    '<iframe src="/"></iframe>',
    '<form action="/"><input name=a></form>',
    '<style>body{display:none}</style>',
    '<svg onload=alert(1)></svg>',
    '<p onclick="alert(1)">texte</p>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<object data="x"></object><embed src="x">',
    '<div style="color:red" id="x" class="y">d</div>',
  ])('%s keeps no script, handler, link, image, frame, form or style element', (line) => {
    // The TXT loader leaves its lines unescaped, so the mark-up reaches the sanitiser intact
    // inside a paragraph.
    const html = sanitize(loadTextBytes(new TextEncoder().encode(line)).htmlContent);
    // Parsing the result again checks the elements and attributes a browser would build, which a
    // search of the string could miss.
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    const tags = new Set(Array.from(doc.body.querySelectorAll('*'), (e) => e.localName));
    // Headings are missing from this list although the sanitiser allows them, because no input
    // above contains one.
    for (const tag of tags)
      expect(['div', 'p', 'span', 'b', 'i', 'u', 'strong', 'em', 'br']).toContain(tag);
    for (const el of doc.body.querySelectorAll('*'))
      for (const attr of el.getAttributeNames()) expect(attr).toBe('style');
  });

  it('keeps the formatting the loaders write', () => {
    const html =
      '<div style="color: orange;"><h3>Titre</h3><p><b>mot</b> <strong>x</strong><em>y</em><u>z</u><br></p></div>';
    // Strict equality also catches any rewriting of the style text or of the bare br.
    expect(sanitize(html)).toBe(html);
  });
});
