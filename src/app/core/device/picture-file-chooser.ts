import { NO_IMAGE_SELECTED } from './device';

/**
 * Opens the browser's file chooser for one picture; the camera (1) asks for the capture hint, which
 * phone browsers answer by offering the camera. A chooser closed without a file rejects with
 * "No Image Selected" (the input's `cancel` event, or a `change` that brings no file).
 */
export function choosePictureFile(source: 0 | 1, doc: Document = document): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/*';
    if (source === 1) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const settle = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new Error(NO_IMAGE_SELECTED));
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    // Some browsers open only a chooser whose input is in the document.
    doc.body.append(input);
    input.click();
  });
}
