import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';

import { BasePage } from '../core/base.page';

export const WIZARD_TITLE = 'Place a Free Ad';

/**
 * Base of the wizard's screens. The route group is guarded only while it loads, so each screen
 * follows the sign-in state itself and leaves for the sign-in screen when nobody is signed in.
 */
@Directive()
export abstract class WizardPage extends BasePage {
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly pageTitle = WIZARD_TITLE;

  /** Whether a signed-out user is told why the screen closes (the first step leaves silently). */
  protected readonly explainsSignIn: boolean = true;

  protected followSignIn(onSignedIn: () => void = () => undefined): void {
    this.authService.authState
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        if (signedIn) {
          onSignedIn();
          return;
        }
        if (this.explainsSignIn) void this.showErrMsg('You need to login to post an ad.');
        setTimeout(() => void this.router.navigateByUrl('/login', { replaceUrl: true }), 0);
      });
  }

  ionViewWillEnter(): void {
    this.titleService.setTitle(WIZARD_TITLE);
  }
}
