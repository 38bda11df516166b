// Reading a phone's exported address book: 5000 vCard 3.0 cards (folded
// lines, escapes, two phones, an address, an organisation; about 1.9 MB)
// through the contacts tool's own reader, against two vCard parsers kept
// here as yardsticks only (the app ships neither).
import ICAL from 'ical.js';
import vCard from 'vcf';
import { bench, describe } from 'vitest';
import { parseVCards } from '../src/tools/contacts/vcard';

function card(i: number): string {
  const last = `Dupré-${i}`;
  const first = `Émile, Jean`;
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${last};${first.replace(/,/g, '\\,')};;;`,
    `FN:${first.replace(/,/g, '\\,')} ${last}`,
    `TEL;TYPE=CELL:+33 6 ${String(i).padStart(8, '0')}`,
    `TEL;TYPE=WORK,VOICE:+33 1 ${String(i * 7).padStart(8, '0')}`,
    `EMAIL;TYPE=INTERNET,HOME:emile.dupre.${i}@exemple.fr`,
    `ADR;TYPE=HOME:;;${i} rue de la République\\, bât. B\\nEsc. ${i % 9};Saint-Étienne;;42000;France`,
    `ORG:Compagnie Générale des Établissements ${i}\\, Sud-Ouest;Direction`,
    'END:VCARD',
  ]
    .map((line) => {
      // Folded at 75 characters, as exporters do.
      const parts: string[] = [];
      for (let s = 0; s < line.length; s += 74) parts.push(line.slice(s, s + 74));
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

const TEXT = Array.from({ length: 5000 }, (_, i) => card(i)).join('\r\n') + '\r\n';
if (parseVCards(TEXT).contacts.length !== 5000) throw new Error('the bench text does not read');
console.log(`vCard bench text: ${(new TextEncoder().encode(TEXT).length / 1e6).toFixed(2)} MB`);

// Several seconds each: one run allocates a few megabytes, and the
// collector's pauses would otherwise decide the figures.
const OPTIONS = { time: 3000, warmupIterations: 5 };

describe('5000 vCard 3.0 cards', () => {
  bench('parseVCards', () => void parseVCards(TEXT), OPTIONS);
  bench('vcf parse', () => void vCard.parse(TEXT), OPTIONS);
  bench('ical.js parse', () => void ICAL.parse(TEXT), OPTIONS);
});
