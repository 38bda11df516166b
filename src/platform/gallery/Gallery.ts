// The photo gallery, as far as a web app has one: saving an image hands it
// to the user through the share sheet where the browser shares files, else
// as a download. A page needs no photo permission, so the browser's answer
// is always "authorized"; the fake answers what a test sets.
import type { FileShare, ShareOutcome } from '../share/Share';

/** The photo-library permission, as a phone answers it. */
export type PhotoPermission = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

export interface GalleryImage {
  /** The file name, such as "barcode_1700000000000.png". */
  readonly name: string;
  readonly title: string;
  /** PNG bytes. */
  readonly bytes: Blob;
}

export interface Gallery {
  requestPermission(): Promise<PhotoPermission>;
  /** Rejects when the image could not be handed over. */
  saveImage(image: GalleryImage): Promise<ShareOutcome>;
}

export class BrowserGallery implements Gallery {
  constructor(private readonly share: FileShare) {}

  async requestPermission(): Promise<PhotoPermission> {
    return 'authorized';
  }

  saveImage(image: GalleryImage): Promise<ShareOutcome> {
    return this.share.shareBytes({ name: image.name, type: 'image/png', bytes: image.bytes });
  }
}

export class FakeGallery implements Gallery {
  permission: PhotoPermission = 'authorized';
  readonly saved: GalleryImage[] = [];
  /** When set, saveImage rejects with it. */
  failWith: Error | null = null;
  outcome: ShareOutcome = 'downloaded';

  async requestPermission(): Promise<PhotoPermission> {
    return this.permission;
  }

  async saveImage(image: GalleryImage): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.saved.push(image);
    return this.outcome;
  }
}
