import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { LoadingController, LoadingOptions } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';

import type { Region } from '../catalogue/catalogue.models';
import { ResponseEnvelope } from './api';
import { BaseService } from './base.service';
import { isUnreachable, ownMessage } from './error-message';
import { Reachability } from './reachability';
import { SETTINGS } from './settings';
import { StorageService } from './storage.service';
import { presentToast } from './toast';
import { decodeRoute, getFormUrlEncoded, isInAppRoute } from './url-encoding';

interface HeldLoader {
  element: HTMLIonLoadingElement;
  shown: Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class AppService extends BaseService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(SETTINGS);
  private readonly reachability = inject(Reachability);

  readonly selectedRegion = new BehaviorSubject<Region | null>(null);
  serverAllowLog = true;
  message = '';
  readonly dismissLoaderSubject = new Subject<void>();
  readonly versionNumber = this.settings.app_version_number;

  private loader: HeldLoader | null = null;
  /** A loader whose creation has started but not finished. */
  private loaderCreating: Promise<void> | null = null;
  /** Set when a dismissal arrives while the loader is still being created. */
  private closeOnCreate = false;

  /**
   * Probes the server; true when it answered, whatever it said. Reachability is reported to the
   * shell by the request layer.
   */
  async ping(): Promise<boolean> {
    try {
      await firstValueFrom(this.http.get<ResponseEnvelope>(this.settings.pingUrl));
      return true;
    } catch (error) {
      return !isUnreachable(error);
    }
  }

  override setOnlineStatus(flag: boolean): void {
    this.reachability.report(flag);
    super.setOnlineStatus(flag);
  }

  async checkOnlineStatus(): Promise<void> {
    await this.ping();
  }

  async checkServerAllowLog(): Promise<void> {
    const reply = await firstValueFrom(this.http.get<ResponseEnvelope>('/log'));
    this.serverAllowLog = reply?.data?.status === 1;
  }

  async logToServer(text: string, type = 'info'): Promise<void> {
    if (!this.serverAllowLog) return;
    try {
      await firstValueFrom(
        this.http.post<ResponseEnvelope>('/log', { type, msg: this.versionNumber + '.' + text }),
      );
    } catch {
      // A lost log line is not worth bothering anyone about.
    }
  }

  showLoader(message?: string): Promise<void> {
    return this.openLoader({ message, duration: 30 });
  }

  /** A loader titled in bold on its first line; plain text only, so no reply text can become markup. */
  presentLoadingWithOptions(title: string, text: string): Promise<void> {
    return this.openLoader({
      message: title ? title + '\n' + text : text,
      spinner: null,
      translucent: true,
      cssClass: title ? 'dialog-loading dialog-loading-titled' : 'dialog-loading',
      backdropDismiss: true,
    });
  }

  dismissLoader(): void {
    this.dismissLoaderSubject.next();
  }

  doDismissLoader(): void {
    if (this.loader) {
      const { element, shown } = this.loader;
      this.loader = null;
      void shown.then(() => element.dismiss());
    } else if (this.loaderCreating) {
      // Replies often arrive before the overlay exists: close it as soon as it does.
      this.closeOnCreate = true;
    } else {
      console.log('No loader found.');
    }
  }

  private openLoader(options: LoadingOptions): Promise<void> {
    if (this.loader || this.loaderCreating) return Promise.resolve();
    this.closeOnCreate = false;
    const creating = this.loadingController().then(async (ctrl) => {
      const element = await ctrl.create(options);
      this.loaderCreating = null;
      if (this.closeOnCreate) {
        this.closeOnCreate = false;
        return;
      }
      const shown = element.present();
      this.loader = { element, shown };
      return shown;
    });
    this.loaderCreating = creating;
    return creating;
  }

  /** The loader is loaded when first shown, which keeps it out of the start-up code. */
  private async loadingController(): Promise<LoadingController> {
    return this.injector.get((await import('@ionic/angular/loading-controller')).LoadingController);
  }

  showLongCenterMsg(text: string): Promise<void> {
    return presentToast(this.injector, { message: text, duration: 2000, position: 'bottom' });
  }

  getLastAppURL(): Promise<string | null> {
    return this.storage.get<string>('lastAppURL');
  }

  setLastAppURL(route: string): Promise<void> {
    return this.storage.set('lastAppURL', decodeRoute(route));
  }

  removeLastAppURL(): Promise<void> {
    return this.storage.remove('lastAppURL');
  }

  async goToLastAppURL(): Promise<void> {
    const url = await this.getLastAppURL();
    // Only routes of this app; a stored absolute or protocol-relative address is ignored.
    if (url && isInAppRoute(url)) await this.router.navigateByUrl(url);
  }

  getFormUrlEncoded(record: Record<string, unknown>): string {
    return getFormUrlEncoded(record);
  }

  dataURIToBlob(dataURI: string): Blob {
    const comma = dataURI.indexOf(',');
    const head = dataURI.slice(0, comma);
    const type = head.slice(head.indexOf(':') + 1, head.indexOf(';'));
    const binary = atob(dataURI.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }

  showErrorMessage(error: string): Promise<boolean> {
    return this.router.navigate(['/error', { error: String(error ?? '') }]);
  }

  /**
   * Opens the offline screen over the screen whose request failed, which stays beneath it as it was
   * (its "Try Again" goes back to it). Failures that come while it is shown open no second one, which
   * would have to be left one by one.
   */
  async showOfflineMessage(): Promise<boolean> {
    if (this.router.url.startsWith('/offline')) return false;
    return this.router.navigate(['/offline', { error: this.message }]);
  }

  override handleError(error: unknown): void {
    // Not shown on any screen: the offline screen keeps it for diagnosis.
    this.message = ownMessage(error);
    this.dismissLoader();
    if (this.message.includes('Http failure response') || error instanceof HttpErrorResponse) {
      void this.showOfflineMessage();
    }
  }
}
