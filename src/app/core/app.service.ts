import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import type { LoadingController, LoadingOptions } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';

import type { Region } from './catalogue.models';
import { ResponseEnvelope } from './api';
import { BaseService } from './base.service';
import { isUnreachable, ownMessage } from './error-message';
import { nextIdle } from './preload-after';
import { Reachability } from './reachability';
import { SETTINGS } from './settings';
import { StorageService } from './storage.service';
import { presentToast } from './toast';
import { decodeRoute, getFormUrlEncoded, isInAppRoute } from './url-encoding';

/** The loader's text with the share of an upload after it. */
function withShare(held: HeldLoader): string {
  return `${held.message} ${Math.floor((held.share ?? 0) * 100)}%`;
}

/** The one loader, from the start of its creation until it is asked to close. */
interface HeldLoader {
  /** Its text as shown before any share of an upload is added. */
  message: string;
  /** The last share heard, from 0 to 1, or null. */
  share: number | null;
  /** Set once created; until then there is nothing to show a share in or to close. */
  element?: HTMLIonLoadingElement;
  /** A close was asked for: a loader that is still being made is then never shown. */
  closing: boolean;
  /** Settles once the loader is on screen, or once it is known it never will be. */
  shown: Promise<void>;
}

/** The overlays that hide the screen under them from assistive technology (toasts do not). */
const COVERING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** Gives the screen back to assistive technology when no overlay covers it any more. */
function uncoverWhenClear(doc: Document): void {
  const covering = Array.from(doc.querySelectorAll(COVERING_OVERLAYS)).some(
    (el) =>
      ((el as Element & { overlayIndex?: number }).overlayIndex ?? 0) > 0 &&
      !el.classList.contains('overlay-hidden'),
  );
  if (covering) return;
  // The container Ionic hides: the app's first router outlet.
  doc.querySelector('ion-app')?.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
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
  /** The probe waiting for an idle moment or under way. */
  private probe?: Promise<void>;
  /** Settles once the last loader asked to close has left the page. */
  private leaving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    // Each overlay decides as it starts closing whether it is the last one that covers the screen:
    // two that close together (a loader and a modal, a confirmation and the popover after it) each
    // count the other as open, and the screen stays hidden from assistive technology for good.
    // Looking again once an overlay has gone settles it, whatever order they close in.
    const doc = inject(DOCUMENT);
    const look = () => setTimeout(() => uncoverWhenClear(doc));
    doc.addEventListener('didDismiss', look);
    inject(DestroyRef).onDestroy(() => doc.removeEventListener('didDismiss', look));
  }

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

  /**
   * Probes the server in the browser's next idle period: a screen that asks as it opens sends the
   * probe after its entrance instead of during it. Asks that come while a probe waits or is under
   * way share it.
   */
  checkOnlineStatus(): Promise<void> {
    this.probe ??= firstValueFrom(nextIdle())
      .then(() => this.ping())
      .then(() => undefined)
      .finally(() => (this.probe = undefined));
    return this.probe;
  }

  async checkServerAllowLog(): Promise<void> {
    const reply = await firstValueFrom(
      this.http.get<ResponseEnvelope<{ status?: number }>>('/log'),
    );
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

  /**
   * Adds to the held loader's text how much of an upload has gone ("Saving ad... 40%"); a loader
   * still being made shows the latest share once it is on screen.
   */
  showLoaderProgress(fraction: number): void {
    const held = this.loader;
    if (!held) return;
    held.share = Math.min(1, Math.max(0, fraction));
    if (held.element) held.element.message = withShare(held);
  }

  dismissLoader(): void {
    this.dismissLoaderSubject.next();
  }

  /**
   * Closes the held loader, also one that is still being made (replies often arrive before it
   * exists), and forgets it at once: the next loader waits until this one has left the page.
   */
  doDismissLoader(): void {
    const held = this.loader;
    if (!held) {
      console.log('No loader found.');
      return;
    }
    this.loader = null;
    held.closing = true;
    this.leaving = held.shown
      .then(async () => {
        // A loader that closed by itself (its time limit, a tap on its backdrop) is closed already.
        await held.element?.dismiss();
      })
      .catch(() => undefined);
  }

  /** Settles once no loader asked to close is still on the page (at once when none is). */
  loaderGone(): Promise<void> {
    return this.leaving;
  }

  private openLoader(options: LoadingOptions): Promise<void> {
    if (this.loader) return Promise.resolve();
    const held: HeldLoader = {
      message: typeof options.message === 'string' ? options.message : '',
      share: null,
      closing: false,
      shown: Promise.resolve(),
    };
    this.loader = held;
    const before = this.leaving;
    held.shown = (async () => {
      await before;
      const element = await (await this.loadingController()).create(options);
      if (held.closing) {
        // Made but never shown: it must not stay in the page, hidden.
        element.remove();
        return;
      }
      held.element = element;
      if (held.share !== null) element.message = withShare(held);
      await element.present();
    })();
    // A loader that cannot be made leaves nothing held.
    held.shown.catch(() => {
      if (this.loader === held) this.loader = null;
    });
    return held.shown.catch(() => undefined);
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
