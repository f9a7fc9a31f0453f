import { describe, expect, it } from 'vitest';

import { jpegFromBase64 } from './capacitor-device';
import { FilesystemPictureStore, FilesystemPlugin } from './filesystem-picture-store';

/** The plugin's files in memory, by path under the data folder, as Base64 text. */
function fakePlugin() {
  const files = new Map<string, string>();
  // Records writes and deletes only; reads and folder listings leave no trace here.
  const calls: string[] = [];
  const plugin = {
    Directory: { Data: 'DATA' },
    Filesystem: {
      async writeFile({
        path,
        data,
        directory,
      }: {
        path: string;
        data: string;
        directory: string;
      }) {
        calls.push(`write ${directory} ${path}`);
        files.set(path, data);
        return { uri: path };
      },
      async readFile({ path }: { path: string }) {
        if (!files.has(path)) throw new Error('File does not exist.');
        return { data: files.get(path)! };
      },
      async deleteFile({ path }: { path: string }) {
        calls.push(`delete ${path}`);
        // The attempt is logged first, then a missing file rejects, because Map.delete returns
        // false for an absent key.
        if (!files.delete(path)) throw new Error('File does not exist.');
      },
      async readdir({ path }: { path: string }) {
        // A folder exists here only while some file lies under it, so listing an empty one rejects
        // like a folder never created.
        const names = [...files.keys()].filter((p) => p.startsWith(path + '/'));
        if (!names.length) throw new Error('Folder does not exist.');
        // The extra one drops the slash: kept-pictures/a1.jpg is listed as a1.jpg.
        return { files: names.map((p) => ({ name: p.slice(path.length + 1) })) };
      },
    },
  };
  return { files, calls, plugin: async () => plugin as unknown as FilesystemPlugin };
}

describe('kept pictures in the data folder of a phone', () => {
  const jpeg = (bytes: number[]) => new Blob([Uint8Array.from(bytes)], { type: 'image/jpeg' });

  it('keeps each picture as a file of its id and gives the same bytes back', async () => {
    const fake = fakePlugin();
    const store = new FilesystemPictureStore(jpegFromBase64, fake.plugin);
    // Zero and values above 127 show that the bytes survive the trip through text unchanged.
    await store.put('a1', jpeg([0xff, 0xd8, 0x00, 0xd9]));
    expect(fake.calls).toEqual(['write DATA kept-pictures/a1.jpg']);
    const back = await store.get('a1');
    expect(back?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await back!.arrayBuffer())]).toEqual([0xff, 0xd8, 0x00, 0xd9]);
    expect(await store.get('b2')).toBeNull();
  });

  it('removes every file but those kept, and finds nothing to remove before the folder exists', async () => {
    const fake = fakePlugin();
    const store = new FilesystemPictureStore(jpegFromBase64, fake.plugin);
    // Nothing has been written yet, so the listing rejects, and the store must treat that as
    // nothing to remove.
    await store.keepOnly([]);
    for (const id of ['a1', 'b2', 'c3']) await store.put(id, jpeg([1]));
    await store.keepOnly(['b2']);
    expect([...fake.files.keys()]).toEqual(['kept-pictures/b2.jpg']);
    await store.remove('b2');
    // The second removal meets a missing file and must still resolve.
    await store.remove('b2');
    expect(fake.files.size).toBe(0);
  });

  it('takes no id that could lead out of its folder', async () => {
    const fake = fakePlugin();
    const store = new FilesystemPictureStore(jpegFromBase64, fake.plugin);
    await expect(store.put('../preferences', jpeg([1]))).rejects.toThrow('Not a picture id');
    await expect(store.get('x/../../y')).rejects.toThrow('Not a picture id');
    // The bad id has to be refused before the plugin writes anything, not after.
    expect(fake.calls).toEqual([]);
  });
});
