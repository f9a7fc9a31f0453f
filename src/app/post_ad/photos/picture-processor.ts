import { Injectable } from '@angular/core';

import { PictureEntry } from './picture-entry';
import { scalePicture } from './picture-scaling';

interface Reply {
  id: number;
  jpeg?: Blob;
  error?: string;
}

interface Waiting {
  picture: Blob;
  resolve(jpeg: Blob): void;
  reject(error: Error): void;
}

/**
 * Turns a picture from the camera or the library into the entry that the forms hold: the prepared
 * JPEG (see `scalePicture`) and an object address of it for the preview. The work runs in a worker,
 * so the form stays responsive while a large picture is decoded and encoded; where a worker cannot
 * draw, in the page.
 */
@Injectable({ providedIn: 'root' })
export class PictureProcessor {
  private worker?: Worker | null;
  private nextId = 0;
  private readonly pending = new Map<number, Waiting>();

  async prepare(picture: Blob): Promise<PictureEntry> {
    const jpeg = await this.scale(picture);
    return { src: URL.createObjectURL(jpeg), blob: jpeg };
  }

  /** Frees the preview's address of an entry that is no longer shown. */
  release(entry: PictureEntry): void {
    if (entry.src.startsWith('blob:')) URL.revokeObjectURL(entry.src);
  }

  private async scale(picture: Blob): Promise<Blob> {
    const worker = this.startWorker();
    if (!worker) return scalePicture(picture);
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { picture, resolve, reject });
      worker.postMessage({ id, picture });
    });
  }

  private startWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      return (this.worker = null);
    }
    const worker = new Worker(new URL('./picture-scaling.worker', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const { id, jpeg, error } = event.data;
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (jpeg) waiting?.resolve(jpeg);
      else waiting?.reject(new Error(error));
    });
    // A worker that cannot start leaves the work to the page, for the pictures waiting too.
    worker.addEventListener('error', () => {
      this.worker = null;
      worker.terminate();
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const { picture, resolve, reject } of waiting) {
        scalePicture(picture).then(resolve, reject);
      }
    });
    return (this.worker = worker);
  }
}
