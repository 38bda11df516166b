// The page titles of the scanner and of the code generator it opens.
export const SCANNER_TITLE = 'Scanner QR / Barcode';
export const GENERATOR_TITLE = 'Générer QR / Barcode';
