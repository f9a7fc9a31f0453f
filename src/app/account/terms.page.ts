/*
 * Shows the terms of use, with a link to the published version and a contact address, both built
 * from the settings. While the page exists it holds a back button handler, taken on initialization
 * and released on destruction.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslocoPipe } from '@jsverse/transloco';

import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { MainToolbar } from '../core/main-toolbar.component';
import { TERMS_TEXTS } from './account-texts';

@Component({
  selector: 'app-terms-and-condition',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, MainToolbar, TranslocoPipe],
  providers: [provideTextScope(TERMS_TEXTS)],
})
export class TermsPage extends BasePage implements OnInit, OnDestroy {
  /**
   * Class fields run after the base constructor, so the inherited settings can be read here.
   */
  protected readonly termsUrl = this.settings.address + '/html/terms.of.use.html';
  protected readonly contactEmail = this.settings.contact_email;
  private releaseBackButton?: () => void;
  private readonly languages = inject(LanguageService);

  constructor() {
    super();
    this.languages.useTexts(TERMS_TEXTS);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Keeps the returned release function; without it the handler would outlive the page and go on
    // answering the back button.
    this.releaseBackButton = this.device.onBackButton(10, () => this.back());
  }

  ionViewWillEnter(): void {
    this.showTitle('terms.title');
  }

  protected openTerms(event: Event): void {
    // Stops the link from loading the address inside the app, which would replace the running
    // application.
    event.preventDefault();
    void this.device.openInBrowser(this.termsUrl);
  }

  override ngOnDestroy(): void {
    // The optional call covers a page destroyed before ngOnInit had registered a handler.
    this.releaseBackButton?.();
    super.ngOnDestroy();
  }
}
