// Runs inside the benchmark's Chromium page, on the app's origin: a printed
// French page drawn on a canvas, the recogniser's first start, then
// recognitions through BrowserTextRecognizer (the tool's own path).
import { BrowserTextRecognizer } from '../src/platform/ocr/BrowserTextRecognition';
import { startEngine } from '../src/platform/ocr/tesseractEngine';

export const PAGE_LINES = [
  "L'été venu, la famille quitta la ville pour la campagne.",
  'Le matin, on prenait le café sous le grand tilleul.',
  "Les enfants couraient jusqu'à la rivière, pieds nus.",
  'Grand-mère racontait « les histoires de son enfance ».',
  'On y apprenait, de façon très simple, à bien vivre.',
  'Le boulanger passait à huit heures, toujours à vélo.',
  'Ses croissants étaient dorés, légers et encore chauds.',
  "À midi, la table s'allongeait sous la treille fleurie.",
  'Les voisins arrivaient avec un panier de cerises.',
  "L'après-midi, chacun lisait ou dormait à l'ombre.",
  'Le soir tombait lentement sur les champs de blé.',
  'On entendait les grillons et, au loin, une cloche.',
  'Mon père réparait la vieille barque près du pont.',
  "Ma sœur écrivait des lettres qu'elle n'envoyait pas.",
  'Le dimanche, le marché remplissait toute la place.',
  'On y trouvait du fromage, du miel et des pêches.',
  'Les marchands criaient leurs prix avec bonne humeur.',
  "Quand venait l'orage, tout le monde rentrait vite.",
  'Puis la pluie lavait les pierres de la cour.',
  "Ce fut, je crois, l'été le plus heureux de ma vie.",
];

/** 20 lines of 30 px black serif on a white 1240 × 1754 page (A4 at 150 dpi). */
async function printedPage(): Promise<Blob> {
  const canvas = new OffscreenCanvas(1240, 1754);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000000';
  context.font = '30px "Liberation Serif", "DejaVu Serif", serif';
  PAGE_LINES.forEach((line, i) => context.fillText(line, 110, 160 + i * 62));
  return canvas.convertToBlob({ type: 'image/png' });
}

async function pageBytes(): Promise<number[]> {
  return [...new Uint8Array(await (await printedPage()).arrayBuffer())];
}

/** First start (worker, core and models), then `runs` recognitions of the page. */
async function run(runs: number): Promise<{ startMs: number; runsMs: number[]; text: string }> {
  const page = await printedPage();
  const before = performance.now();
  const engine = await startEngine();
  const startMs = performance.now() - before;
  const recognizer = new BrowserTextRecognizer(async () => engine);
  let text = '';
  const runsMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    text = await recognizer.recognize(page);
    runsMs.push(performance.now() - t);
  }
  await recognizer.close();
  return { startMs, runsMs, text };
}

(globalThis as unknown as Record<string, unknown>).ocrBench = { run, pageBytes, lines: PAGE_LINES };
