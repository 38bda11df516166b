// Small documents made in the test, one of each format the reader opens.
import { strToU8, zipSync } from 'fflate';
import { PDFDocument, StandardFonts } from 'pdf-lib';

/**
 * Pages are numbered from 1 in their text, so pdfOfPages(2) gives pages whose lines start with
 * "Page 1" and "Page 2". A test can therefore tell from the words alone which page it is looking
 * at. The size is in PDF points, and 595 by 842 is A4 in portrait.
 */
export async function pdfOfPages(count: number, linesPerPage = 3): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let p = 1; p <= count; p++) {
    const page = pdf.addPage([595, 842]);
    // The vertical origin of a PDF page is its bottom edge, so lines go down as y falls: 790, 772,
    // 754 for the default three. From the 45th line on, y is below zero (790 - 44 * 18 = -2) and
    // the text lands off the page, so linesPerPage should stay at 44 or less.
    for (let line = 0; line < linesPerPage; line++) {
      page.drawText(`Page ${p}, ligne ${line + 1} : le texte de la page.`, {
        x: 50,
        y: 790 - line * 18,
        size: 12,
        font,
      });
    }
  }
  return Buffer.from(await pdf.save());
}

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';

/**
 * The body goes into the XML as it is, without escaping. The caller must pass well-formed markup
 * using the w: prefix declared by W, with characters such as & already written as entities.
 */
export function docxOf(body: string): Buffer {
  return Buffer.from(
    zipSync({
      '[Content_Types].xml': strToU8('<Types/>'),
      'word/document.xml': strToU8(
        `<?xml version="1.0" encoding="UTF-8"?><w:document ${W}><w:body>${body}</w:body></w:document>`,
      ),
    }),
  );
}

/** A one-chapter EPUB 3 whose chapter links a stylesheet and carries a script that must not run. */
export function epubOf(text: string): Buffer {
  // The zip entries follow the order of these keys, and an EPUB needs its mimetype entry first and
  // uncompressed, hence its place and its level 0. The parts refer to each other by name: the
  // container points to content.opf, whose spine names c1, whose manifest entry gives c1.xhtml.
  // Renaming one means changing the others. The text is inserted unescaped, so it must be valid
  // XHTML. If the chapter's script did run, it would leave __bookScriptRan on the parent window.
  const files = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }] as [Uint8Array, { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
        '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">' +
        '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">urn:uuid:5d1e1f2a</dc:identifier>' +
        '<dc:title>Conte</dc:title><dc:language>fr</dc:language></metadata>' +
        '<manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>' +
        '<item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/>' +
        '<item id="css" href="style.css" media-type="text/css"/></manifest>' +
        '<spine><itemref idref="c1"/></spine></package>',
    ),
    'OEBPS/nav.xhtml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops">' +
        '<head><title>Sommaire</title></head><body><nav epub:type="toc"><ol><li><a href="c1.xhtml">Un</a></li></ol></nav></body></html>',
    ),
    'OEBPS/style.css': strToU8('p { color: rgb(0, 128, 0); }'),
    'OEBPS/c1.xhtml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>Un</title>' +
        '<link rel="stylesheet" type="text/css" href="style.css"/></head>' +
        `<body><p id="conte">${text}</p><script>parent.__bookScriptRan = true;</script></body></html>`,
    ),
  };
  return Buffer.from(zipSync(files));
}
