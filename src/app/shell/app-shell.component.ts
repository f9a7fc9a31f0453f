import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { distinctUntilChanged, filter } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslocoPipe } from '@jsverse/transloco';
import { refresh } from 'ionicons/icons';

import { AuthService } from '../account/auth.service';
import { toggleExpanded } from '../shared/accordion';
import type { BreadcrumbItem, Category } from '../core/catalogue.models';
import { CategoryService } from '../catalogue/category.service';
import { AppService } from '../core/app.service';
import { DataService } from '../core/data.service';
import { Device } from '../core/device/device';
import { SETTINGS } from '../core/settings';
import { StorageService } from '../core/storage.service';
import { preloadOverlays } from '../core/preload-overlays';
import { LanguageSelect } from '../core/i18n/language-select.component';
import { LanguageService } from '../core/i18n/language.service';
import { PluralPipe } from '../core/i18n/plural.pipe';
import { NETWORK_BAND_ID, presentToast } from '../core/toast';
import { SavedBadge } from '../saved/saved-badge';
import { CloseAfterOpening } from './close-after-opening.directive';
import { NavigationService } from './navigation.service';
import { OFFLINE_ILLUSTRATION } from './offline-illustration';

/** How long the splash stays up after the platform is ready, and how long it fades. */
const SPLASH_DELAY_MS = 3000;
const SPLASH_FADE_MS = 300;

/** A category of the menu tree with the menu's own expanded flag. */
type MenuCategory = Category & { show?: boolean; subcategories?: Category[] };

@Component({
  selector: 'app-root',
  templateUrl: './app-shell.component.html',
  styleUrl: './app-shell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonBadge,
    IonButton,
    IonMenuToggle,
    IonRouterOutlet,
    RouterLink,
    IonRouterLink,
    CloseAfterOpening,
    TranslocoPipe,
    PluralPipe,
    LanguageSelect,
  ],
})
export class AppShell implements AfterViewInit {
  private readonly appService = inject(AppService);
  private readonly authService = inject(AuthService);
  private readonly categoryService = inject(CategoryService);
  private readonly dataService = inject(DataService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly device = inject(Device);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(Platform);
  private readonly menuCtrl = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly languages = inject(LanguageService);
  private readonly outlet = viewChild(IonRouterOutlet);
  /** New ads of the saved searches; it also starts their checks once the first screen is up. */
  protected readonly savedBadge = inject(SavedBadge);

  readonly isAuthenticated = signal(false);
  readonly isOnline = signal(true);
  readonly breadCrumbs = signal<BreadcrumbItem[]>([]);
  readonly categories = signal<MenuCategory[]>([]);
  readonly versionNumber = signal('');
  readonly region = toSignal(this.appService.selectedRegion, { initialValue: null });
  protected readonly bandId = NETWORK_BAND_ID;
  /** Drawn from the bundle rather than fetched: the band shows when nothing can be fetched. */
  protected readonly refreshIcon = refresh;
  readonly regionName = computed(
    () => this.region()?.region_name || this.languages.text('shell.allRegions'),
  );
  /** A Retry is waiting for the server's answer. */
  private probing = false;
  /** The last catalogue load, the start's or one run again after it failed. */
  private catalogueLoad: Promise<void> = Promise.resolve();
  /** Sends the first page of the user's ads; loaded as the main menu opens. */
  private startMyAdsFirstPage?: (injector: Injector) => void;

  constructor() {
    void this.appService.checkOnlineStatus();
    void this.storage.create();
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  ngAfterViewInit(): void {
    void this.menuCtrl.enable(true, 'catMenu');
  }

  private onPlatformReady(): void {
    // Restores the signed-in state of an earlier run before the shell follows it.
    void this.authService.checkStorageData();
    setTimeout(() => void this.device.hideSplash(SPLASH_FADE_MS), SPLASH_DELAY_MS);
    this.versionNumber.set(this.settings.app_version_number);

    const removeBackHandler = this.device.onBackButton(-1, () => this.onLastBackButton());
    this.destroyRef.onDestroy(removeBackHandler);

    this.authService.authState
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => this.followAuthState(signedIn));
    this.appService.dismissLoaderSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.appService.doDismissLoader());
    this.appService.isOnlineChangesSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => this.isOnline.set(online));
    // A start whose catalogue load failed loads it again as soon as the server answers again.
    this.appService.isOnlineChangesSubject
      .pipe(distinctUntilChanged(), filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showCategories(this.categoryService.reloadInitDataIfFailed()));
    this.dataService.breadCrumbChangesSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((items) => this.breadCrumbs.set(items));

