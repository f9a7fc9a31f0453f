import { Directive, inject } from '@angular/core';

import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { ACCOUNT_TEXTS } from './account-texts';

/** Base of the notices after an account request: the document title in the language in use. */
@Directive()
export abstract class AccountNoticePage extends BasePage {
  private readonly languages = inject(LanguageService);
  /** The key of the screen's title. */
  protected abstract readonly titleKey: string;

  constructor() {
    super();
    this.languages.useTexts(ACCOUNT_TEXTS);
  }

  ionViewWillEnter(): void {
    this.showTitle(this.titleKey);
  }
}
