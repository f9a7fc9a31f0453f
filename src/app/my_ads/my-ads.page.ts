import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';

import { TranslocoPipe } from '@jsverse/transloco';

import { shownAfterPaint } from '../core/after-next-paint';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { BasePage } from '../core/base.page';
import { screenHeight } from '../core/screen-height';
import { AmFromUnixPipe } from '../shared/am-from-unix';
import { StagedList } from '../shared/staged-list';
import type { Ad } from '../core/posting.model';
import { MyAdsFirstPage, type OwnAdsPage } from './first-page';
import { MyAdsCriteria, MyAdsListState, NO_CRITERIA } from './list-state';
import { isSessionRefused, signOutToLogin, thumbnailUrl } from './own-ads';
import { OwnAdRequest } from './own-ad-request';
import { MY_ADS_TEXTS } from './my-ads-texts';
import { PagedList } from './paged-list';
import { SearchbarInputName } from '../core/i18n/searchbar-input-name.directive';

/** The sorts and status filters the server knows, with the keys of their names. */
export const MY_ADS_SORTS = ['c_asc', 'c_desc', 'p_asc', 'p_desc', 'e_asc', 'e_desc'].map(
  (value) => ({
    value,
    label: 'myAds.list.sorts.' + value,
  }),
);

export const MY_ADS_FILTERS = ['active', 'inactive', 'expired', 'premium'].map((value) => ({
  value,
  label: 'myAds.list.filters.' + value,
}));

/**
 * Height of the shortest card (one line of title) with the gap to the next, in pixels: so many of
 * them fill the screen, the toolbar's share included.
 */
const SHORTEST_CARD = 107;
/** Cards drawn per frame after the first screenful, small enough to keep scrolling smooth. */
const CARDS_PER_FRAME = 6;

