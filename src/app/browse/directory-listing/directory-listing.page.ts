import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ParamMap } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  ViewWillEnter,
} from '@ionic/angular';

import { CategoryService } from '../../catalogue/category.service';
import type { Category, Region } from '../../core/catalogue.models';
import { BasePage } from '../../core/base.page';
import { errorMessage } from '../../core/error-message';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTextScope } from '../../core/i18n/translation-scope';
import type { AdCard } from '../../core/posting.model';
import { ListCard } from '../../shared/list-card/list-card.component';
import { DIRECTORY_TEXTS } from '../directory-texts';
import { ListForm } from '../list-form/list-form.component';
import { FILTER_FIELDS } from '../list-form/list-form-controls';
import { PlainHeart } from '../../saved/plain-heart.directive';
import { savedSearchOf } from '../../saved/saved-search';
import { SavedStore } from '../../saved/saved-store';
import { DirectorySearch } from './directory-search';
import { firstPageFields, QueryFields } from '../../shared/search-query';
import { beginsWith, StagedList } from '../../shared/staged-list';
import { screenHeight } from '../../core/screen-height';

/** Height of the shortest card (no picture, one line of title and of text), in pixels. */
const SHORTEST_CARD = 120;
/** Cards drawn per frame after the first screenful, small enough to keep scrolling smooth. */
const CARDS_PER_FRAME = 8;

/**
 * Cards per group that the browser skips as a whole while it is out of view (see the styles). Small
 * enough that only a screenful or two of cards is ever styled: each tap that opens a screen from
 * the list restyles the whole of what is drawn (Ionic turns off the pointer on the page it leaves,
 * and the pointer is inherited), and each return does so again.
 */
const CARDS_PER_GROUP = 10;

/**
 * The list in groups of `CARDS_PER_GROUP`. A group equal to one of `before` stays the same array,
 * so drawing a few more cards leaves the full groups untouched.
 */
function cardGroupsOf(list: readonly AdCard[], before: readonly AdCard[][]): AdCard[][] {
  const groups: AdCard[][] = [];
  for (let i = 0; i < list.length; i += CARDS_PER_GROUP) {
    const group = list.slice(i, i + CARDS_PER_GROUP);
    const old = before[groups.length];
    groups.push(old && old.length === group.length && beginsWith(group, old) ? old : group);
  }
  return groups;
}

/** The filter form's fields that a saved search carries in the address. */
function filterParams(params: ParamMap): QueryFields {
  const fields: Record<string, string> = {};
  for (const name of FILTER_FIELDS) {
    const value = params.get(name);
    if (value) fields[name] = value;
  }
  return fields;
}

/** The ads of one region, optionally of one category and keyword, page after page. */
@Component({
  selector: 'app-directory-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListForm,
    ListCard,
    PlainHeart,
    TranslocoPipe,
  ],
  providers: [provideTextScope(DIRECTORY_TEXTS)],
  templateUrl: './directory-listing.page.html',
  styleUrl: './directory-listing.page.scss',
})
export class DirectoryListingPage extends BasePage implements OnInit, ViewWillEnter {
  private readonly categoryService = inject(CategoryService);
  private readonly params = this.route.snapshot.paramMap;
  protected readonly regionCode = this.params.get('region') ?? 'all';
  protected readonly pageTitle = this.params.get('category_directory') ?? '';
  protected readonly keyword = this.params.get('keyword') ?? '';
  private readonly categoryDir = this.params.get('category_id');
  /** Filters of a saved search, which opens its listing with them as query parameters. */
  protected readonly savedFilters = filterParams(this.route.snapshot.queryParamMap);

  protected readonly categoryId = signal<Category['category_id'] | null>(null);
  protected readonly parentCategoryId = signal<Category['category_id'] | null>(null);
  protected readonly ownerAgent = signal<string | null>(null);
  protected readonly showFilter = signal(false);
  private readonly search = signal<DirectorySearch | null>(null);
  /** Why the screen could not start its search. */
  private readonly initFailure = signal<string | null>(null);

  protected readonly postings = computed<AdCard[] | undefined>(() => this.search()?.postings());
  /**
   * A reply draws at once only the cards that can reach the screen; the rest of its page follows
   * a few per frame, so the new cards show in the reply's own frame.
   */
  private readonly cards = new StagedList(
    this.postings,
    (continued) => Math.ceil((continued ? this.spaceUnderEnd : screenHeight()) / SHORTEST_CARD) + 1,
    CARDS_PER_FRAME,
  );
  /** How much of the screen lay under the list's end when the last further page was asked for. */
  private spaceUnderEnd = screenHeight();
  /**
   * The drawn cards in groups: a group out of view is skipped as a whole by the browser, so
   * appending a page costs the same after twenty pages as after one.
   */
  protected readonly cardGroups = linkedSignal<readonly AdCard[], readonly AdCard[][]>({
    source: this.cards.drawn,
    computation: (list, previous) => cardGroupsOf(list, previous?.value ?? []),
  });
  /** A card's place in the whole result list, from 1, and the list's size, for screen readers. */
  protected readonly positions = computed(
    () => new Map(this.postings()?.map((p, i) => [p.posting_id, i + 1]) ?? []),
  );
  protected readonly total = computed(() => this.search()?.total() ?? 0);
  protected readonly loading = computed(
    () => !this.initFailure() && (this.search()?.loading() ?? true),
  );
  /** Shown in the list's place, with a way to try again, when no list could be loaded. */
  protected readonly loadFailure = computed(
    () => this.initFailure() ?? this.search()?.failure() ?? null,
  );

