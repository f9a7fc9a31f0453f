import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentChangeEventDetail, ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';

import { shownAfterPaint } from '../core/after-next-paint';
import { StagedList } from '../shared/staged-list';
import { ListCard } from '../shared/list-card/list-card.component';
import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { PluralPipe } from '../core/i18n/plural.pipe';
import { provideTextScope } from '../core/i18n/translation-scope';
import { adPageUrl } from '../shared/contact-links';
import { PlainHeart } from './plain-heart.directive';
import { lookedAt } from './new-ads';
import { NewAdsChecker } from './new-ads-checker';
import { SavedAdsRefresh } from './saved-ads-refresh';
import { SavedSearch } from './saved-models';
import { searchRoute, searchWords } from './saved-search';
import { SavedStore } from './saved-store';
import { SAVED_TEXTS } from './saved-texts';

/** Cards that fill the first screen, and cards added per frame after it. */
const CARDS_FIRST = 6;
const CARDS_PER_FRAME = 8;

export type SavedSegment = 'ads' | 'searches' | 'viewed';

/** The saved ads, the saved searches with their new ads, and the ads recently opened. */
@Component({
  selector: 'app-saved',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonBadge,
    IonButton,
    IonIcon,
    ListCard,
    PlainHeart,
    TranslocoPipe,
    PluralPipe,
  ],
  providers: [provideTextScope(SAVED_TEXTS)],
  templateUrl: './saved.page.html',
  styleUrl: './saved.page.scss',
})
export class SavedPage extends BasePage implements ViewWillEnter, ViewDidEnter {
  private readonly store = inject(SavedStore);
  private readonly refresher = inject(SavedAdsRefresh);
  private readonly checker = inject(NewAdsChecker);
  private readonly languages = inject(LanguageService);
  protected readonly language = this.languages.language;

  protected readonly segment = signal<SavedSegment>('ads');
  /**
   * Cards drawn of a list: a screenful first, then a few more each frame, so up to 200 saved ads
   * do not hold back the first ones.
   */
  private readonly drawnAds = new StagedList(
    this.store.adCards,
    () => CARDS_FIRST,
    CARDS_PER_FRAME,
  );
  protected readonly viewed = new StagedList(
    this.store.viewedCards,
    () => CARDS_FIRST,
    CARDS_PER_FRAME,
  ).drawn;
  protected readonly ads = computed(() => {
    const states = this.refresher.states();
    return this.drawnAds
      .drawn()
      .map((saved) => this.refresher.cardNow(saved, states.get(saved.card.posting_id)));
  });
  /**
   * The share button under the list, with its icon, comes a frame after the first screenful: it
   * lies below it, and building it (and fetching its icon) would hold that frame back.
   */
  protected readonly shareShown = shownAfterPaint(() => true);
  protected readonly searches = computed(() =>
    this.store.searches().map((search) => ({ search, ...searchWords(search, this.say) })),
  );

  private readonly say = (key: string, params?: Record<string, unknown>) =>
    this.languages.text(key, params);

  constructor() {
    super();
    this.languages.useTexts(SAVED_TEXTS);
  }

  ionViewWillEnter(): void {
    this.titleService.setTitle(this.languages.text('saved.page.title'));
  }

  /** The segment's requests wait for the entrance: sending them is work the tap would wait for. */
  ionViewDidEnter(): void {
    this.followSegment(this.segment());
  }

  protected chooseSegment(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value as SavedSegment;
    this.segment.set(value);
    this.followSegment(value);
  }

  /** What a segment asks of the site when it is shown: its ads' state, or its searches' new ads. */
  private followSegment(segment: SavedSegment): void {
    if (segment === 'ads') {
      void this.refresher.refresh(this.store.adCards().map((a) => a.card.posting_id));
    } else if (segment === 'searches') {
      void this.checker.checkNow(this.store.searches().map((s) => s.id));
    }
  }

  protected openSearch(search: SavedSearch): void {
    void this.store.updateSearch(search.id, (s) => lookedAt(s, [], Math.floor(Date.now() / 1000)));
    const { commands, queryParams } = searchRoute(search);
    void this.router.navigate(commands, { queryParams });
  }

  protected deleteSearch(search: SavedSearch): void {
    void this.store.removeSearch(search.id);
  }

  /**
   * A card of `list` is being opened: the ad view swipes through that list, as it does through a
   * listing's results. Written at the tap, so a list that changes later (or another screen's
   * results) is left as it is.
   */
  protected openingFrom(list: 'ads' | 'viewed'): void {
    const ads = list === 'ads' ? this.store.adCards() : this.store.viewedCards();
    void this.storage.set('posting_id_list', ads.map((a) => a.card.posting_id).join(','));
  }

  protected removeAd(id: string | undefined): void {
    if (id) void this.store.removeAd(id);
  }

  protected clearViewed(): void {
    void this.store.clearViewed();
  }

  /** The saved ads' titles and addresses, through the share sheet or, without one, the clipboard. */
  protected async shareList(): Promise<void> {
    const lines = this.store
      .adCards()
      .map(
        ({ card }) => `${card.display_title}\n${adPageUrl(this.settings.address, card.posting_id)}`,
      );
    const text = lines.join('\n\n');
    let outcome;
    try {
      outcome = await this.device.share({
        title: this.languages.text('saved.page.shareTitle'),
        text,
        url: '',
        dialogTitle: this.languages.text('saved.page.shareDialog'),
        name: text,
      });
    } catch {
      // A closed share sheet is no error.
      return;
    }
    if (outcome === 'copied') await this.showMsg(this.languages.text('saved.page.copied'));
  }
}
