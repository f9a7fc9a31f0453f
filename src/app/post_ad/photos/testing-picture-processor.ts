import { PictureEntry } from './picture-entry';

/**
 * Stands in for PictureProcessor in unit tests, which have no canvas: hands the chosen bytes back
 * under a fresh address ("blob:test/1", "blob:test/2", ...), refuses empty bytes as undecodable,
 * and records the addresses it frees.
 */
export class TestingPictureProcessor {
  readonly released: string[] = [];
  private count = 0;

  async prepare(picture: Blob): Promise<PictureEntry> {
    if (picture.size === 0) throw new Error('The source image could not be decoded.');
    return { src: `blob:test/${++this.count}`, blob: picture };
  }

  release(entry: PictureEntry): void {
    this.released.push(entry.src);
  }
}
