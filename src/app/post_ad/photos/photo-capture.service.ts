import { inject, Injectable, WritableSignal } from '@angular/core';

import type { BasePage } from '../../core/base.page';
import { Device, PERMISSION_REFUSED } from '../../core/device/device';
import { errorMessage } from '../../core/error-message';
import { LanguageService } from '../../core/i18n/language.service';
import { POST_AD_TEXTS } from '../post-ad-texts';
import { PictureEntry } from './picture-entry';
import { PictureProcessor } from './picture-processor';

/** The most pictures an ad carries. */
export const MAX_PICTURES = 8;

/** The key of the error dialog's text when the camera or photo permission is refused. */
export const PERMISSION_MESSAGE = 'postAd.photos.permission';

const CANCELLED = 'no image selected';

/** Where a failed capture is reported: the page base's error dialog and error handling. */
export type CaptureFailureReporter = Pick<BasePage, 'showErrModal' | 'handleError'>;

export interface CaptureOptions {
  /** How many entries the list may hold (MAX_PICTURES unless the form allows fewer). */
  limit?: number;
  /** Told when the picture has come and is being prepared (`true`), and when that is over (`false`). */
  preparing?: (busy: boolean) => void;
  /** Told when the camera or library opens (`true`) and when it has closed (`false`). */
  capturing?: (open: boolean) => void;
}

/**
 * Taking, replacing and removing the pictures of an ad form. The list is the form's signal, so a
 * picture that arrives while the user removed another lands in the list as it is then.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCaptureService {
  private readonly device = inject(Device);
  private readonly processor = inject(PictureProcessor);
  private readonly languages = inject(LanguageService);

  constructor() {
    // Its failure dialog may speak before any screen of the scope has drawn.
    this.languages.useTexts(POST_AD_TEXTS);
  }

  /**
   * One picture from the camera (1) or the library (0): with an index (0 too) it replaces that
   * entry, without one it is appended while fewer than the limit are held. A closed camera or
   * library is silent, a refused permission opens the error dialog, any other failure goes to the
   * reporter's error handling; the list is then unchanged.
   */
  async onTakePhoto(
    pictures: WritableSignal<PictureEntry[]>,
    source: 0 | 1,
    index: number | undefined,
    reporter: CaptureFailureReporter,
    options: CaptureOptions = {},
  ): Promise<void> {
    const limit = Math.min(options.limit ?? MAX_PICTURES, MAX_PICTURES);
    const replaced = index === undefined ? undefined : pictures()[index];
    if (!replaced && pictures().length >= limit) return;
    let entry: PictureEntry;
    try {
      options.capturing?.(true);
      const picture = await this.device.takePhoto(source).finally(() => options.capturing?.(false));
      options.preparing?.(true);
      try {
        entry = await this.processor.prepare(picture);
      } finally {
        options.preparing?.(false);
      }
    } catch (error) {
      reportFailure(error, reporter, this.languages);
      return;
    }
    const list = pictures();
    const at = replaced ? list.indexOf(replaced) : -1;
    if (at >= 0) {
      pictures.set(list.map((e, i) => (i === at ? entry : e)));
      this.processor.release(replaced!);
    } else if (list.length < limit) {
      // Appended, also when the entry to replace was removed while the picture was taken.
      pictures.set([...list, entry]);
    } else {
      this.processor.release(entry);
    }
  }

  /** Removes the entry; those behind it move up by one. */
  onDeletePicture(pictures: WritableSignal<PictureEntry[]>, entry: PictureEntry): void {
    pictures.update((list) => list.filter((e) => e !== entry));
    this.processor.release(entry);
  }

  /** Frees the previews of a form that is left. */
  release(pictures: readonly PictureEntry[]): void {
    pictures.forEach((entry) => this.processor.release(entry));
  }
}

/** A closed chooser is told in any case: the browser says "No Image Selected", a device may differ. */
function reportFailure(
  error: unknown,
  reporter: CaptureFailureReporter,
  languages: LanguageService,
): void {
  const text = errorMessage(error);
  if (text.toLowerCase().includes(CANCELLED)) return;
  if (text === PERMISSION_REFUSED) void reporter.showErrModal(languages.text(PERMISSION_MESSAGE));
  else reporter.handleError(error);
}
