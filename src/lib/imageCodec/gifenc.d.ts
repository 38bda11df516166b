// The part of gifenc's API the GIF encoder uses (the package ships no types).
declare module 'gifenc' {
  // One inner array per colour; under 'rgba4444' it has a fourth value, alpha, and encodeGif takes
  // the first entry whose alpha is 0 as the transparent one.
  export type Palette = number[][];
  export interface QuantizeOptions {
    format?: 'rgb565' | 'rgb444' | 'rgba4444';
    oneBitAlpha?: boolean | number;
  }
  export function quantize(rgba: Uint8Array, maxColors: number, options?: QuantizeOptions): Palette;
  // Gives one palette index per pixel; `format` should match the one given to quantize, as
  // encodeGif does.
  export function applyPalette(
    rgba: Uint8Array,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
  export interface FrameOptions {
    palette?: Palette;
    transparent?: boolean;
    transparentIndex?: number;
    delay?: number;
    repeat?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    /**
     * Writes the trailer byte that ends a GIF, so it comes after the last writeFrame and before
     * bytes().
     */
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
}
