import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  effect,
  EnvironmentInjector,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { ToastOptions } from '@ionic/angular';
import { debounceTime, Subject, Subscription } from 'rxjs';

import { AppService } from './app.service';
import { DataService } from './data.service';
import { Device } from './device/device';
import { errorMessage, isUnreachable } from './error-message';
import { LanguageService } from './i18n/language.service';
import { NAVIGATION } from './navigation';
import { Reachability } from './reachability';
import { RetryService } from './retry.service';
import { SESSION } from './session';
import { SETTINGS } from './settings';
import { StorageService } from './storage.service';
import { presentToast } from './toast';

/** A document title as a screen set it: its key and the text shown in that language. */
interface ShownTitle {
  key: string;
  params?: Record<string, unknown>;
  shown: string;
  language: string;
}

/** How long a screen's taps must pause before its action runs, and the guard of tapped buttons. */
export const DEBOUNCE_TIME = 800;

/** Base of every screen: services on first use, the debounced action notifier, messages and the screen's error path. */
@Directive()
export abstract class BasePage implements OnInit, OnDestroy {
  private readonly injector = inject(Injector);
  /** Outlives the screen, unlike `injector`: for messages shown as the screen closes. */
  private readonly environment = inject(EnvironmentInjector);
  /** Set here, since the route is only reachable from the screen's own injector. */
  protected readonly route = inject(ActivatedRoute);

  readonly DEBOUNCE_TIME = DEBOUNCE_TIME;
  /** Fired by the screen's main button; the action runs once the taps have paused for DEBOUNCE_TIME. */
  readonly notifier = new Subject<void>();
  private readonly notifierSubscriptions = new Subscription();
  /** The document title this screen last set, by key, to follow a language switch. */
  private readonly title = signal<ShownTitle | null>(null);

  constructor() {
    // Pieces that use a screen base without a title need no language service.
    effect(() => {
      const title = this.title();
      if (!title) return;
      const language = this.injector.get(LanguageService).language();
      // Only while the document still shows this screen's title: a hidden screen leaves it alone.
      if (language === title.language || this.titleService.getTitle() !== title.shown) return;
      untracked(() => this.showTitle(title.key, title.params));
    });
  }

  protected get modalCtrl() {
    return this.injector.get(ModalController);
  }
  protected get appService() {
    return this.injector.get(AppService);
  }
  protected get router() {
    return this.injector.get(Router);
  }
  protected get titleService() {
    return this.injector.get(Title);
  }
  protected get storage() {
    return this.injector.get(StorageService);
  }
  protected get dataService() {
    return this.injector.get(DataService);
  }
  protected get platform() {
    return this.injector.get(Platform);
  }
  protected get navigation() {
    return this.injector.get(NAVIGATION);
  }
  protected get authService() {
    return this.injector.get(SESSION);
  }
  protected get device() {
    return this.injector.get(Device);
  }
  protected get settings() {
    return this.injector.get(SETTINGS);
  }

  /** Sets the document title to a text, in the language in use now and after a switch. */
  protected showTitle(key: string, params?: Record<string, unknown>): void {
    const languages = this.injector.get(LanguageService);
    const shown = languages.text(key, params);
    this.title.set({ key, params, shown, language: languages.language() });
    this.titleService.setTitle(shown);
  }

  /** The base start-up: each opening of a screen probes the server once. */
  ngOnInit(): void {
    void this.checkOnlineStatus();
  }

  ngOnDestroy(): void {
    this.notifierSubscriptions.unsubscribe();
    this.notifier.complete();
  }

  /** Runs the action on the debounced notifier. */
  protected onNotify(action: () => void): void {
    this.notifierSubscriptions.add(
      this.notifier.pipe(debounceTime(this.DEBOUNCE_TIME)).subscribe(() => action()),
    );
  }

  /**
   * Draws the screen in this task instead of at the next scheduled refresh. For a reply that lands
   * while the screen's entrance is being prepared: the scheduled refresh would draw it a frame after
   * the screen first shows.
   */
  protected drawNow(): void {
    if (this.injector.get(DestroyRef).destroyed) return;
    this.injector.get(ChangeDetectorRef).detectChanges();
  }

  async showMsg(text: string): Promise<void> {
    await this.toast({ message: text, duration: 2000, position: 'bottom' });
  }

  async showDiagMsg(text: string): Promise<void> {
    await this.toast({ message: text, duration: 5000, position: 'middle' });
  }

  async showErrMsg(text: string): Promise<void> {
    await this.toast({ message: text, duration: 1500, position: 'middle', color: 'danger' });
  }

  async showErrModal(text: string): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alertCtrl = this.injector.get(AlertController);
    const language = this.injector.get(LanguageService);
    const alert = await alertCtrl.create({
      header: language.text('core.alert.error'),
      message: text,
      buttons: [language.text('core.alert.ok')],
    });
    await alert.present();
  }

  /**
   * A screen shows its errors; further arguments (a status, a server message) are accepted and not
   * shown. A failure to reach the server is not told again while the network band tells it.
   */
  handleError(error: unknown, ..._rest: unknown[]): void {
    if (!this.toldByBand(error)) void this.showErrMsg(errorMessage(error));
  }

  /**
   * For an action whose failure leaves the user's work unsent: a failure to reach the server is
   * told once, as `whenUnreachable` (what became of the work: "Your ad was not sent and is kept.
   * Publish again when Orvanta can be reached."), in place of the generic message; the network band
   * says the rest. Any other failure is shown as by `handleError`.
   */
  handleErrorSaying(error: unknown, whenUnreachable: string): void {
    if (!isUnreachable(error)) {
      this.handleError(error);
      return;
    }
    void this.toast({
      message: whenUnreachable,
      duration: 5000,
      position: 'bottom',
      color: 'danger',
    });
  }

  /**
   * Whether the network band already says what this failure means: the server could not be
   * reached, and the band shows. Screens that word their own failure messages skip them then.
   */
  protected toldByBand(error: unknown): boolean {
    return isUnreachable(error) && !this.injector.get(Reachability).online();
  }

  /**
   * After a load failed: runs `load` again in place once the server answers again, when it failed
   * for want of the server. Ends with the screen; a second call replaces the first.
   */
  protected loadAgainWhenReachable(load: () => unknown): void {
    this.injector.get(RetryService).whenReachable(this, load, this.injector.get(DestroyRef));
  }

  checkOnlineStatus(): Promise<void> {
    return this.appService.checkOnlineStatus();
  }

  back(): void {
    this.navigation.back();
  }

  isAuthenticated(): boolean {
    return this.authService.isAuthenticated();
  }

  private toast(options: ToastOptions): Promise<void> {
    return presentToast(this.environment, options);
  }
}
