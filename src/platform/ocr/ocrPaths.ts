// Where the build puts the recognition engine's files on our own origin
// (scripts/ocrAssets.ts copies them there; the service worker precaches them).
// The engine's own defaults point at a public CDN: every path is given.

/** The engine's worker script. */
export const OCR_WORKER_PATH = '/ocr/worker.min.js';
/** The folder of the engine's cores; the worker picks relaxed-SIMD, SIMD or plain. */
export const OCR_CORE_PATH = '/ocr/core';
/** The folder of the gzipped language models (<code>.traineddata.gz). */
export const OCR_LANG_PATH = '/ocr/lang';
/** French first: its accents and quotes win where both read a glyph. */
export const OCR_LANGUAGES = ['fra', 'eng'] as const;
