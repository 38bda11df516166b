// On-device text recognition of Latin script (French and English) from a
// picture, and the preparation of a picked picture before it is read.

export interface TextRecognizer {
  /**
   * The picture's whole text, lines joined by line breaks, trailing white
   * space removed: a picture without text gives "". Rejects with a French
   * cause (an unreadable picture, an engine that cannot start).
   */
  recognize(file: Blob): Promise<string>;
  /** Stops the engine; later calls reject. */
  close(): Promise<void>;
}

export interface TextRecognition {
  /** A recogniser of its own; its engine starts loading at once. */
  createRecognizer(): TextRecognizer;
  /**
   * A picked picture as the picker's quality 85 gives it: laid on white,
   * shrunk to at most 2500 pixels on its longer side, encoded as a JPEG of
   * quality 85. Rejects with a French cause when it is not a picture, does
   * not decode, or is over 50 megapixels (refused before it is decoded).
   */
  preparePicture(file: Blob): Promise<Blob>;
}

/** Longest side of a picked picture once prepared. */
export const MAX_PICTURE_SIDE = 2500;
/** JPEG quality of a prepared picture (0–1). */
export const PICTURE_QUALITY = 0.85;
/** Pictures over this many pixels are refused before they are decoded. */
export const MAX_PICTURE_PIXELS = 50_000_000;

/** A failure whose message is the French cause shown after the screen's own prefix. */
export class RecognitionError extends Error {
  override name = 'RecognitionError';
}

export const UNREADABLE_IMAGE = 'image illisible';
export const IMAGE_TOO_LARGE = 'image trop grande (plus de 50 mégapixels)';
export const ENGINE_UNAVAILABLE = 'moteur de reconnaissance indisponible';
export const RECOGNIZER_CLOSED = 'reconnaissance arrêtée';

type Scripted = { text: string } | { error: Error };

/**
 * A recogniser that answers its scripted results in order (then ""), records
 * the pictures it was given and can hold an answer until released.
 */
export class FakeTextRecognizer implements TextRecognizer {
  readonly pictures: Blob[] = [];
  closed = false;
  private readonly script: Scripted[] = [];
  private held: { wait: Promise<void>; release: () => void } | null = null;

  answer(...texts: string[]): this {
    for (const text of texts) this.script.push({ text });
    return this;
  }

  fail(error: Error | string): this {
    this.script.push({ error: typeof error === 'string' ? new RecognitionError(error) : error });
    return this;
  }

  /** The next recognitions wait until `release()`. */
  hold(): void {
    let release = () => undefined as void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    this.held = { wait, release };
  }

  release(): void {
    this.held?.release();
    this.held = null;
  }

  async recognize(file: Blob): Promise<string> {
    if (this.closed) throw new RecognitionError(RECOGNIZER_CLOSED);
    this.pictures.push(file);
    const next = this.script.shift() ?? { text: '' };
    if (this.held) await this.held.wait;
    if ('error' in next) throw next.error;
    return next.text.trimEnd();
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** Hands out FakeTextRecognizers (the last one made is `recognizer`); prepares pictures as they are. */
export class FakeTextRecognition implements TextRecognition {
  readonly made: FakeTextRecognizer[] = [];
  /** The recogniser the next createRecognizer answers. */
  next = new FakeTextRecognizer();
  /** Makes the next preparations fail with this cause. */
  prepareFailure: Error | null = null;
  readonly prepared: Blob[] = [];

  get recognizer(): FakeTextRecognizer {
    return this.made[this.made.length - 1] ?? this.next;
  }

  createRecognizer(): FakeTextRecognizer {
    const made = this.next;
    this.made.push(made);
    this.next = new FakeTextRecognizer();
    return made;
  }

  async preparePicture(file: Blob): Promise<Blob> {
    if (this.prepareFailure) throw this.prepareFailure;
    this.prepared.push(file);
    return file;
  }
}
