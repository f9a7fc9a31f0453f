/*
 * Lets the user pick the ad's region and holds the pick in a signal until Next copies it into the
 * shared form model. On opening, the pick is preset from storage; the region modal can then
 * replace it, and both paths pass the region's code on to the category service. The typed location
 * takes a shorter way and is written to the form model directly. Next looks the region up and
 * either shows a message and stays, or goes on to the detail step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';

import { CategoryService } from '../../catalogue/category.service';
import type { Region } from '../../core/catalogue.models';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { SelectRegionModal } from '../../catalogue/select-region/select-region.modal';
import { showFormMessage } from '../form-message';
import { POST_AD_TEXTS } from '../post-ad-texts';
import { WizardPage } from '../wizard-page';
import { WizardProgress } from '../wizard-progress.component';
import { WizardToolbar } from '../wizard-toolbar.component';
import { firstRegion, NO_REGION, RegionChoice, takesAds } from './region-choice';

/**
 * What the region modal hands back when it closes. Its `name` becomes `region_name` in the step's
 * own choice.
 */
interface ChosenRegion {
  name: string;
  region_id: number | string;
  region_code: string;
}

/** Third step: the region of the ad and, if the user wishes, a more precise location. */
@Component({
  selector: 'app-region',
  templateUrl: './region.page.html',
  styleUrls: ['../wizard.scss', './region.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    WizardToolbar,
    WizardProgress,
    TranslocoPipe,
  ],
  providers: [provideTextScope(POST_AD_TEXTS)],
})
export class RegionPage extends WizardPage implements OnInit {
  private readonly categoryService = inject(CategoryService);
  /** Outlives the screen: a message shown as it closes still comes. */
  private readonly outliving = inject(EnvironmentInjector);
  /**
   * Stays empty until storage has been read, so a tap on Next before that is refused like a
   * missing region.
   */
  protected readonly choice = signal<RegionChoice>(NO_REGION);
  /**
   * Read once, when the page is created, so the step before must set `href` before it navigates.
   * `||` also replaces an empty `href`.
   */
  protected readonly backHref = this.dataService.href || 'post-ad';
  protected readonly categoryTitle = this.dataService.postAdFormModel.category_title ?? '';

  override ngOnInit(): void {
    super.ngOnInit();
    this.followSignIn();
    // Not awaited: the screen appears at once and the preset region follows.
    void this.presetRegion();
  }

  protected get newRegion(): string {
    return this.dataService.postAdFormModel.new_region ?? '';
  }

  /**
   * Written on input, not on Next, so the text is kept even if the user leaves the step backwards.
   */
  protected typeNewRegion(value: string | null | undefined): void {
    this.dataService.postAdFormModel.new_region = value ?? '';
  }

  private async presetRegion(): Promise<void> {
    const [selected, profile] = await Promise.all([
      this.storage.get<Region>('selected_region'),
      this.storage.get<Partial<RegionChoice>>('profile'),
    ]);
    // A stored selection wins as a whole: if it lacks a name, the name stays empty and is not
    // filled in from the profile.
    const choice = firstRegion(selected, profile);
    this.choice.set(choice);
    await this.categoryService.setSelectedRegion(choice.region_code);
  }

  protected async selectRegion(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SelectRegionModal,
      componentProps: { region_id: this.choice().region_id },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<ChosenRegion | undefined>();
    // Closed without a pick: the earlier choice stays.
    if (!data) return;
    this.choice.set({
      region_id: data.region_id,
      region_name: data.name,
      region_code: data.region_code,
    });
    await this.categoryService.setSelectedRegion(data.region_code);
  }

  /** Next only with a region the site takes ads in: "International" or none is refused here. */
  protected async next(): Promise<void> {
    // Taken once, so the region that is checked is also the one copied, even if the choice changes
    // during the lookup.
    const choice = this.choice();
    const { region_name, region_id } = choice;
    // Null stands for "not known", either because there is no code or because the lookup failed.
    // Undefined differs: it counts as a region that takes no ads.
    const lookup = choice.region_code
      ? await this.categoryService.getRegionByCode(choice.region_code).catch(() => null)
      : null;
    // Compared with `false` on purpose, since null must pass. A named region of level 1 is
    // refused, one of level 2 goes on, and so does one whose lookup failed.
    if (takesAds(choice, lookup) === false) {
      void showFormMessage(this.outliving, this.languages.text('postAd.region.required'));
      return;
    }
    Object.assign(this.dataService.postAdFormModel, { region_name, region_id });
    void this.router.navigateByUrl('/post-ad/detail');
  }
}
