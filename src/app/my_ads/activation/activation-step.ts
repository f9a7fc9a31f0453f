import { Directive, inject, OnInit, signal } from '@angular/core';

import { MyAdsService, type ActivateAdReply } from '../../post_ad/my-ads.service';
import { readAd, type Ad, type Posting } from '../../core/posting.model';
import { BasePage } from '../../core/base.page';
import { LanguageService } from '../../core/i18n/language.service';
import { getFormUrlEncoded } from '../../core/url-encoding';
import { MY_ADS_TEXTS } from '../my-ads-texts';
import { OneAtATime } from '../one-at-a-time';
import { signOutToLogin } from '../own-ads';

export const ACTIVATION_AD_KEY = 'POST_EDIT_DATA';

/** The ad being activated, with the telephone number the code goes to ("" until one is given). */
export interface ActivationAd extends Ad {
  readonly sms_telephone_number: string;
}

/** Reads the stored record of the ad being activated. */
export function readActivationAd(record: Posting): ActivationAd {
  const phone = record.sms_telephone_number;
  return { ...readAd(record), sms_telephone_number: typeof phone === 'string' ? phone : '' };
}

/**
 * Base of the activation steps: the ad from the store, the one request every step sends with its
 * own extra field, and a guard that lets a step send once per tap. The action notifier already
 * folds quick taps into one; the guard also drops a tap that comes while the reply is awaited.
 */
@Directive()
export abstract class ActivationStep extends BasePage implements OnInit {
  private readonly myAds = inject(MyAdsService);
  protected readonly ad = signal<ActivationAd | null>(null);
  protected readonly supportEmail = this.settings.contact_email;
  private readonly sending = new OneAtATime();
  protected readonly languages = inject(LanguageService);

  constructor() {
    super();
    this.languages.useTexts(MY_ADS_TEXTS);
  }

  /** Shows the loader with one of the steps' own texts. */
  protected showWaiting(textKey: string): void {
    void this.appService.presentLoadingWithOptions(
      this.languages.text('myAds.activation.wait'),
      this.languages.text(textKey),
    );
  }

  protected postingId(): string {
    return this.ad()?.posting_id ?? '';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.onNotify(() => void this.runOnce());
  }

  /** The step's own work, run by the notifier. */
  protected abstract act(): Promise<void>;

  protected async readAd(): Promise<void> {
    const record = await this.storage.get<Posting>(ACTIVATION_AD_KEY);
    this.ad.set(record ? readActivationAd(record) : null);
  }

  /** Keeps the ad's record with these fields changed, for this step and the next ones. */
  protected async storeAd(changes: Partial<Posting>): Promise<void> {
    const record = { ...this.ad()?.record, ...changes };
    await this.storage.set(ACTIVATION_AD_KEY, record);
    this.ad.set(readActivationAd(record));
  }

  protected sendStep(field: string, value: string): Promise<ActivateAdReply> {
    const ad = this.ad();
    const body = getFormUrlEncoded({ unique_id: ad?.unique_id, email: ad?.email, [field]: value });
    return this.myAds.activateAd(ad?.posting_id ?? '', body);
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
