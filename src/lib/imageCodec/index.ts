// Picture decoding and encoding in plain TypeScript, the same in Node, a page
// and a worker: sniff the format, decode to RGBA, encode JPEG or PNG.
export type { ImageFormat, RgbaImage } from './types';
export { createRgbaImage } from './types';
export { sniffImageFormat, IMAGE_MEDIA_TYPES } from './sniff';
export {
  decodeImage,
  decodeImageAs,
  ImageTooLargeError,
  MAX_DECODED_PIXELS,
  type DecodeOptions,
} from './decode';
export { encodeJpeg, type ChromaSubsampling, type JpegEncodeOptions } from './jpegEncoder';
export { encodePng, type PngEncodeOptions } from './png';
