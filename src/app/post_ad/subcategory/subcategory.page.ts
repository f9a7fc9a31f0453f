/*
 * Offers the sub-categories of the category chosen before and applies the tapped one to the shared
 * form model. The category comes from the state of the navigation that led here, which the router
 * offers only while that navigation runs, so it is read as the page is created; without it the
 * stored copy is used.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { TranslocoPipe } from '@jsverse/transloco';

import type { Category } from '../../core/catalogue.models';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { POST_AD_TEXTS } from '../post-ad-texts';
import { CHOSEN_CATEGORY, chooseSubcategory, parseCategory } from '../wizard-choices';
import { ChoiceLabel } from '../choice-label.component';
import { WizardPage } from '../wizard-page';
import { WizardProgress } from '../wizard-progress.component';
import { WizardToolbar } from '../wizard-toolbar.component';

/** Second step, for a category with sub-categories: the sub-category. */
@Component({
  selector: 'app-subcategory',
  templateUrl: './subcategory.page.html',
  styleUrl: '../wizard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    WizardToolbar,
    WizardProgress,
    ChoiceLabel,
    TranslocoPipe,
  ],
  providers: [provideTextScope(POST_AD_TEXTS)],
})
export class SubcategoryPage extends WizardPage implements OnInit {
  /** Handed over by the category step when it led here; else read from the store. */
  protected readonly category = signal<Category | null>(
    parseCategory(this.router.currentNavigation()?.extras.state?.[CHOSEN_CATEGORY]),
  );

  override ngOnInit(): void {
    super.ngOnInit();
    this.followSignIn();
    if (this.category()) return;
    // The screen has no category until this read ends, and keeps none if the stored text can't be
    // parsed.
    void this.storage
      .get('currentSelectedCategory')
      .then((text) => this.category.set(parseCategory(text)));
  }

  protected async choose(subcategory: Category): Promise<void> {
    // Works out the new model and the next route; the lines below apply them. They must run before
    // the navigation, because the region page reads `href` and the category title as it is
    // created.
    const step = chooseSubcategory(this.dataService.postAdFormModel, subcategory);
    this.dataService.postAdFormModel = step.model;
    // An undefined `href` leaves the earlier one in place.
    if (step.href !== undefined) this.dataService.href = step.href;
    await this.router.navigateByUrl(step.next);
  }
}
