import { Device, ShareContent, ShareOutcome } from './device';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { IndexedDbPictureStore } from './indexed-db-picture-store';
import { choosePictureFile } from './picture-file-chooser';
import { WebSecureStore } from './web-secure-store';

let stores: { keyValueStore: IndexedDbKeyValueStore; secureStore: WebSecureStore } | undefined;

/** The page's one pair of browser stores, which start opening before the application does. */
export function browserStores() {
  return (stores ??= {
    keyValueStore: new IndexedDbKeyValueStore(),
    secureStore: new WebSecureStore(),
  });
}

/** The device layer in a plain browser: web APIs where they exist, nothing where a phone has no equivalent. */
export class BrowserDevice extends Device {
  readonly keyValueStore = browserStores().keyValueStore;
  readonly secureStore = browserStores().secureStore;
  readonly pictureStore = new IndexedDbPictureStore();

  async hideSplash(): Promise<void> {
    // A browser shows no splash screen.
  }

  async setStatusBarColor(): Promise<void> {
    // A browser has no status bar of its own.
  }

  async exitApp(): Promise<void> {
    console.log('Exit requested; a browser tab stays open.');
  }

  async hideKeyboard(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  async openInBrowser(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  /** Web Share where the browser has it; elsewhere the name and address go to the clipboard. */
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (!navigator.share) {
      await this.copyToClipboard(
        [content.name ?? content.title, content.url].filter(Boolean).join('\n'),
      );
      return 'copied';
    }
    await navigator.share({
      title: content.title,
      text: content.text,
      ...(content.url ? { url: content.url } : {}),
    });
    return 'shared';
  }

  async copyToClipboard(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  /** The file chooser; a browser asks for no camera permission of its own. */
  takePhoto(source: 0 | 1): Promise<Blob> {
    return choosePictureFile(source);
  }

  /** A browser is never ended by its camera: no photo is ever restored. */
  onRestoredPhoto(): () => void {
    return () => undefined;
  }
}
