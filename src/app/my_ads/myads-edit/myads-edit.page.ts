import { DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import type { Profile } from '../../account/profile.model';
import { shownAfterPaint } from '../../core/after-next-paint';
import { refusalReason, ResponseEnvelope } from '../../core/api';
import { BasePage } from '../../core/base.page';
import { CategoryMenuButton } from '../../core/category-menu-button.component';
import { getFormUrlEncoded } from '../../core/url-encoding';
import { MyAdsService } from '../../post_ad/my-ads.service';
import type { Ad, Posting } from '../../core/posting.model';
import { AdFacts } from '../../shared/ad-facts/ad-facts.component';
import { AdPictures } from '../../shared/ad-pictures/ad-pictures.component';
import { AdIcon } from '../../shared/ad-icon.component';
import { adPictures, PictureEntry } from '../../shared/ad-pictures/picture-entries';
import { doneLine } from '../activation/done-line';
import { DebounceClickDirective } from '../debounce-click.directive';
import { MyAdsFirstPage } from '../first-page';
import { ModifyAdsModal } from '../modify/modify-ads.modal';
import { OneAtATime } from '../one-at-a-time';
import { OwnAdRequest } from '../own-ad-request';
import { isSessionRefused, premiumUrl, refreshToken, signOutToLogin } from '../own-ads';
import { sendFailedSubject, supportMailto } from '../support-mail';

/** The status the site gives an ad that its owner has removed. */
const REMOVED = 'Removed';

/** The repost refusal of an ad reposted less than two days ago; it opens no popover. */
const TOO_SOON = 'Your ad may be re-posted to the top';

/** Where each activation step of the server leads. */
const ACTIVATION_STEPS: Record<string, string> = {
  savephone: '/my-ads/activation-steps/phone-form',
  sendsmscode: '/my-ads/activation-steps/send-activation',
  processcode: '/my-ads/activation-steps/verify-code',
};

/** One ad of the signed-in user, with its pictures, dates and status, and the actions on it. */
@Component({
  selector: 'app-myads-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    NgTemplateOutlet,
    AdFacts,
    AdIcon,
    AdPictures,
    DebounceClickDirective,
    CategoryMenuButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonSpinner,
    IonPopover,
  ],
  templateUrl: './myads-edit.page.html',
  styleUrl: './myads-edit.page.scss',
})
export class MyAdsEditPage
  extends BasePage
  implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave
{
  private readonly myAdsService = inject(MyAdsService);
  private readonly ownAdRequest = inject(OwnAdRequest);
  private readonly screenInjector = inject(Injector);

  protected readonly postingId = signal(this.route.snapshot.paramMap.get('id') ?? '');
  protected readonly posting = signal<Ad | null>(null);
  protected readonly pictures = signal<PictureEntry[]>([]);
  protected readonly loading = signal(true);
  protected readonly canRepost = signal(false);
  protected readonly canActivate = signal(false);
  protected readonly showRemoveModal = signal(false);
  protected readonly showSuccessModal = signal(false);
  protected readonly showRepostSuccessModal = signal(false);
  protected readonly showRemoveSuccessModal = signal(false);
  protected readonly showError = signal(false);
  protected readonly userMessage = signal('');
  protected readonly repostMessage = signal('');
  /** A repost, removal or activation is on its way: further taps send nothing. */
  private readonly action = new OneAtATime();
  /** The ad under its title (facts, description, dates, actions) is drawn a frame after the title. */
  protected readonly detailsShown = shownAfterPaint(() => !!this.posting());
  /** The popovers exist once the whole ad is on screen: building them held up its frames. */
  protected readonly overlaysReady = shownAfterPaint(this.detailsShown);
  /** Every picture of the ad as last loaded has failed to load (offline, say). */
  protected readonly picturesFailed = signal(false);
  /** Pictures that may still show: once every one has failed, the title stands alone. */
  protected readonly anyPictureShown = computed(
    () => this.pictures().length > 0 && !this.picturesFailed(),
  );

