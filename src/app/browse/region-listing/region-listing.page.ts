/*
 * Shows one region's sub-regions and leads on to a sub-region, or to the directory with a keyword.
 * The region's code and name come from the route once, when the page is created. Each entry then
 * selects that region in the category service, reads the selection back, and fills the list and
 * breadcrumb from it.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter } from '@ionic/angular';

import { CategoryService } from '../../catalogue/category.service';
import type { Region } from '../../core/catalogue.models';
import { BasePage } from '../../core/base.page';
import { MainToolbar } from '../../core/main-toolbar.component';
import { AddPostButton } from '../add-post-button/add-post-button.component';
import { KeywordBox } from '../home/keyword-box.component';
import { MainCategories } from '../main-categories/main-categories.component';
import { regionSort } from '../region-sort';

/** A region's sub-regions and the category tree for that region. */
@Component({
  selector: 'app-region-listing',
  templateUrl: './region-listing.page.html',
  styleUrl: './region-listing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    MainToolbar,
    KeywordBox,
    MainCategories,
    AddPostButton,
    TranslocoPipe,
  ],
})
export class RegionListingPage extends BasePage implements OnInit, ViewWillEnter {
  private readonly categoryService = inject(CategoryService);
  readonly pageTitle: string = this.route.snapshot.paramMap.get('regionName') ?? '';
  readonly region_code: string = this.route.snapshot.paramMap.get('region') ?? '';
  readonly keyword = signal('');
  readonly subRegions = signal<Region[]>([]);
  /**
   * True until the first entry has finished; nothing in this class sets it back, so later entries
   * keep the content visible.
   */
  readonly loading = signal(true);

  override ngOnInit(): void {
    super.ngOnInit();
    this.titleService.setTitle(this.pageTitle || 'Orvanta');
  }

  /**
   * Runs on every entry, also when the user comes back to a page that was kept, which ngOnInit
   * does not.
   */
  async ionViewWillEnter(): Promise<void> {
    this.keyword.set('');
    // Not awaited, so remembering this address for the next start does not hold up the list.
    void this.appService.setLastAppURL(this.router.url);
    await this.showRegion();
    // After a start without the server, the categories may be on their way; they are read once shown.
    await this.categoryService.initDataReloaded();
    this.loading.set(false);
  }

  private async showRegion(): Promise<void> {
    // Has to finish before the read below, which returns whatever region is selected at that time.
    await this.categoryService.setSelectedRegion(this.region_code);
    try {
      const selected = await this.categoryService.getSelectedRegion();
      // Sorting a copy keeps the selection's own array as it was; a region without sub-regions
      // gives an empty list.
      this.subRegions.set(regionSort([...(selected?.subregions ?? [])]));
      this.dataService.setBreadCrumb(selected?.breadcrumb ?? '');
      // Not selected: the regions could not be fetched, and come once the server answers again.
      if (selected?.region_code !== this.region_code)
        this.loadAgainWhenReachable(() => this.showRegion());
    } catch {
      // Without a stored selection the screen still offers its categories.
    }
  }

  openRegion(region: Region): void {
    void this.router.navigate(['/home/region', region.region_code, region.name]);
  }

  /**
   * Hands over this page's code and name with the keyword, so the directory opens for this region,
   * where the home screen passes 'all'.
   */
  search(): void {
    void this.router.navigate([
      '/home/directory',
      this.region_code,
      this.pageTitle,
      this.keyword(),
    ]);
  }
}
