// Text recognition in the browser: tesseract.js (loaded with the first
// recogniser, never with home) over the picture prepared on white.
import { pictureForRecognition, preparePicture } from './pictures';
import type { Engine } from './tesseractEngine';
import {
  ENGINE_UNAVAILABLE,
  PICTURE_QUALITY,
  RECOGNIZER_CLOSED,
  RecognitionError,
  UNREADABLE_IMAGE,
  type TextRecognition,
  type TextRecognizer,
} from './TextRecognition';

type StartEngine = () => Promise<Engine>;

const loadEngine: StartEngine = () => import('./tesseractEngine').then((m) => m.startEngine());

export class BrowserTextRecognizer implements TextRecognizer {
  /**
   * Null after a failed start or after close; otherwise the one engine, ready or still starting,
   * that all calls share.
   */
  private engine: Promise<Engine> | null;
  private closed = false;

  constructor(private readonly start: StartEngine = loadEngine) {
    this.engine = this.startEngine();
  }

  private startEngine(): Promise<Engine> {
    // The catch below only marks a failure as handled, since it may come before anyone awaits the
    // engine; the promise returned still rejects.
    const engine = this.start();
    // Reported by the recognition that waits for it.
    engine.catch(() => undefined);
    return engine;
  }

  async recognize(file: Blob): Promise<string> {
    if (this.closed) throw new RecognitionError(RECOGNIZER_CLOSED);
    // Outside the try blocks, so a picture error such as one too large reaches the caller
    // unchanged.
    const picture = await pictureForRecognition(file);
    // `pending` remembers which start this call waited for, so its failure cannot clear a newer
    // engine.
    const pending = (this.engine ??= this.startEngine());
    let engine: Engine;
    try {
      engine = await pending;
    } catch {
      // Its files may be back next time (a network that returned).
      if (this.engine === pending) this.engine = null;
      throw new RecognitionError(ENGINE_UNAVAILABLE);
    }
    // close may have run during the waits above.
    if (this.closed) throw new RecognitionError(RECOGNIZER_CLOSED);
    let text: string;
    try {
      text = await engine.recognize(picture);
    } catch {
      throw new RecognitionError(UNREADABLE_IMAGE);
    }
    return text.trimEnd();
  }

  async close(): Promise<void> {
    this.closed = true;
    const pending = this.engine;
    // Cleared before the wait, so a second close finds nothing to terminate; a start that failed
    // counts as no engine.
    this.engine = null;
    const engine = await pending?.catch(() => null);
    await engine?.terminate();
  }
}

export class BrowserTextRecognition implements TextRecognition {
  createRecognizer(): TextRecognizer {
    return new BrowserTextRecognizer();
  }

  preparePicture(file: Blob): Promise<Blob> {
    return preparePicture(file, PICTURE_QUALITY);
  }
}