  /** The popovers of a done repost and a done removal. */
  protected readonly outcomes = [
    {
      action: 'Repost',
      label: 'Repost done',
      open: this.showRepostSuccessModal,
      text: this.repostMessage,
    },
    {
      action: 'Remove',
      label: 'Removal done',
      open: this.showRemoveSuccessModal,
      text: signal(
        'Your ad has been scheduled for removal and will be removed from the site shortly. Thank you for using Orvanta.',
      ).asReadonly(),
    },
  ];
  protected readonly contactEmail = computed(() => this.settings.contact_email);
  protected readonly supportHref = computed(() =>
    supportMailto(
      this.settings.contact_email,
      sendFailedSubject(this.posting()?.posting_id || this.postingId()),
    ),
  );
  protected readonly inactive = computed(() => this.posting()?.ad_status === 'Inactive');
  /**
   * The site keeps a removed ad for its owner to read and refuses everything else: activating,
   * reposting, changing or removing it, its public page, its pictures and its premium page.
   */
  protected readonly removed = computed(() => this.posting()?.ad_status === REMOVED);
  /** Active as the number 1 or the text "1". */
  protected readonly removable = computed(() => {
    const ad = this.posting();
    return !!ad && ad.active !== 0 && !this.removed();
  });
  /** What the activation popover names: the price with a comma, then the title. */
  protected readonly activationLine = computed(() => {
    const p = this.posting();
    return p ? doneLine(p) : '';
  });

  private removeBackHandler?: () => void;

  constructor() {
    super();
    this.onNotify(() => void this.onActivate());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadMyAd();
  }

