// The state of "Manuscrit to Text": a photo (gallery or camera) or a finger
// drawing turned into text by one recogniser shared by both tabs, shown in an
// editable field with a copy action. Nothing is stored.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { palette } from '../../lib/palette';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { AppFiles } from '../../platform/files/AppFiles';
import type { TextRecognition, TextRecognizer } from '../../platform/ocr/TextRecognition';
import type { ImagePicker, PickedImage } from '../../platform/pickers/ImagePicker';
import type { Clock } from '../../platform/time/time';
import { PEN_UP, renderDrawingPng, type DrawingPoint, type Offset } from './drawing';

export const EMPTY_CANVAS = 'Veuillez dessiner quelque chose sur le canvas';
export const DRAWING_FAILED = 'Erreur lors du traitement du dessin: ';
export const IMAGE_FAILED = "Erreur lors du traitement de l'image: ";
export const CAMERA_FAILED = 'Erreur lors de la prise de photo: ';
export const GALLERY_FAILED = "Erreur lors de la sélection de l'image: ";
export const COPIED = 'Texte copié dans le presse-papiers';
export const COPY_FAILED = 'Impossible de copier le texte';

export interface HandwritingDeps {
  recognition: TextRecognition;
  imagePicker: ImagePicker;
  files: AppFiles;
  clipboard: Clipboard;
  clock: Clock;
  showMessage(bar: MessageBarInput): void;
  /** The dialog "Erreur" with the message and "OK". */
  showErrorDialog(message: string): void;
  /** The drawing as a transparent 400×400 PNG (an OffscreenCanvas in the browser). */
  renderDrawing?: (points: readonly DrawingPoint[]) => Promise<Blob>;
}

/** The error's own text, after the screen's prefix. */
function causeOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The result field's text, which the user may edit. */
export class TextController {
  text = '';
}

export class HandwritingScreenState extends ChangeNotifier {
  /** Made at start, shared by both tabs, closed in dispose. */
  textRecognizer: TextRecognizer | null = null;
  readonly textController = new TextController();
  selectedImage: PickedImage | null = null;
  recognizedText = '';
  isProcessing = false;
  /** The drawing: each stroke's points, then a pen-up marker. */
  points: DrawingPoint[] = [];

  constructor(private readonly deps: HandwritingDeps) {
    super();
  }

  start(): void {
    this.textRecognizer ??= this.deps.recognition.createRecognizer();
  }

  private get recognizer(): TextRecognizer {
    if (this.isDisposed) throw new Error('écran fermé');
    return (this.textRecognizer ??= this.deps.recognition.createRecognizer());
  }

  setFieldText(text: string): void {
    this.textController.text = text;
    this.notifyListeners();
  }

  // --- photo ---

  pickImageFromGallery(): Promise<void> {
    return this.pickImage(() => this.deps.imagePicker.pickImage(), GALLERY_FAILED);
  }

  pickImageFromCamera(): Promise<void> {
    return this.pickImage(() => this.deps.imagePicker.takePicture(), CAMERA_FAILED);
  }

  /** The chooser opens inside the tap: `open` runs before anything is awaited. */
  private async pickImage(open: () => Promise<PickedImage | null>, failure: string) {
    let picked: PickedImage | null;
    try {
      picked = await open();
    } catch (error) {
      if (!this.isDisposed) this.deps.showErrorDialog(failure + causeOf(error));
      return;
    }
    if (!picked || this.isDisposed) return;
    this.selectedImage = picked;
    this.recognizedText = '';
    this.notifyListeners();
    // Not awaited: the pick ends here, the recognition goes on.
    void this.processImage(picked.file);
  }

  async processImage(file: Blob): Promise<void> {
    this.isProcessing = true;
    this.notifyListeners();
    try {
      // The picker's quality: on white, at most 2500 px, JPEG 85.
      const picture = await this.deps.recognition.preparePicture(file);
      if (this.isDisposed) return;
      this.showResult(await this.recognizer.recognize(picture));
    } catch (error) {
      this.fail(IMAGE_FAILED, error);
    }
  }

  // --- drawing ---

  /** A drag's start, in canvas coordinates. */
  startStroke(at: Offset): void {
    this.points.push({ offset: at });
    this.notifyListeners();
  }

  /** A drag's movement; positions outside the canvas are kept as they are. */
  extendStroke(at: Offset): void {
    this.points.push({ offset: at });
    this.notifyListeners();
  }

  endStroke(): void {
    this.points.push(PEN_UP);
    this.notifyListeners();
  }

  clearCanvas(): void {
    this.points = [];
    this.notifyListeners();
  }

  async processDrawing(): Promise<void> {
    if (this.points.length === 0) {
      this.deps.showErrorDialog(EMPTY_CANVAS);
      return;
    }
    if (this.isProcessing) return;
    // The picture is taken from the strokes as they are now: strokes drawn
    // or cleared during the recognition do not change it.
    const strokes = [...this.points];
    this.isProcessing = true;
    this.notifyListeners();
    const path = `drawing_${this.deps.clock.now()}.png`;
    let written = false;
    let recognized = false;
    try {
      const png = await (this.deps.renderDrawing ?? renderDrawingPng)(strokes);
      await this.deps.files.writeBytes('temporary', path, new Uint8Array(await png.arrayBuffer()));
      written = true;
      const stored = await this.deps.files.readBytes('temporary', path);
      const text = await this.recognizer.recognize(
        new Blob([stored as BlobPart], { type: 'image/png' }),
      );
      recognized = true;
      this.showResult(text);
      await this.deps.files.delete('temporary', path);
    } catch (error) {
      // A failed recognition still takes its file away; a failed removal keeps the text.
      if (written && !recognized) void this.deps.files.delete('temporary', path).catch(() => {});
      this.fail(DRAWING_FAILED, error);
    }
  }

  // --- result ---

  async copyToClipboard(): Promise<void> {
    if (this.recognizedText === '') return;
    // The text as recognised: edits made in the field are not copied.
    try {
      await this.deps.clipboard.setText(this.recognizedText);
    } catch {
      if (!this.isDisposed)
        this.deps.showMessage({ text: COPY_FAILED, color: palette.red, durationMs: 3000 });
      return;
    }
    if (!this.isDisposed)
      this.deps.showMessage({ text: COPIED, color: palette.green, durationMs: 2000 });
  }

  private showResult(text: string): void {
    if (this.isDisposed) return;
    this.recognizedText = text;
    this.textController.text = text;
    this.isProcessing = false;
    this.notifyListeners();
  }

  private fail(prefix: string, error: unknown): void {
    if (this.isDisposed) return;
    this.isProcessing = false;
    this.notifyListeners();
    this.deps.showErrorDialog(prefix + causeOf(error));
  }

  override dispose(): void {
    super.dispose();
    void this.textRecognizer?.close().catch(() => {});
    this.textRecognizer = null;
  }
}
