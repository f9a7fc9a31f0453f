import type { Platform } from '@ionic/angular';

import type { KeyValueStore, SecureStore } from './key-value-store';
import type { PictureStore } from './picture-store';

export interface ShareContent {
  title: string;
  text: string;
  /** '' when the text itself carries the addresses (a list of ads). */
  url: string;
  dialogTitle: string;
  /** What is shared, as people call it (an ad's title): copied with the address where no share sheet exists. */
  name?: string;
}

/** Where a share went: to the share sheet, or (without one) to the clipboard as name and address. */
export type ShareOutcome = 'shared' | 'copied';

/** Picture sources of the camera service. */
export const PHOTO_LIBRARY = 0;
export const CAMERA = 1;

/** How the device layer reports a camera or library closed without a picture. */
export const NO_IMAGE_SELECTED = 'No Image Selected';
/** How the device layer reports a refused camera or photo permission (the platform's code). */
export const PERMISSION_REFUSED = '20';

/**
 * The platform services that a browser does not have, behind one small interface with a Capacitor and a
 * browser implementation. Screens and services use this, never a plugin; tests stand in for it.
 */
export abstract class Device {
  /** The general persistent store (not reclaimed by the operating system). */
  abstract readonly keyValueStore: KeyValueStore;
  /** The store for credentials and session keys. */
  abstract readonly secureStore: SecureStore;
  /** Pictures kept as bytes (an ad's draft), beside the key-value store. */
  abstract readonly pictureStore: PictureStore;

  constructor(protected readonly platform: Platform) {}

  abstract hideSplash(fadeOutMs: number): Promise<void>;
  abstract setStatusBarColor(hex: string): Promise<void>;
  abstract exitApp(): Promise<void>;
  abstract hideKeyboard(): Promise<void>;
  abstract openInBrowser(url: string): Promise<void>;
  abstract share(content: ShareContent): Promise<ShareOutcome>;
  abstract copyToClipboard(text: string): Promise<void>;

  /**
   * One still picture, as the source gives it, from the camera (1) or the photo library (0). A closed
   * camera or library rejects with "No Image Selected", a refused permission with "20"; the forms
   * rely on these two texts.
   */
  abstract takePhoto(source: 0 | 1): Promise<Blob>;

  /**
   * Follows photos that the camera took while the system had ended the app (Android may do so
   * while the camera is open); they arrive after the restart. Returns the remover.
   */
  abstract onRestoredPhoto(handler: (photo: Blob) => void): () => void;

  /** The device's language as a BCP 47 tag ("fr-FR"); a browser's own language stands for it. */
  async languageTag(): Promise<string> {
    return navigator.language;
  }

  /** Reloads the whole application. */
  reload(): void {
    window.location.reload();
  }

  /**
   * Handles the hardware back button at a priority (higher runs first); the handler may pass the press
   * on. A `backbutton` event on the document is the hardware button in a browser. Returns the remover.
   */
  onBackButton(priority: number, handler: (processNextHandler: () => void) => void): () => void {
    const sub = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => sub.unsubscribe();
  }
}