  /** The back button belongs to this screen while it is the one shown. */
  ionViewWillEnter(): void {
    this.releaseBackButton();
    this.removeBackHandler = this.device.onBackButton(10000, () => this.handleBackButton());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  override ngOnDestroy(): void {
    this.releaseBackButton();
    this.showSuccessModal.set(false);
    super.ngOnDestroy();
  }

  private releaseBackButton(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }

  async loadMyAd(): Promise<void> {
    this.titleService.setTitle('My Ads');
    this.pictures.set([]);
    const id = this.postingId();
    try {
      const reply = await this.ownAdRequest.take(id);
      if (reply?.status === 200 && reply.data?.ad) {
        const ad = reply.data.ad;
        const removed = ad.ad_status === REMOVED;
        this.posting.set(ad);
        this.picturesFailed.set(false);
        // The site no longer serves a removed ad's pictures.
        this.pictures.set(
          removed
            ? []
            : adPictures(ad, this.settings.address).map((p) => ({
                ...p,
                url: p.url + refreshToken(),
              })),
        );
        this.canRepost.set(!removed && this.myAdsService.canRepost(ad));
        this.canActivate.set(!removed && this.myAdsService.canActivate(ad));
        this.loading.set(false);
        // The ad usually lands while the entrance is being prepared: it is in the entrance's first frame.
        this.drawNow();
        await this.storage.set('POST_EDIT_DATA', ad.record);
      } else if (isSessionRefused(reply)) {
        await this.signOut();
      } else {
        this.userMessage.set(reply?.data?.error ?? 'You have no ads posted.');
        await this.showErrMsg(this.userMessage());
      }
    } catch (error) {
      this.handleError(error);
      this.loadAgainWhenReachable(() => this.loadMyAd());
    } finally {
      this.loading.set(false);
      this.appService.dismissLoader();
    }
  }

  protected async onRepost(): Promise<void> {
    const p = this.posting();
    if (!p || this.removed()) return;
    await this.runAction('Reposting ad...', async () => {
      const reply = await this.myAdsService.repostAd(p.posting_id, ownerKey(p));
      if (isSessionRefused(reply)) return this.signOut();
      const message = reply?.data?.message ?? '';
      if (reply?.status === 200) {
        this.repostMessage.set(message);
        this.showRepostSuccessModal.set(true);
      } else if (!message.includes(TOO_SOON)) {
        // A refusal is not a success: its reason is shown instead of the thank-you popover.
        void this.showErrMsg(refusalText(reply));
      }
      await this.loadMyAd();
    });
  }

  protected async onActivate(): Promise<void> {
    const p = this.posting();
    if (!p || this.removed()) return;
    await this.runAction('Activating ad...', async () => {
      const body = getFormUrlEncoded(ownerKey(p));
      const reply = await this.myAdsService.activateAd(this.postingId(), body);
      if (isSessionRefused(reply)) return this.signOut();
      const action = reply?.data?.action;
      if (reply?.status !== 200 || !action) {
        void this.showErrMsg(refusalText(reply));
      } else if (action === 'error') {
        this.showError.set(true);
        this.userMessage.set(reply.data?.message ?? '');
        await this.loadMyAd();
      } else if (action === 'default') {
        this.userMessage.set(reply.data?.message ?? '');
        this.showSuccessModal.set(true);
        await this.loadMyAd();
      } else if (ACTIVATION_STEPS[action]) {
        await this.router.navigateByUrl(ACTIVATION_STEPS[action]);
      }
    });
  }

  protected openRemove(): void {
    this.showRemoveModal.set(true);
  }

  protected closeRemove(): void {
    this.showRemoveModal.set(false);
  }

  protected async onRemove(): Promise<void> {
    const p = this.posting();
    if (!p || this.removed() || this.action.busy()) return;
    this.showRemoveModal.set(false);
    await this.runAction('Removing ad...', async () => {
      const reply = await this.myAdsService.deleteAd(this.postingId(), p.unique_id, p.email);
      this.appService.dismissLoader();
      if (isSessionRefused(reply)) return this.signOut();
      if (reply?.status === 200) {
        this.showRemoveSuccessModal.set(true);
        await this.loadMyAd();
      } else {
        await this.showMsg('Ad could not be removed.');
      }
    });
  }

  protected async onModify(): Promise<void> {
    const p = this.posting();
    if (!p || this.removed()) return;
    const data: Posting = {
      ...structuredClone(p.record),
      description: p.description.replaceAll('<br/>', '\n'),
    };
    const modal = await this.modalCtrl.create({
      component: ModifyAdsModal,
      componentProps: { data },
    });
    await modal.present();
    const { data: result } = await modal.onDidDismiss();
    if (result !== undefined && result !== null) this.editMyAd();
  }

  protected async onPremium(): Promise<void> {
    const p = this.posting();
    if (!p || this.removed()) return;
    try {
      const profile = await this.storage.get<Profile>('profile');
      if (!profile) throw new Error('Your profile is not available. Please sign in again.');
      await this.device.openInBrowser(
        premiumUrl(this.settings.address, p.unique_id, profile.email ?? ''),
      );
    } catch (error) {
      this.handleError(error);
    }
  }

  protected openPosting(): void {
    if (this.removed()) return;
    void this.router.navigate(['/view-ad', this.posting()?.posting_id || this.postingId()]);
  }

  goBackToMyAds(): void {
    // The list's first page travels while the list is entered again.
    this.screenInjector.get(MyAdsFirstPage).start();
    void this.router.navigateByUrl('/my-ads/?refresh=' + refreshToken(), { replaceUrl: true });
  }

  protected editMyAd(): void {
    void this.router.navigate(['/my-ads/myads-edit', this.postingId(), String(refreshToken())]);
  }

  private handleBackButton(): void {
    this.appService.dismissLoader();
    this.showRemoveModal.set(false);
    this.showSuccessModal.set(false);
    this.showRemoveSuccessModal.set(false);
    this.showRepostSuccessModal.set(false);
    this.goBackToMyAds();
  }

  /**
   * Runs one request that changes the ad under the loader. Taps that come while it is on its way
   * send nothing: the loader can be dismissed, the button cannot be pressed twice for one request.
   */
  private runAction(text: string, action: () => Promise<void>): Promise<void> {
    return this.action.run(async () => {
      void this.appService.presentLoadingWithOptions('Please wait', text);
      try {
        await action();
      } catch (error) {
        this.handleError(error);
      } finally {
        this.appService.dismissLoader();
      }
    });
  }

  private signOut(): Promise<void> {
    return signOutToLogin(this.authService, this.router);
  }
}

function ownerKey(ad: Ad): { unique_id: string; email: string } {
  return { unique_id: ad.unique_id, email: ad.email };
}

function refusalText(reply: ResponseEnvelope | null | undefined): string {
  return String(refusalReason(reply) || reply?.message || 'The request was refused.');
}
