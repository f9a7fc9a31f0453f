/** One picture of an ad form: what the preview shows and the JPEG bytes that are sent. */
export interface PictureEntry {
  /** Address the preview loads (a data or object address of the same JPEG). */
  src: string;
  /** The JPEG bytes, as sent in the picture fields of the request. */
  blob: Blob;
}
