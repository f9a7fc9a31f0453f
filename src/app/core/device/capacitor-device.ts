import { Device, ShareContent, ShareOutcome } from './device';
import type { SecureStore } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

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

/** The device layer on a phone: Capacitor plugins, loaded when first used. */
export class CapacitorDevice extends Device {
  readonly keyValueStore = new PreferencesKeyValueStore();
  readonly secureStore = new NativeSecureStore();

  async hideSplash(fadeOutMs: number): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide({ fadeOutDuration: fadeOutMs });
  }

  async setStatusBarColor(hex: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: hex });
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
    await Share.share({ title, text, url, dialogTitle });
    return 'shared';
  }

  async copyToClipboard(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