/** The signed-in user's ads, page by page, with a sort, a status filter and a search. */
@Component({
  selector: 'app-my-ads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AmFromUnixPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonCard,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslocoPipe,
    SearchbarInputName,
  ],
  providers: [provideTextScope(MY_ADS_TEXTS)],
  templateUrl: './my-ads.page.html',
  styleUrl: './my-ads.page.scss',
})
export class MyAdsPage extends BasePage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly pages = inject(MyAdsFirstPage);
  private readonly navCtrl = inject(NavController);
  private readonly ownAdRequest = inject(OwnAdRequest);
  private readonly content = viewChild(IonContent);
  private readonly languages = inject(LanguageService);
  protected readonly language = this.languages.language;

  /** The two select lists of the filter panel. */
  protected readonly choices = [
    {
      name: 'sort',
      label: 'myAds.list.sort',
      placeholder: 'myAds.list.selectSort',
      options: MY_ADS_SORTS,
    },
    {
      name: 'filter',
      label: 'myAds.list.status',
      placeholder: 'myAds.list.selectStatus',
      options: MY_ADS_FILTERS,
    },
  ] as const;

  private readonly state = inject(MyAdsListState);
  protected readonly searchFilter = this.state.searchFilter;
  protected readonly search = this.state.search;
  protected readonly showFilter = this.state.showFilter;
  /** Thumbnails that failed to load, by posting id. */
  protected readonly failedThumbs = signal<ReadonlySet<string>>(new Set());

  readonly list = new PagedList<MyAdsCriteria, OwnAdsPage, Ad>({
    // Page 1 may be on its way already, sent as the user tapped the way here.
    send: (page, criteria) => this.pages.page(page, criteria),
    read: (reply) => this.readReply(reply),
    failed: (error) => {
      this.handleError(error);
      this.loadAgainWhenReachable(() =>
        this.list.items().length ? this.list.next() : this.getMyAds(),
      );
    },
  });

  /**
   * A reply draws at once only the cards that can reach the screen; the rest follow a few per frame,
   * so the first cards of a page show in the reply's own frame.
   */
  protected readonly cards = new StagedList(
    this.list.items,
    (continued) =>
      continued
        ? Math.ceil(this.spaceUnderEnd / SHORTEST_CARD) + 1
        : Math.ceil(screenHeight() / SHORTEST_CARD),
    CARDS_PER_FRAME,
  );
  /**
   * The first load is on screen: the pull, the further pages and the button follow, a frame later,
   * so that building them does not hold it up.
   */
  protected readonly restShown = shownAfterPaint(() => !this.list.loading());
  /**
   * The spinner shows only for a load still running a frame after it started: page 1 sent ahead
   * from the menu usually lands while the screen is being made, and a spinner built for it would
   * only be taken down again.
   */
  protected readonly spinnerShown = shownAfterPaint(() => this.list.loading(), {
    key: () => this.list.loading(),
  });
  /** How much of the screen lay under the list's end when the last further page was asked for. */
  private spaceUnderEnd = screenHeight();
  private removeBackHandler?: () => void;
  /** The first entry has its load from the screen's creation. */
  private entered = false;

  constructor() {
    super();
    this.languages.useTexts(MY_ADS_TEXTS);
    this.onNotify(() => this.searchAds());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.showTitle('myAds.list.title');
    // The first load goes out as the screen is made, not once its opening transition is ready.
    void this.getMyAds();
  }

  /**
   * Every entry, the first one and each return, loads page 1 again with the same criteria. The back
   * button belongs to this screen while it is the one shown.
   */
  ionViewWillEnter(): void {
    this.showTitle('myAds.list.title');
    this.releaseBackButton();
    this.removeBackHandler = this.device.onBackButton(10000, () => this.handleBackButton());
    if (this.entered) void this.getMyAds();
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  override ngOnDestroy(): void {
    this.releaseBackButton();
    super.ngOnDestroy();
  }

  /** A fresh load of page 1 with the criteria of the last search. */
  getMyAds(): Promise<void> {
    // Its cards are drawn as the page lands, which on entry is while the entrance is being prepared.
    return this.list.reload(this.state.entryCriteria()).finally(() => this.drawNow());
  }

  searchAds(): Promise<void> {
    this.search.set(true);
    this.state.criteria = { ...this.searchFilter() };
    return this.getMyAds();
  }

  resetMyAdsFilters(): Promise<void> {
    this.searchFilter.set({ ...NO_CRITERIA });
    const done = this.searchAds();
    void this.openFilter();
    return done;
  }

  async openFilter(): Promise<void> {
    this.showFilter.update((shown) => !shown);
    await this.content()?.scrollToTop(400);
  }

  protected setCriterion(name: keyof MyAdsCriteria, value: unknown): void {
    this.searchFilter.update((f) => ({ ...f, [name]: value == null ? '' : String(value) }));
  }

  /** One further page; the scroller is told it is done once the page has been handled. */
  protected loadData(event: InfiniteScrollCustomEvent): void {
    // The user is at the end now; the page's first cards fill what the screen shows below it.
    this.spaceUnderEnd = Math.max(0, window.innerHeight - event.target.getBoundingClientRect().top);
    setTimeout(() => void this.list.more(event.target).finally(() => this.drawNow()), 0);
  }

  /** A pull reloads page 1 with the same criteria. */
  protected doRefresh(event: RefresherCustomEvent): void {
    void this.getMyAds().finally(() => void event.target.complete());
  }

  protected editMyAd(ad: Ad): void {
    const id = ad.posting_id;
    this.ownAdRequest.start(id);
    void this.router.navigate(['/my-ads/myads-edit', id]);
  }

  protected goPostAd(): void {
    void this.navigation.goPostAd();
  }

  protected getPostImage(ad: Ad): string | null {
    return thumbnailUrl(ad, this.settings.address);
  }

  protected errorImage(ad: Ad): void {
    this.failedThumbs.update((set) => new Set(set).add(ad.posting_id));
  }

  private async handleBackButton(): Promise<void> {
    this.appService.dismissLoader();
    const modal = await this.modalCtrl.getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    await this.navCtrl.navigateRoot('/home', { replaceUrl: true });
  }

  private readReply(reply: OwnAdsPage): Ad[] | null {
    if (reply?.status !== 200) {
      if (isSessionRefused(reply)) void signOutToLogin(this.authService, this.router);
      else void this.showErrMsg(this.languages.text('myAds.list.loadFailed'));
      return null;
    }
    return reply.data?.myads ?? [];
  }

  private releaseBackButton(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }
}
