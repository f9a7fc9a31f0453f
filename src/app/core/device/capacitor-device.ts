import {
  Device,
  NO_IMAGE_SELECTED,
  PERMISSION_REFUSED,
  ShareContent,
  ShareOutcome,
} from './device';
import { FilesystemPictureStore } from './filesystem-picture-store';
import type { SecureStore } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { RestoredPhotos, restoredPhotoText } from './restored-photos';

/** Keychain / Keystore through the secure-storage plugin. */
class NativeSecureStore implements SecureStore {
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }

  async get(key: string): Promise<string | null> {
    const value = await (await this.plugin()).getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

/** What the camera plugin rejects with when the user closes the camera or the library. */
const PLUGIN_CANCELLED = 'User cancelled photos app';
/** What the camera plugin rejects with when the camera or photo permission is refused. */
const PLUGIN_DENIED = ['User denied access to camera', 'User denied access to photos'];

/** The camera plugin's failure in the device layer's terms: a closed picker and a refusal get their texts. */
export function cameraFailure(error: unknown): unknown {
  const message = (error as { message?: unknown } | null)?.message;
  if (message === PLUGIN_CANCELLED) return new Error(NO_IMAGE_SELECTED);
  if (typeof message === 'string' && PLUGIN_DENIED.includes(message)) {
    return new Error(PERMISSION_REFUSED);
  }
  return error;
}

/** The bytes of Base64 text as a JPEG blob. */
export function jpegFromBase64(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** The device layer on a phone: Capacitor plugins, loaded when first used. */
export class CapacitorDevice extends Device {
  readonly keyValueStore = new PreferencesKeyValueStore();
  readonly secureStore = new NativeSecureStore();
  readonly pictureStore = new FilesystemPictureStore(jpegFromBase64);
  private restored?: RestoredPhotos;

  async hideSplash(fadeOutMs: number): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide({ fadeOutDuration: fadeOutMs });
  }

  async setStatusBarColor(hex: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: hex });
  }

  /** iOS web views report the app's own localisations as the language, not the device's: ask the system. */
  override async languageTag(): Promise<string> {
    const { Device: DeviceInfo } = await import('@capacitor/device');
    return (await DeviceInfo.getLanguageTag()).value;
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  async hideKeyboard(): Promise<void> {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.hide();
  }

  async openInBrowser(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    const { title, text, url, dialogTitle } = content;
    await Share.share({ title, text, url: url || undefined, dialogTitle });
    return 'shared';
  }

  async copyToClipboard(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }

  /** Full quality, upright, as Base64 text of a JPEG, which is turned into bytes at once. */
  async takePhoto(source: 0 | 1): Promise<Blob> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.Base64,
        source: source === 1 ? CameraSource.Camera : CameraSource.Photos,
        correctOrientation: true,
      });
      if (!photo.base64String) throw new Error(NO_IMAGE_SELECTED);
      return jpegFromBase64(photo.base64String);
    } catch (error) {
      throw cameraFailure(error);
    }
  }

  /** The app plugin keeps a restored result until a listener comes, so following on first use is early enough. */
  onRestoredPhoto(handler: (photo: Blob) => void): () => void {
    if (!this.restored) {
      const restored = (this.restored = new RestoredPhotos());
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appRestoredResult', (event) => {
          const text = restoredPhotoText(event);
          if (text) restored.deliver(jpegFromBase64(text));
        }),
      );
    }
    return this.restored.follow(handler);
  }
}
