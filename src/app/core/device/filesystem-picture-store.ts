import { checkedPictureId, PictureStore } from './picture-store';

const FOLDER = 'kept-pictures';

/** A blob's bytes as Base64 text, which is how the filesystem plugin carries files on a phone. */
export async function base64FromBlob(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // In slices: one argument per byte would overflow the call stack for a large picture.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The filesystem plugin's members that the store uses, loaded when first needed. */
export type FilesystemPlugin = Pick<
  typeof import('@capacitor/filesystem'),
  'Filesystem' | 'Directory'
>;

/** Kept pictures on a phone: one JPEG file per picture in the app's own data folder. */
export class FilesystemPictureStore implements PictureStore {
  constructor(
    private readonly fromBase64: (base64: string) => Blob,
    private readonly plugin: () => Promise<FilesystemPlugin> = () =>
      import('@capacitor/filesystem'),
  ) {}

  private path(id: string): string {
    return `${FOLDER}/${checkedPictureId(id)}.jpg`;
  }

  async put(id: string, jpeg: Blob): Promise<void> {
    const { Filesystem, Directory } = await this.plugin();
    await Filesystem.writeFile({
      path: this.path(id),
      data: await base64FromBlob(jpeg),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async get(id: string): Promise<Blob | null> {
    const { Filesystem, Directory } = await this.plugin();
    const path = this.path(id);
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      return typeof data === 'string' ? this.fromBase64(data) : data;
    } catch {
      // No such file: the picture is not kept.
      return null;
    }
  }

  async remove(id: string): Promise<void> {
    const { Filesystem, Directory } = await this.plugin();
    const path = this.path(id);
    await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
  }

  async keepOnly(ids: readonly string[]): Promise<void> {
    const { Filesystem, Directory } = await this.plugin();
    const listing = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data }).catch(
      () => ({ files: [] }),
    );
    const keep = new Set(ids.map((id) => checkedPictureId(id) + '.jpg'));
    await Promise.all(
      listing.files
        .filter((file) => !keep.has(file.name))
        .map((file) =>
          Filesystem.deleteFile({
            path: `${FOLDER}/${file.name}`,
            directory: Directory.Data,
          }).catch(() => undefined),
        ),
    );
  }
}
