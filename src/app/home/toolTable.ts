// The table of the 22 tools, in the order of the home grid: one line per
// tool, each its registration record (src/tools/<tool>/tool.ts). The records
// carry no tool code: each screen's module loads when it is first opened.
import calculator from '../../tools/calculator/tool';
import chrono from '../../tools/chrono/tool';
import compass from '../../tools/compass/tool';
import contacts from '../../tools/contacts/tool';
import currency from '../../tools/currency/tool';
import filecompressor from '../../tools/filecompressor/tool';
import fileconverter from '../../tools/fileconverter/tool';
import filereader from '../../tools/filereader/tool';
import handwriting from '../../tools/handwriting/tool';
import lamp from '../../tools/lamp/tool';
import notes from '../../tools/notes/tool';
import other from '../../tools/other/tool';
import pdfscanner from '../../tools/pdfscanner/tool';
import phone from '../../tools/phone/tool';
import player from '../../tools/player/tool';
import qrscanner from '../../tools/qrscanner/tool';
import speech from '../../tools/speech/tool';
import translate from '../../tools/translate/tool';
import tts from '../../tools/tts/tool';
import units from '../../tools/units/tool';
import weather from '../../tools/weather/tool';
import worldclock from '../../tools/worldclock/tool';
import { toolEntry, type ToolEntry, type ToolRecord } from '../toolRecord';

export type { ToolEntry } from '../toolRecord';

export const TOOL_RECORDS: readonly ToolRecord[] = Object.freeze([
  currency,
  units,
  worldclock,
  weather,
  notes,
  translate,
  handwriting,
  qrscanner,
  fileconverter,
  filecompressor,
  pdfscanner,
  filereader,
  calculator,
  tts,
  speech,
  chrono,
  compass,
  player,
  lamp,
  contacts,
  phone,
  other,
]);

/** Home's entries; each call makes the screen objects anew. */
export function buildToolTable(): ToolEntry[] {
  return TOOL_RECORDS.map(toolEntry);
}
