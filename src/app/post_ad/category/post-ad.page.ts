import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import type { ViewDidEnter } from '@ionic/angular';

import type { Category } from '../../catalogue/catalogue.models';
import { MainToolbar } from '../../core/main-toolbar.component';
import { CHOSEN_CATEGORY, chooseCategory, parseCategories } from '../wizard-choices';
import { ChoiceLabel } from '../choice-label.component';
import { WizardPage } from '../wizard-page';
import { WizardProgress } from '../wizard-progress.component';

/** First step of placing an ad: the top category. */
@Component({
  selector: 'app-post-ad',
  templateUrl: './post-ad.page.html',
  styleUrl: '../wizard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    MainToolbar,
    WizardProgress,
    ChoiceLabel,
  ],
})
export class PostAdPage extends WizardPage implements ViewDidEnter {
  protected override readonly explainsSignIn = false;
  protected readonly categories = signal<Category[]>([]);

  constructor() {
    super();
    this.followSignIn(() => void this.loadData());
  }

  /** A sign-in that began at "Place An Ad" has arrived: later sign-ins go where they were going. */
  async ionViewDidEnter(): Promise<void> {
    if ((await this.storage.get('lastAppURL')) === '/post-ad') {
      await this.storage.remove('lastAppURL');
    }
  }

  private async loadData(): Promise<void> {
    this.titleService.setTitle(this.pageTitle);
    this.dataService.postAdFormModel = {};
    this.categories.set(parseCategories(await this.storage.get('categories')));
  }

  protected async choose(category: Category): Promise<void> {
    // Not awaited: the store answers the next step's read after this write, and the step shows sooner.
    this.storage
      .set('currentSelectedCategory', JSON.stringify(category))
      .catch((error: unknown) => this.handleError(error));
    const step = chooseCategory(this.dataService.postAdFormModel, category);
    this.dataService.postAdFormModel = step.model;
    if (step.href !== undefined) this.dataService.href = step.href;
    // The next step shows the chosen category in its first frame, without waiting for the store.
    await this.router.navigateByUrl(step.next, { state: { [CHOSEN_CATEGORY]: category } });
  }
}