    void this.device.setStatusBarColor('#006699');
    const catalogue = this.categoryService.loadInitData();
    this.showCategories(catalogue);
    // What an outage shows must be at hand before the outage: the web build cannot fetch it then.
    void preloadOverlays(catalogue).then(() => (new Image().src = OFFLINE_ILLUSTRATION));
  }

  private showCategories(load: Promise<Category[]> | null): void {
    if (load) this.catalogueLoad = load.then((tree) => this.categories.set(tree));
  }

  /**
   * Runs after every handler that passed the press on. Ionic's navigation always passes it on after
   * stepping back: then there is nothing left to do here, which keeps the return free of it.
   */
  private onLastBackButton(): void {
    if (this.outlet()?.canGoBack()) return;
    void this.menuCtrl.close('catMenu');
    this.appService.dismissLoader();
    void this.device.exitApp();
  }

  private followAuthState(signedIn: boolean): void {
    this.isAuthenticated.set(signedIn);
    if (!signedIn) {
      void this.router.navigate(['/']);
      return;
    }
    this.authService
      .getProfile()
      .then(async (reply) => {
        if (reply?.data?.profile) await this.storage.set('profile', reply.data.profile);
      })
      .catch((error: unknown) => this.appService.handleError(error))
      .finally(() => this.appService.dismissLoader());
  }

  /** Router commands for a breadcrumb's url, one segment per piece so that names are encoded. */
  protected crumbLink(crumb: BreadcrumbItem): string[] {
    return ['/', ...crumb.url.split('/')];
  }

  /** Expands the category with that id unless it was expanded; every other one collapses. */
  toggleCategory(categoryId: number | string): void {
    this.categories.update((list) => toggleExpanded(list, (c) => c.category_id, categoryId));
  }

  /** Opens the directory of a category in the selected region, or in every region when none is selected. */
  openCategory(category: Category): Promise<boolean> {
    const region = this.region();
    const [code, name] =
      region?.region_code && region?.region_name
        ? [region.region_code, region.region_name]
        : ['all', 'All'];
    return this.router.navigate([
      '/home',
      'directory',
      code,
      name,
      category.directory,
      category.title,
    ]);
  }

  openContact(): Promise<void> {
    return this.device.openInBrowser(this.settings.address + '/html/contactus.html');
  }

  async logout(): Promise<void> {
    await this.authService.logout();
    await this.appService.showLongCenterMsg(this.languages.text('shell.loggedOut'));
  }

  /**
   * The code that sends the first page of "My Ads" is fetched as the menu opens, so that a tap on
   * the entry can send it at once and the reply travels while the list screen is being made.
   */
  protected prepareMyAds(): void {
    if (this.startMyAdsFirstPage || !this.isAuthenticated()) return;
    void import('../my_ads/first-page')
      .then((m) => (this.startMyAdsFirstPage = m.startMyAdsFirstPage))
      // The list then sends it itself.
      .catch(() => undefined);
  }

  protected startMyAds(): void {
    this.startMyAdsFirstPage?.(this.injector);
  }

  protected placeAd(): void {
    void this.navigation.goPostAd();
  }

  /**
   * Once the server answers, the band goes away and what failed meanwhile runs again in place: the
   * catalogue load (the shell's own) and the loads that screens registered (`RetryService`), so
   * every screen, form and modal stays as it was. Only a start that still has no catalogue reloads
   * the whole application. On the offline screen, it returns to the screen the user was on.
   */
  async Retry(): Promise<void> {
    if (this.probing) return;
    this.probing = true;
    try {
      if (!(await this.appService.ping())) {
        await presentToast(this.injector, {
          message: this.languages.text('shell.band.stillUnreachable'),
          duration: 2000,
          position: 'bottom',
        });
        return;
      }
      // The answer has already started the catalogue load again if the last one failed.
      await this.catalogueLoad;
      if (this.categories().length === 0) {
        // Nothing of the start is there to keep; a reload now finds the server.
        this.device.reload();
      } else if (this.router.url.startsWith('/offline')) {
        await this.navCtrl.back();
      }
    } finally {
      this.probing = false;
    }
  }
}
