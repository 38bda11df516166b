// The picture chooser: the camera, or images from the gallery. In the browser
// an <input type="file" accept="image/*">, with capture="environment" for the
// camera (a phone opens its rear camera; a desktop browser shows its file
// chooser) and `multiple` for a gallery import. The chooser opens only from a
// user gesture, so each call opens it before anything is awaited. Closing the
// chooser without choosing ("cancel") answers no picture.
import type { FileInputLike } from './FilePicker';

export interface PickedImage {
  /** The file's name as the chooser gave it ("IMG_0001.jpg"). */
  readonly name: string;
  /** The picture's encoded bytes, read when the caller needs them. */
  readonly file: Blob;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One camera picture (rear camera preferred); null when the user left the camera. */
  takePicture(): Promise<PickedImage | null>;
  /** One gallery image; null when cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** Several gallery images in the chooser's order; an empty list when cancelled. */
  pickImages(): Promise<PickedImage[]>;
}

/** What the browser picker needs of an <input type="file">, with its `capture` attribute. */
export interface ImageInputLike extends FileInputLike {
  setAttribute(name: string, value: string): void;
}

function createImageInput(): ImageInputLike {
  const input = document.createElement('input');
  input.style.display = 'none';
  document.body.append(input);
  return input;
}

export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly createInput: () => ImageInputLike = createImageInput) {}

  async takePicture(): Promise<PickedImage | null> {
    return (await this.open('camera', false))[0] ?? null;
  }

  async pickImage(): Promise<PickedImage | null> {
    return (await this.open('gallery', false))[0] ?? null;
  }

  pickImages(): Promise<PickedImage[]> {
    return this.open('gallery', true);
  }

  private open(source: ImageSource, multiple: boolean): Promise<PickedImage[]> {
    const input = this.createInput();
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const answer = new Promise<PickedImage[]>((resolve) => {
      const finish = (picked: PickedImage[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(picked);
      };
      const onChange = () =>
        finish(Array.from(input.files ?? []).map((file) => ({ name: file.name, file })));
      const onCancel = () => finish([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
    });
    // Still inside the tap: the chooser opens only from a user gesture.
    input.click();
    return answer;
  }
}

export interface ImagePickRequest {
  readonly source: ImageSource;
  readonly multiple: boolean;
}

/**
 * Answers the queued answers in order (each a list of pictures, or null: the
 * user cancels), then no picture; records each request; fails with `failWith`.
 * `hold()` keeps the next answer pending until `release()`.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  readonly answers: (PickedImage[] | null)[] = [];
  failWith: Error | null = null;
  private held: { release: () => void; wait: Promise<void> } | null = null;

  /** Queues the pictures of one answer (none: a cancelled pick). */
  answer(...images: PickedImage[]): this {
    this.answers.push(images.length ? images : null);
    return this;
  }

  cancelNext(): this {
    this.answers.push(null);
    return this;
  }

  hold(): void {
    let release = () => undefined as void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    this.held = { release, wait };
  }

  release(): void {
    this.held?.release();
    this.held = null;
  }

  async takePicture(): Promise<PickedImage | null> {
    return (await this.next({ source: 'camera', multiple: false }))[0] ?? null;
  }

  async pickImage(): Promise<PickedImage | null> {
    return (await this.next({ source: 'gallery', multiple: false }))[0] ?? null;
  }

  pickImages(): Promise<PickedImage[]> {
    return this.next({ source: 'gallery', multiple: true });
  }

  private async next(request: ImagePickRequest): Promise<PickedImage[]> {
    this.requests.push(request);
    if (this.held) await this.held.wait;
    if (this.failWith) throw this.failWith;
    const images = this.answers.shift() ?? null;
    if (!images) return [];
    return request.multiple ? images : images.slice(0, 1);
  }
}

/** A picture for tests: the given bytes under a name. */
export function pickedImage(name: string, bytes: Uint8Array | string, type = 'image/jpeg') {
  return { name, file: new Blob([bytes as BlobPart], { type }) } satisfies PickedImage;
}
