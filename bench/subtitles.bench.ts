// Reading a long subtitle file: about 20 000 two-line cues (2 MB of SubRip,
// the same cues as WebVTT) through the video player's own parsers, against
// two subtitle parsers kept here as yardsticks only (the app ships neither);
// and finding the due cue at the end of that list, as playback does every
// 100 ms.
import { parse as parseVttYardstick } from '@plussub/srt-vtt-parser';
import SrtParser from 'srt-parser-2';
import { bench, describe } from 'vitest';
import { getActive, parseSrt, parseVtt } from '../src/tools/player/video/SubtitleService';

const CUES = 20_000;

function stamp(ms: number, separator: string): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}${separator}${pad(ms % 1000, 3)}`;
}

const blocks = Array.from({ length: CUES }, (_, i) => {
  const start = i * 3000;
  return {
    n: i + 1,
    start,
    end: start + 2500,
    text: `Réplique numéro ${i + 1}, dite lentement par le narrateur\n— et sa réponse, un peu plus longue, ${i}`,
  };
});
const srt = blocks
  .map(
    (b) =>
      `${b.n}\r\n${stamp(b.start, ',')} --> ${stamp(b.end, ',')}\r\n${b.text.replace('\n', '\r\n')}`,
  )
  .join('\r\n\r\n');
const vtt =
  'WEBVTT\n\n' +
  blocks
    .map((b) => `${b.n}\n${stamp(b.start, '.')} --> ${stamp(b.end, '.')}\n${b.text}`)
    .join('\n\n');

const cues = parseSrt(srt);
if (cues.length !== CUES || parseVtt(vtt).length !== CUES) throw new Error('fixture misread');
const last = cues[cues.length - 1]!.startMs + 1;

describe(`SubRip, ${(srt.length / 1e6).toFixed(1)} MB, ${CUES} cues`, () => {
  bench('parseSrt', () => void parseSrt(srt), { iterations: 30 });
  bench('srt-parser-2 fromSrt', () => void new SrtParser().fromSrt(srt), { iterations: 30 });
});

describe(`WebVTT, ${(vtt.length / 1e6).toFixed(1)} MB, ${CUES} cues`, () => {
  bench('parseVtt', () => void parseVtt(vtt), { iterations: 30 });
  bench('@plussub/srt-vtt-parser parse', () => void parseVttYardstick(vtt), { iterations: 30 });
});

describe('the due cue at the last of 20 000', () => {
  bench('getActive', () => void getActive(cues, last));
});
