import { ChangeDetectionStrategy, Component, inject, Injector, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import type { ViewDidEnter } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';

import { LanguageService } from '../../core/i18n/language.service';
import { CategoryService } from '../../catalogue/category.service';
import type { Category } from '../../core/catalogue.models';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { MainToolbar } from '../../core/main-toolbar.component';
import { canContinue, categoryGone, withoutChoices } from '../draft/ad-draft';
import { AdDraftService, DraftState } from '../draft/ad-draft.service';
import { CHOSEN_CATEGORY, chooseCategory, parseCategories } from '../wizard-choices';
import { ChoiceLabel } from '../choice-label.component';
import { WizardPage } from '../wizard-page';
import { POST_AD_TEXTS } from '../post-ad-texts';
import { WizardProgress } from '../wizard-progress.component';

/** What the draft is, in a line: its category and region, and its title when it has one. */
function draftSummary(draft: DraftState, text: LanguageService['text']): string {
  const { category_title, region_name } = draft.choices;
  const title = typeof draft.fields['title'] === 'string' ? draft.fields['title'].trim() : '';
  const params = { category: category_title ?? '', region: region_name ?? '', title };
  return text(title ? 'postAd.draft.summaryWithTitle' : 'postAd.draft.summary', params);
}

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
    TranslocoPipe,
  ],
  providers: [provideTextScope(POST_AD_TEXTS)],
})
export class PostAdPage extends WizardPage implements ViewDidEnter {
  private readonly categoryService = inject(CategoryService);
  protected override readonly explainsSignIn = false;
  protected readonly categories = signal<Category[]>([]);
  private readonly drafts = inject(AdDraftService);
  private readonly pageInjector = inject(Injector);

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
    this.titleService.setTitle(this.languages.text(this.pageTitle));
    this.dataService.postAdFormModel = {};
    this.categories.set(parseCategories(await this.storage.get('categories')));
    await this.offerDraft();
  }

  /** An ad that was being written before: continue it, or start over. */
  private async offerDraft(): Promise<void> {
    const draft = await this.drafts.load();
    if (!draft) return;
    const flat = parseCategories(await this.storage.get('categories_without_level'));
    if (categoryGone(draft, flat)) {
      // What was typed and the pictures stay for the category chosen next.
      this.drafts.update(withoutChoices(draft));
      await this.drafts.flush();
      void this.showDiagMsg(this.languages.text('postAd.category.gone'));
      return;
    }
    if (!canContinue(draft)) return;
    const text = (key: string, params?: Record<string, unknown>) =>
      this.languages.text(key, params);
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.pageInjector.get(AlertController).create({
      header: text('postAd.draft.header'),
      message: draftSummary(draft, text),
      backdropDismiss: false,
      buttons: [
        {
          text: text('postAd.draft.startOver'),
          role: 'destructive',
          handler: () => void this.drafts.discard(),
        },
        { text: text('postAd.draft.continue'), handler: () => void this.continueDraft(draft) },
      ],
    });
    await alert.present();
  }

  /** Straight to the form, with the draft's choices, which also become the selected region again. */
  private async continueDraft(draft: DraftState): Promise<void> {
    this.dataService.postAdFormModel = { ...draft.choices };
    this.dataService.href = draft.href;
    if (draft.region_code) await this.categoryService.setSelectedRegion(draft.region_code);
    await this.router.navigateByUrl('/post-ad/detail');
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
