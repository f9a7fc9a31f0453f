import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslocoService } from '@jsverse/transloco';
import { distinctUntilChanged } from 'rxjs';

import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { POST_AD_TEXTS } from './post-ad-texts';

/** The key of the wizard's title, on its toolbars and as the document's title. */
export const WIZARD_TITLE = 'postAd.title';

/**
 * Base of the wizard's screens. The route group is guarded only while it loads, so each screen
 * follows the sign-in state itself and leaves for the sign-in screen when nobody is signed in.
 */
@Directive()
export abstract class WizardPage extends BasePage {
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly languages = inject(LanguageService);
  protected readonly pageTitle = WIZARD_TITLE;
  /** The screen is the one shown: it names the document, also anew when the language changes. */
  private shown = false;

  /** Whether a signed-out user is told why the screen closes (the first step leaves silently). */
  protected readonly explainsSignIn: boolean = true;

  constructor() {
    super();
    // Its code tells things (the title, a message) before its template has loaded the texts.
    this.languages.useTexts(POST_AD_TEXTS);
    inject(TranslocoService)
      .selectTranslate(WIZARD_TITLE.slice(POST_AD_TEXTS.scope.length + 1), {}, POST_AD_TEXTS.scope)
      .pipe(takeUntilDestroyed())
      .subscribe((title) => {
        if (this.shown) this.titleService.setTitle(title);
      });
  }

  protected followSignIn(onSignedIn: () => void = () => undefined): void {
    this.authService.authState
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        if (signedIn) {
          onSignedIn();
          return;
        }
        if (this.explainsSignIn) void this.showErrMsg(this.languages.text('postAd.needSignIn'));
        setTimeout(() => void this.router.navigateByUrl('/login', { replaceUrl: true }), 0);
      });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.titleService.setTitle(this.languages.text(WIZARD_TITLE));
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }
}
