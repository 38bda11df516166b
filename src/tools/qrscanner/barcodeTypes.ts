// The four symbologies the generator draws, in menu order, and how bwip-js
// draws each: QR codes at error-correction level L; the linear codes with
// their text printed 5 below the bars (bwip-js counts the text's offset
// upwards, so the gap below is -5).
import {
  code128,
  code39,
  ean13,
  qrcode,
  type DrawingContext,
  type RenderOptions,
} from 'bwip-js/browser';

export type BarcodeFormatType = 'qrCode' | 'code128' | 'ean13' | 'code39';

type Encoder = <T>(options: RenderOptions, drawing: DrawingContext<T>) => T;

export interface BarcodeSymbology {
  readonly type: BarcodeFormatType;
  /** The menu label. */
  readonly label: string;
  readonly encode: Encoder;
  /** True for the 2D code (no text under it). */
  readonly matrix: boolean;
}

export const BARCODE_TYPES: readonly BarcodeSymbology[] = [
  { type: 'qrCode', label: 'QR Code', encode: qrcode as Encoder, matrix: true },
  { type: 'code128', label: 'Code128', encode: code128 as Encoder, matrix: false },
  { type: 'ean13', label: 'EAN13', encode: ean13 as Encoder, matrix: false },
  { type: 'code39', label: 'Code39', encode: code39 as Encoder, matrix: false },
];

export function getBarcode(type: BarcodeFormatType): BarcodeSymbology {
  const found = BARCODE_TYPES.find((t) => t.type === type);
  if (!found) throw new Error(`Unknown barcode type ${String(type)}`);
  return found;
}

export function isBarcodeType(value: string): value is BarcodeFormatType {
  return BARCODE_TYPES.some((t) => t.type === value);
}

/** Prefix of the text shown in place of a code that cannot be drawn. */
export const CANNOT_DRAW = 'Impossible de générer ce code : ';

/** The French reason for a bwip-js refusal. */
export function refusalReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/ean13bad(Length|Character)/.test(message)) return 'EAN13 demande 12 ou 13 chiffres';
  if (/ean13badCheckDigit/.test(message)) return 'clé de contrôle EAN13 incorrecte';
  if (/code39badCharacter/.test(message)) {
    return "Code39 n'accepte que A-Z, 0-9, espace et - . $ / + %";
  }
  if (/qrcode(InputTooLong|InputTooLarge|NoValidSymbol)/.test(message)) {
    return 'texte trop long pour un QR Code';
  }
  return 'texte non pris en charge';
}

/**
 * Draws `text` in the symbology on `drawing` at the given bwip-js scale;
 * black bars, no background. Throws the French reason when the symbology
 * cannot hold the text.
 */
export function drawCode<T>(
  type: BarcodeFormatType,
  text: string,
  scale: number,
  drawing: DrawingContext<T>,
): T {
  const symbology = getBarcode(type);
  const base = { text, scale, barcolor: '000000' };
  const qr: RenderOptions & { eclevel: 'L' } = { ...base, bcid: 'qrcode', eclevel: 'L' };
  const linear: RenderOptions = {
    ...base,
    bcid: type,
    includetext: true,
    textyoffset: -5,
    textcolor: '000000',
  };
  const options = symbology.matrix ? qr : linear;
  try {
    return symbology.encode(options, drawing);
  } catch (error) {
    throw new CodeRefusedError(refusalReason(error));
  }
}

export class CodeRefusedError extends Error {
  constructor(readonly reason: string) {
    super(CANNOT_DRAW + reason);
    this.name = 'CodeRefusedError';
  }
}
