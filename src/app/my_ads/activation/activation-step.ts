import { Directive, inject, OnInit, signal } from '@angular/core';

import { MyAdsService, type ActivateAdReply } from '../../post_ad/my-ads.service';
import type { Posting } from '../../core/posting.model';
import { BasePage } from '../../core/base.page';
import { getFormUrlEncoded } from '../../core/url-encoding';
import { OneAtATime } from '../one-at-a-time';
import { signOutToLogin } from '../own-ads';

export const ACTIVATION_AD_KEY = 'POST_EDIT_DATA';

/**
 * Base of the activation steps: the ad from the store, the one request every step sends with its
 * own extra field, and a guard that lets a step send once per tap. The action notifier already
 * folds quick taps into one; the guard also drops a tap that comes while the reply is awaited.
 */
@Directive()
export abstract class ActivationStep extends BasePage implements OnInit {
  private readonly myAds = inject(MyAdsService);
  protected readonly ad = signal<Posting | null>(null);
  protected readonly supportEmail = this.settings.contact_email;
  private readonly sending = new OneAtATime();

  protected postingId(): string {
    return String(this.ad()?.posting_id ?? '');
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.onNotify(() => void this.runOnce());
  }

  /** The step's own work, run by the notifier. */
  protected abstract act(): Promise<void>;

  protected async readAd(): Promise<void> {
    this.ad.set(await this.storage.get<Posting>(ACTIVATION_AD_KEY));
  }

  protected sendStep(field: string, value: string): Promise<ActivateAdReply> {
    const ad = this.ad() ?? {};
    const body = getFormUrlEncoded({ unique_id: ad.unique_id, email: ad.email, [field]: value });
    return this.myAds.activateAd(String(ad.posting_id ?? ''), body);
  }

  /** A server that no longer knows the session: the user signs in again. */
  protected signOut(): Promise<void> {
    return signOutToLogin(this.authService, this.router);
  }

  private runOnce(): Promise<void> {
    return this.sending.run(async () => {
      try {
        await this.act();
      } catch (error) {
        this.handleError(error);
      } finally {
        this.appService.dismissLoader();
      }
    });
  }
}

/** A step whose reply can complete the activation: its popover's "Ok" leads to the list of ads. */
@Directive()
export abstract class CompletingStep extends ActivationStep {
  protected readonly showSuccessModal = signal(false);

  protected onNavigateToMyads(): void {
    this.showSuccessModal.set(false);
    // Once the popover has let go of the screen.
    setTimeout(() => void this.router.navigateByUrl('/my-ads'), 0);
  }
}
