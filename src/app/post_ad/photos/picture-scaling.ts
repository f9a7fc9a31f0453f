/** The longest side a picture keeps; larger pictures are scaled down to it. */
export const MAX_LONG_SIDE = 2048;
/** JPEG quality of every picture that is sent. */
export const JPEG_QUALITY = 0.9;

/** The size a picture of `width` x `height` is sent at: unchanged unless its long side is over the limit. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_LONG_SIDE / Math.max(width, height));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The picture as it is sent: upright (its EXIF orientation applied), at most MAX_LONG_SIDE on its
 * long side, encoded again as JPEG. Encoding again is what drops the EXIF data, the GPS position
 * among it, so a picture that needs no scaling is encoded again too. Runs in a worker or a page.
 */
export async function scalePicture(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = newCanvas(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('The picture could not be prepared.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await encodeJpeg(canvas);
  } finally {
    bitmap.close();
  }
}

function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if (!('toBlob' in canvas)) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be prepared.'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}
