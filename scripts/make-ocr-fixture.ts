// Draws the small printed French page the recogniser's Node test reads
// (src/platform/ocr/fixtures/printed-fr.png): black DejaVu Serif on white,
// with accents, a cedilla and French quotes.
//
//   tsx scripts/make-ocr-fixture.ts
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

export const PRINTED_FR_LINES = [
  "L'été dernier, de façon « simple »,",
  'nous avons lu à la fenêtre.',
];

const canvas = createCanvas(720, 140);
const context = canvas.getContext('2d');
context.fillStyle = '#FFFFFF';
context.fillRect(0, 0, canvas.width, canvas.height);
context.fillStyle = '#000000';
context.font = '30px "DejaVu Serif"';
PRINTED_FR_LINES.forEach((line, i) => context.fillText(line, 24, 52 + i * 50));
writeFileSync('src/platform/ocr/fixtures/printed-fr.png', canvas.toBuffer('image/png'));
