// Reading a 2 MB DOCX into mark-up in headless Chromium: the reader's loader
// (fflate and its own XML reader, as the app runs it) against mammoth's
// browser build (convertToHtml), kept here as a yardstick only.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { build } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath } from './appServer';

/**
 * Builds a synthetic DOCX, bundles the reader's loader in memory and times it against mammoth in
 * one page, on the same bytes. The steps run in order at the top level: bundle and document are
 * ready before the browser starts, and both scripts are in the page before timing begins. The page
 * returns two arrays of milliseconds, which are reduced to medians and a ratio. The ratio is only
 * printed; missing the target does not fail the run.
 */
const RUNS = 15;
const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const WORDS = ['lecture', 'document', 'chapitre', 'été', 'paragraphe', 'Nexaro', 'phrase', 'texte'];

/**
 * The text depends on i alone, so each build of the document is identical. Words rotate through
 * the list: paragraph 7, run 1 starts at (7 + 1 + 0) % 8 = 0, "lecture". The fourth run carries
 * only a size, with no bold, italic or colour.
 */
function paragraph(i: number): string {
  const runs = Array.from({ length: 4 }, (_, r) => {
    const props = [
      r === 0 ? '<w:b/>' : '',
      r === 1 ? '<w:i/>' : '',
      r === 2 ? '<w:color w:val="1F4E79"/>' : '',
      '<w:sz w:val="24"/>',
    ].join('');
    const text = Array.from({ length: 6 }, (_, w) => WORDS[(i + r + w) % WORDS.length]).join(' ');
    return `<w:r><w:rPr>${props}</w:rPr><w:t xml:space="preserve">${text} ${i} </w:t></w:r>`;
  }).join('');
  return `<w:p><w:pPr><w:spacing w:after="120"/></w:pPr>${runs}</w:p>`;
}

/** A DOCX whose main part holds about 2 MB of paragraphs of formatted runs. */
export function benchDocx(): { bytes: Uint8Array; partSize: number } {
  let body = '';
  // Stops after the first paragraph that brings the body to 2,000,000 characters, so it overshoots
  // by less than one paragraph.
  for (let i = 0; body.length < 2_000_000; i++) body += paragraph(i);
  const xml = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}"><w:body>${body}<w:sectPr/></w:body></w:document>`;
  const bytes = zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    '_rels/.rels': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ),
    'word/document.xml': strToU8(xml),
  });
  return { bytes, partSize: xml.length };
}

/**
 * With write off, the code comes back in memory and dist/ is left alone. The iife format with a
 * name makes the entry's exports reachable in the page as the global docxBench.
 */
const output = await build({
  configFile: false,
  logLevel: 'silent',
  build: {
    write: false,
    minify: true,
    lib: { entry: 'bench/docxBenchEntry.ts', formats: ['iife'], name: 'docxBench' },
  },
});
/**
 * Vite may return one result or an array of them; both shapes are reduced to the first.
 */
const chunk = (Array.isArray(output) ? output[0]! : output) as { output: { code?: string }[] };
const loader = chunk.output[0]!.code!;
const require = createRequire(import.meta.url);
const mammoth = readFileSync(
  join(dirname(require.resolve('mammoth/package.json')), 'mammoth.browser.min.js'),
  'utf8',
);

const { bytes, partSize } = benchDocx();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
let reader: number[] = [];
let yardstick: number[] = [];
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>docx</title>');
  await page.addScriptTag({ content: loader });
  await page.addScriptTag({ content: mammoth });
  const times = await page.evaluate(
    async ([base64, runs]) => {
      // Arguments to page.evaluate are serialised, so the file travels as base64 and is turned
      // back into bytes here, before any timing.
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const w = window as unknown as {
        docxBench: { readDocx(b: Uint8Array): number };
        mammoth: { convertToHtml(input: { arrayBuffer: ArrayBuffer }): Promise<{ value: string }> };
      };
      const ours: number[] = [];
      const theirs: number[] = [];
      // 17 rounds with RUNS at 15. Both readers run in every round, so a slow spell of the machine
      // tends to touch both.
      for (let i = 0; i < runs + 2; i++) {
        let start = performance.now();
        // Each reader gets a fresh copy, so neither can alter the other's input; the cost of
        // copying falls inside both timings.
        w.docxBench.readDocx(data.slice());
        const a = performance.now() - start;
        start = performance.now();
        await w.mammoth.convertToHtml({ arrayBuffer: data.slice().buffer });
        const b = performance.now() - start;
        // The first two rounds warm the engines up.
        if (i >= 2) {
          ours.push(a);
          theirs.push(b);
        }
      }
      return { ours, theirs };
    },
    [Buffer.from(bytes).toString('base64'), RUNS] as const,
  );
  // Kept outside the try so that the report is printed after the browser has closed. If the page
  // throws, the browser still closes and the error ends the script before any figures appear.
  reader = times.ours;
  yardstick = times.theirs;
} finally {
  await browser.close();
}

/**
 * With 15 values the index is 7, the exact middle. An even count would give the upper of the two
 * middle values, not their mean.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (v: number) => `${v.toFixed(0)} ms`;
console.log(
  `DOCX to HTML in Chromium, main part ${(partSize / 1e6).toFixed(2)} MB (${(bytes.length / 1e6).toFixed(2)} MB zipped):`,
);
console.log(`  reader (loadDocxBytes): median ${ms(median(reader))}`);
console.log(`  mammoth.convertToHtml: median ${ms(median(yardstick))}`);
// Yardstick over reader: 300 ms against 100 ms prints 3.0, and a value below 1 means the reader
// was slower.
console.log(
  `  reader ${(median(yardstick) / median(reader)).toFixed(1)} times faster (target at least 2)`,
);
