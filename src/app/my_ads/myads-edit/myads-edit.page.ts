import { NgTemplateOutlet } from '@angular/common';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
  untracked,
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
import { nextIdle } from '../../core/preload-after';
import { refusalReason, ResponseEnvelope } from '../../core/api';
import { BasePage } from '../../core/base.page';
import { CategoryMenuButton } from '../../core/category-menu-button.component';
import { formatWeekdayDate } from '../../core/i18n/intl-format';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTextScope } from '../../core/i18n/translation-scope';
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
import { MY_ADS_TEXTS } from '../my-ads-texts';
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

/**
 * The modification form's code. Not imported with the own-ad screen: its form and the ad fields it
 * shares with the ad form would then come with my ads' screens, which are fetched while home is idle.
 */
const modifyForm = () => import('../modify/modify-ads.modal');

/** One ad of the signed-in user, with its pictures, dates and status, and the actions on it. */
@Component({
  selector: 'app-myads-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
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
  providers: [provideTextScope(MY_ADS_TEXTS)],
})
export class MyAdsEditPage
  extends BasePage
  implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave
{
  private readonly myAdsService = inject(MyAdsService);
  private readonly ownAdRequest = inject(OwnAdRequest);
  private readonly screenInjector = inject(Injector);
  private readonly languages = inject(LanguageService);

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
      action: 'myAds.ad.repostLine',
      label: 'myAds.ad.repostDone',
      open: this.showRepostSuccessModal,
      // The server's own words.
      text: this.repostMessage,
    },
    {
      action: 'myAds.ad.removeLine',
      label: 'myAds.ad.removalDone',
      open: this.showRemoveSuccessModal,
      text: computed(() => this.languages.text('myAds.ad.removalScheduled')),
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
  /** The ad's dates in the language in use, with their weekdays. */
  protected readonly dates = computed(() => {
    const p = this.posting();
    const language = this.languages.language();
    return {
      creation: formatWeekdayDate(p?.creation_date, language),
      published: formatWeekdayDate(p?.published_date, language),
      expiration: formatWeekdayDate(p?.expiration_date, language),
    };
  });
  /** What the activation popover names: the price with a comma, then the title. */
  protected readonly activationLine = computed(() => {
    const p = this.posting();
    return p ? doneLine(p) : '';
  });

  /**
   * Unregisters the back button handler; undefined while none is registered.
   */
  private removeBackHandler?: () => void;

  constructor() {
    super();
    this.languages.useTexts(MY_ADS_TEXTS);
    this.onNotify(() => void this.onActivate());
    // Once the whole ad is on screen, the modification form's code is fetched while the browser is
    // idle: "Modify" then opens it without a wait, and the web build still can once the network is
    // gone. A failed fetch is left to the tap, which tries again.
    effect(() => {
      if (this.overlaysReady()) {
        untracked(() => nextIdle().subscribe(() => void modifyForm().catch(() => undefined)));
      }
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadMyAd();
  }

  /** The back button belongs to this screen while it is the one shown. */
  ionViewWillEnter(): void {
    // Releasing first keeps a single registration even if the screen is entered twice without a
    // leave between; otherwise the older handler could no longer be removed.
    this.releaseBackButton();
    this.removeBackHandler = this.device.onBackButton(10000, () => this.handleBackButton());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  override ngOnDestroy(): void {
    // Covers a screen that is destroyed without a leave event. After a normal leave the handler is
    // already cleared, and this does nothing.
    this.releaseBackButton();
    this.showSuccessModal.set(false);
    super.ngOnDestroy();
  }

  private releaseBackButton(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }

  async loadMyAd(): Promise<void> {
    this.showTitle('myAds.list.title');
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
        this.userMessage.set(reply?.data?.error ?? this.languages.text('myAds.ad.noAds'));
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
    await this.runAction('myAds.ad.reposting', async () => {
      const reply = await this.myAdsService.repostAd(p.posting_id, ownerKey(p));
      if (isSessionRefused(reply)) return this.signOut();
      const message = reply?.data?.message ?? '';
      if (reply?.status === 200) {
        this.repostMessage.set(message);
        this.showRepostSuccessModal.set(true);
      } else if (!message.includes(TOO_SOON)) {
        // A refusal is not a success: its reason is shown instead of the thank-you popover.
        void this.showErrMsg(this.refusalText(reply));
      }
      await this.loadMyAd();
    });
  }

  protected async onActivate(): Promise<void> {
    const p = this.posting();
    if (!p || this.removed()) return;
    await this.runAction('myAds.ad.activating', async () => {
      const body = getFormUrlEncoded(ownerKey(p));
      const reply = await this.myAdsService.activateAd(this.postingId(), body);
      if (isSessionRefused(reply)) return this.signOut();
      const action = reply?.data?.action;
      if (reply?.status !== 200 || !action) {
        void this.showErrMsg(this.refusalText(reply));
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
    await this.runAction('myAds.ad.removing', async () => {
      const reply = await this.myAdsService.deleteAd(this.postingId(), p.unique_id, p.email);
      this.appService.dismissLoader();
      if (isSessionRefused(reply)) return this.signOut();
      if (reply?.status === 200) {
        this.showRemoveSuccessModal.set(true);
        await this.loadMyAd();
      } else {
        await this.showMsg(this.languages.text('myAds.ad.notRemoved'));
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
    const { ModifyAdsModal } = await modifyForm();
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
      if (!profile) throw new Error(this.languages.text('myAds.ad.noProfile'));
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
    // Replacing the history entry keeps the browser's back step from returning to this ad.
    void this.router.navigateByUrl('/my-ads/?refresh=' + refreshToken(), { replaceUrl: true });
  }

  protected editMyAd(): void {
    // The new last segment makes the address differ from the current one; navigating to an
    // identical address would by default be ignored by the router.
    void this.router.navigate(['/my-ads/myads-edit', this.postingId(), String(refreshToken())]);
  }

  private handleBackButton(): void {
    // The loader and popovers lie over the screen, so they are closed before the navigation rather
    // than left to outlive it.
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
  private runAction(textKey: string, action: () => Promise<void>): Promise<void> {
    return this.action.run(async () => {
      void this.appService.presentLoadingWithOptions(
        this.languages.text('myAds.ad.wait'),
        this.languages.text(textKey),
      );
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

  /** The server's reason for a refusal, else a word of ours. */
  private refusalText(reply: ResponseEnvelope | null | undefined): string {
    return String(
      refusalReason(reply) || reply?.message || this.languages.text('myAds.ad.refused'),
    );
  }
}

function ownerKey(ad: Ad): { unique_id: string; email: string } {
  return { unique_id: ad.unique_id, email: ad.email };
}