  private readonly content = viewChild(IonContent);
  private readonly savedStore = inject(SavedStore);
  private readonly languages = inject(LanguageService);
  protected readonly language = this.languages.language;

  constructor() {
    super();
    // The search's messages are made in code, before the template has asked for the texts.
    this.languages.useTexts(DIRECTORY_TEXTS);
    // This screen has its own toolbar; the main toolbar's button enables the menu again.
    void inject(MenuController).enable(false, 'catMenu');
  }

  override async ngOnInit(): Promise<void> {
    await this.guardStart(async () => {
      super.ngOnInit();
      this.titleService.setTitle(this.pageTitle || 'Orvanta');
      await this.startSearch();
    });
  }

  /** The start's steps under one guard; a failure stops the spinner and is told. */
  private async guardStart(steps: () => Promise<void>): Promise<void> {
    this.initFailure.set(null);
    try {
      await steps();
    } catch (error) {
      const text = this.languages.text('directory.listing.cannotStart', {
        reason: errorMessage(error),
      });
      this.initFailure.set(text);
      if (!this.toldByBand(error)) void this.showErrMsg(text);
      this.loadAgainWhenReachable(() => this.tryAgain());
    }
  }

  private async startSearch(): Promise<void> {
    const region = await this.findRegion();
    const category = this.categoryDir
      ? await this.categoryService.getCategoryByDir(this.categoryDir)
      : undefined;
    if (category) {
      this.categoryId.set(category.category_id);
      this.parentCategoryId.set(category.parent_category_id ?? category.category_id);
      this.ownerAgent.set(category.owner_agent ?? null);
    }
    const search = new DirectorySearch(
      firstPageFields(this.regionCode),
      { region, category },
      {
        send: (query) => this.categoryService.getListingBySearch(query),
        text: (key, params) => this.languages.text(key, params),
        storeIds: (list) => this.storage.set('posting_id_list', list),
        showError: (text, cause) => {
          if (!this.toldByBand(cause)) void this.showErrMsg(text);
          this.loadAgainWhenReachable(() => this.search()?.runFailedAgain());
        },
        showMessage: (text) => void this.appService.showLongCenterMsg(text),
      },
    );
    this.search.set(search);
    await search.newSearch(this.keywordForm());
  }

  /** Keeps the search on screen, with its filters, among the saved searches. */
  protected async saveSearch(): Promise<void> {
    const search = this.search();
    if (!search) return;
    const { criteria, query } = search.lastSearch();
    const shown = (this.postings() ?? []).map((p) => p.posting_id);
    const saved = savedSearchOf(
      {
        regionCode: this.regionCode,
        regionName: this.params.get('regionName') ?? '',
        categoryDir: this.categoryDir ?? '',
        categoryTitle: this.pageTitle,
        criteria,
        query,
      },
      shown,
      Date.now(),
    );
    const outcome = await this.savedStore.addSearch(saved);
    await this.showMsg(this.savedStore.searchToast(outcome));
  }

  protected tryAgain(): void {
    if (this.initFailure()) void this.guardStart(() => this.startSearch());
    else void this.search()?.retry();
  }

  ionViewWillEnter(): void {
    void this.appService.setLastAppURL(this.router.url);
    this.showFilter.set(false);
  }

  protected filterSearch(values: QueryFields): void {
    void this.search()?.newSearch(values);
  }

  protected async toggleFilter(): Promise<void> {
    await this.content()?.scrollToTop(400);
    this.showFilter.update((shown) => !shown);
  }

  /** The scroller waits for the page to be drawn, so that one page is asked for at a time. */
  protected loadMore(event: InfiniteScrollCustomEvent): void {
    // The user is at the end now; the page's first cards fill what the screen shows below it.
    this.spaceUnderEnd = Math.max(0, window.innerHeight - event.target.getBoundingClientRect().top);
    setTimeout(async () => {
      try {
        await this.search()?.nextPage();
        await this.cards.allDrawn();
      } finally {
        // Completing once the new cards are laid out keeps the scroller from firing again at the old end.
        requestAnimationFrame(() => requestAnimationFrame(() => void event.target.complete()));
      }
    }, 0);
  }

  /** A pull searches the route's keyword again from the first page, without the filters. */
  protected refresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void this.search()?.newSearch(this.keywordForm());
      void event.target.complete();
    }, 2000);
  }

  /** The route's keyword, with the filters of a saved search that opened the screen. */
  private keywordForm(): QueryFields {
    return { q: this.keyword, ...this.savedFilters };
  }

  private findRegion(): Promise<Region | undefined> {
    return this.categoryService.getRegionByCode(this.regionCode);
  }
}
