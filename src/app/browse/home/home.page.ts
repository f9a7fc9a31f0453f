import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { merge } from 'rxjs';

import { CategoryService } from '../../catalogue/category.service';
import type { Continent, Country, RegionHighlight, RegionList } from '../../core/catalogue.models';
import { BasePage } from '../../core/base.page';
import { afterNextPaint } from '../../core/after-next-paint';
import { errorMessage } from '../../core/error-message';
import { prepareFormats } from '../../core/i18n/intl-format';
import { LanguageService } from '../../core/i18n/language.service';
import { MainToolbar } from '../../core/main-toolbar.component';
import { AddPostButton } from '../add-post-button/add-post-button.component';
import { toggleExpanded } from '../../shared/accordion';
import { regionSort } from '../region-sort';
import { KeywordBox } from './keyword-box.component';
import { LastScreenAtStart } from './last-screen-at-start';

/** The browsing entry: highlighted regions and the continents with their countries. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    MainToolbar,
    KeywordBox,
    AddPostButton,
    TranslocoPipe,
  ],
})
export class HomePage extends BasePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly categoryService = inject(CategoryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lastScreen = inject(LastScreenAtStart);
  private readonly languages = inject(LanguageService);

  readonly pageTitle = '';
  readonly keyword = signal('');
  readonly regionHighlightList = signal<RegionHighlight[]>([]);
  readonly continents = signal<Continent[]>([]);
  /** The first entry's lists are asked for when the page is created, not after its transition. */
  private entered = false;

  override ngOnInit(): void {
    merge(this.categoryService.regionListSubject, this.categoryService.regionHighlightSubject)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (value) =>
          Array.isArray(value) ? this.regionHighlightList.set(value) : this.setContinents(value),
        error: (error: unknown) =>
          void this.showErrMsg(
            this.languages.text('browse.regionListsFailed', { reason: errorMessage(error) }),
          ),
      });
    super.ngOnInit();
    void this.load();
    void this.lastScreen.reopen();
  }

  /** The brand names the document, also when another screen named it before. */
  ionViewWillEnter(): void {
    this.titleService.setTitle('Orvanta');
  }

  ionViewDidEnter(): void {
    this.dataService.setBreadCrumb('all,all;');
    void this.categoryService.setSelectedRegion('all');
    this.keyword.set('');
    void this.appService.removeLastAppURL();
    // Ionic can keep a page alive while others cover it, so `ngOnInit` does not run again on
    // return; the reload happens here. The first entry skips it, as `ngOnInit` has already asked.
    if (this.entered) void this.load();
    this.entered = true;
  }

  /**
   * The catalogue hands both lists over as JSON text, from the store or, at the first start, from a
   * request that it shares with the start-up catalogue load.
   */
  private async load(): Promise<void> {
    try {
      const [list, highlights] = await Promise.all([
        this.categoryService.getRegionList(),
        this.categoryService.getRegionHighlightList(),
      ]);
      if (list) this.setContinents(JSON.parse(list) as RegionList);
      if (highlights) this.regionHighlightList.set(JSON.parse(highlights) as RegionHighlight[]);
      // Once the lists are on screen the start is over for the user: the formats of the screens
      // of ads are made then (at once after the first time), rather than on the way to the first.
      if (list) afterNextPaint(() => prepareFormats(this.languages.language()));
      // The catalogue reports its own failures; the lists come once the server answers again.
      if (!list) this.loadAgainWhenReachable(() => this.load());
    } catch (error) {
      this.handleError(error);
      this.loadAgainWhenReachable(() => this.load());
    }
  }

  private setContinents(list: RegionList | null | undefined): void {
    // Remembers the expanded continents before the list is replaced. Ids are compared as text, so
    // 3 and '3' count as the same continent.
    const open = new Set(
      this.continents()
        .filter((c) => c.show)
        .map((c) => String(c.id)),
    );
    // A missing list empties the screen. Continents and their country arrays are copied, so
    // sorting and `show` do not alter the list passed in.
    this.continents.set(
      (list?.continents ?? []).map((continent) => ({
        ...continent,
        countries: regionSort([...(continent.countries ?? [])]),
        show: open.has(String(continent.id)),
      })),
    );
  }

  /** Expands the continent unless it was expanded; every other one collapses. */
  toggleContinent(id: Continent['id']): void {
    this.continents.update((list) => toggleExpanded(list, (c) => c.id, id));
  }

  openHighlight(region: RegionHighlight): void {
    void this.router.navigate(['/home/region', region.region_code, region.name]);
  }

  /**
   * Three parameters after `region` select the route with a continent id; `openHighlight` gives
   * two and reaches the one without.
   */
  openCountry(continent: Continent, country: Country): void {
    void this.router.navigate(['/home/region', continent.id, country.region_code, country.name]);
  }

  /**
   * Searches all regions: 'all' and 'All' fill the region code and name, and the keyword follows
   * as the third parameter.
   */
  search(): void {
    void this.router.navigate(['/home/directory', 'all', 'All', this.keyword()]);
  }
}
