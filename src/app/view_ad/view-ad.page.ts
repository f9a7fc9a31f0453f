import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Gesture } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { distinctUntilChanged, map } from 'rxjs';

import { afterNextPaint, shownAfterPaint } from '../core/after-next-paint';
import { BasePage } from '../core/base.page';
import { errorMessage } from '../core/error-message';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import type { Ad } from '../core/posting.model';
import { HeartButton } from '../saved/heart-button.component';
import { AdFacts } from '../shared/ad-facts/ad-facts.component';
import { AdPictures } from '../shared/ad-pictures/ad-pictures.component';
import { SavedStore } from '../saved/saved-store';
import { ABUSE_FLAGS } from './abuse-flags';
import { AD_TEXTS } from './ad-texts';
import { AdRequests } from './ad-request';
import { AdIcon } from '../shared/ad-icon.component';
import { adPageUrl, mailtoHref, telHref } from '../shared/contact-links';
import { PictureGalleryModal } from './picture-gallery.modal';
import { shareText, shareTitle } from './share-text';
import { swipeDirection, swipeOutcome, SwipeDirection } from './swipe-navigation';
import { PictureEntry } from '../shared/ad-pictures/picture-entries';
import { ViewAdService } from './view-ad.service';

/** Delay before the swipe zone listens, so the opening transition's touches are not taken as swipes. */
const SWIPE_ATTACH_DELAY_MS = 200;

/**
 * One ad: picture slider and gallery, details, contact row, abuse report; swipes to its neighbours.
 * An ad that cannot be loaded leaves its message and "Try Again" in its place.
 */
@Component({
  selector: 'app-view-ad',
  templateUrl: './view-ad.page.html',
  styleUrl: './view-ad.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSpinner,
    AdIcon,
    AdFacts,
    AdPictures,
    HeartButton,
    TranslocoPipe,
  ],
  providers: [provideTextScope(AD_TEXTS)],
})
export class ViewAdPage extends BasePage implements OnInit, OnDestroy {
  private readonly viewAdService = inject(ViewAdService);
  private readonly adRequests = inject(AdRequests);
  private readonly gestureCtrl = inject(GestureController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly saved = inject(SavedStore);
  private readonly languages = inject(LanguageService);

  private readonly detailsArea = viewChild<ElementRef<HTMLElement>>('details');
  private readonly picturesView = viewChild(AdPictures);

  protected readonly postingId = signal('');
  protected readonly posting = signal<Ad | null>(null);
  protected readonly contactNumber = signal('');
  protected readonly pictures = signal<PictureEntry[]>([]);
  protected readonly loading = signal(true);
  protected readonly showImageGalleryModal = signal(false);
  /**
   * Why the ad is not shown, once its request has failed; '' otherwise. A refusal is kept as its
   * parts, so that its words follow the language while it is on screen.
   */
  protected readonly failure = signal<string | { id: string; status: string; message: string }>('');
  protected readonly refusal = computed(() => {
    const failure = this.failure();
    return typeof failure === 'object' ? failure : null;
  });
  protected readonly language = this.languages.language;
  /** Whether the screen has started to come in (at once where no outlet brings it in). */
  private readonly entered = signal(!this.outlet);
  /**
   * Whether the rows under the pictures and the slides after the first are drawn: only once the
   * title and first picture are on screen, so building the rest (dates, the sanitised description,
   * the action rows, the other pictures and their downloads) does not hold them back. They wait
   * for a frame of their own: not while the screen is still hidden before its entrance, nor the
   * frame that first shows the title. Each ad swiped in starts without them.
   */
  protected readonly detailsShown = shownAfterPaint(() => !!this.posting() && this.entered(), {
    key: this.posting,
    frames: 2,
  });
  protected readonly email = computed(() => this.posting()?.public_email ?? '');
  protected readonly mailto = computed(() => mailtoHref(this.email()));
  protected readonly tel = computed(() => telHref(this.contactNumber()));

  private swipeGesture?: Gesture;
  private swipeTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    // Toasts and the report sheet ask for texts in code.
    this.languages.useTexts(AD_TEXTS);
  }

  // The base start-up (which pings the server) is left out on purpose: opening an ad costs one request.
  override ngOnInit(): void {
    // A swipe keeps this screen and hands it the neighbour's id (see SwapInPlaceRouteStrategy).
    this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => this.show(id));
    this.swipeTimer = setTimeout(() => this.attachSwipe(), SWIPE_ATTACH_DELAY_MS);
  }

  ionViewWillEnter(): void {
    this.entered.set(true);
  }

  ionViewDidEnter(): void {
    void this.appService.setLastAppURL(this.router.url);
  }

  override ngOnDestroy(): void {
    clearTimeout(this.swipeTimer);
    this.swipeGesture?.destroy();
    super.ngOnDestroy();
  }

  /**
   * Opens the full-screen gallery at the picture at `position`. Once it has closed, the slider shows
   * the picture the gallery was left on, and that picture has the focus (the one tapped, unless the
   * user moved on).
   */
  protected async openGallery(position: number): Promise<void> {
    if (this.showImageGalleryModal()) return;
    this.showImageGalleryModal.set(true);
    let shown = position;
    const modal = await this.modalCtrl.create({
      component: PictureGalleryModal,
      componentProps: {
        pictures: this.pictures(),
        start: position,
        moved: (to: number) => (shown = to),
      },
      htmlAttributes: { 'aria-label': this.languages.text('ad.view.pictures') },
    });
    // Asked before presenting, so this runs ahead of the overlay's own return of the focus.
    const closed = modal.onDidDismiss();
    await modal.present();
    await closed;
    this.showImageGalleryModal.set(false);
    this.picturesView()?.showPicture(shown);
  }

  protected tryAgain(): void {
    this.show(this.postingId());
  }

  protected async share(): Promise<void> {
    const p = this.posting();
    if (!p) return;
    let outcome;
    try {
      outcome = await this.device.share({
        title: shareTitle(p),
        text: shareText(p),
        url: adPageUrl(this.settings.address, this.postingId()),
        dialogTitle: this.languages.text('ad.share.dialogTitle'),
        name: p.display_title,
      });
    } catch {
      // Cancelling the share sheet is not an error worth showing.
      return;
    }
    // Without a share sheet the link went to the clipboard instead; the user must hear where.
    if (outcome === 'copied') await this.showMsg(this.languages.text('ad.share.copied'));
  }

  protected async copyEmail(): Promise<void> {
    try {
      await this.device.copyToClipboard(this.email());
    } catch {
      // The clipboard refused the write; nothing was copied, so nothing is announced.
      return;
    }
    await this.showMsg(this.languages.text('ad.share.emailCopied'));
  }

  protected openWebPage(): void {
    void this.device.openInBrowser(adPageUrl(this.settings.address, this.postingId()));
  }

  protected async reportAbuse(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.languages.text('ad.abuse.title'),
      buttons: ABUSE_FLAGS.map((flag) => ({
        text: this.languages.text(flag.label),
        handler: () => {
          void this.sendReport(flag.value);
        },
      })),
    });
    await sheet.present();
  }

  private async sendReport(flag: string): Promise<void> {
    try {
      await this.viewAdService.reportAbuse({ posting_id: this.postingId(), flag });
    } catch (error) {
      this.handleError(error);
      return;
    }
    // Any reply counts: the server's verdict on a report is not the user's concern.
    await this.showMsg(this.languages.text('ad.abuse.reported'));
  }

  /**
   * Starts the screen afresh for the ad `id`: what a new screen would show while it loads. Emptied,
   * the content is no taller than the screen, so a swapped-in ad starts scrolled to the top.
   */
  private show(id: string): void {
    this.postingId.set(id);
    this.posting.set(null);
    this.contactNumber.set('');
    this.pictures.set([]);
    this.failure.set('');
    this.loading.set(true);
    void this.load(id);
  }

  private async load(id: string): Promise<void> {
    try {
      const reply = await this.viewAdService.getAd(id);
      // A reply for an ad swiped past is dropped; the ad on screen has its own request.
      if (id !== this.postingId()) return;
      if (reply?.status === 200 && reply.data?.ad) {
        const ad = reply.data.ad;
        this.posting.set(ad);
        this.contactNumber.set(ad.contact_number);
        const pictures = this.viewAdService.getImages(ad);
        // The first picture is fetched while the ad is being drawn, not after.
        if (pictures.length > 0) preloadPicture(pictures[0].url);
        this.pictures.set(pictures);
        this.loading.set(false);
        // The ad usually lands while the entrance is being prepared: it is in the entrance's first frame.
        this.drawNow();
        // Kept among the recently viewed once the ad is on screen: writing the list of 50 to the
        // store is not work for the frame that shows it.
        afterNextPaint(() => void this.saved.addViewed(ad.record));
      } else {
        this.failure.set({ id, status: String(reply?.status), message: String(reply?.message) });
      }
    } catch (error) {
      if (id === this.postingId()) {
        this.failure.set(errorMessage(error));
        this.loadAgainWhenReachable(() => this.tryAgain());
      }
    } finally {
      if (id === this.postingId()) this.loading.set(false);
    }
  }

  private attachSwipe(): void {
    const el = this.detailsArea()?.nativeElement;
    if (!el) return;
    this.swipeGesture = this.gestureCtrl.create({
      el,
      gestureName: 'swipe-gesture',
      direction: 'x',
      threshold: 1,
      onEnd: (detail) => {
        const direction = swipeDirection(detail.deltaX);
        if (direction) void this.goToNeighbour(direction);
      },
    });
    this.swipeGesture.enable(true);
  }

  private async goToNeighbour(direction: SwipeDirection): Promise<void> {
    const stored = await this.storage.get<string>('posting_id_list');
    const outcome = swipeOutcome(stored, this.postingId(), direction);
    if (outcome === 'back') {
      this.navigation.back();
    } else if (outcome !== 'stay') {
      // Its request goes out first, while the router swaps the ads, as a tap on a card does.
      this.adRequests.send(outcome.open);
      // The neighbour takes this ad's place in the history and on this screen.
      const done = await this.router.navigate(['/view-ad', outcome.open], { replaceUrl: true });
      if (done && this.postingId() === outcome.open) this.settleSwap();
    }
  }

  /**
   * The page stack of the outlet still lists this screen under the ad it opened with; Back from a
   * later screen returns to that address, so it must name the ad now shown.
   */
  private settleSwap(): void {
    const view = this.outlet?.getLastRouteView();
    if (view?.element === this.host.nativeElement) view.url = this.router.url;
    void this.appService.setLastAppURL(this.router.url);
  }
}

/** Fetches and decodes a picture ahead of its <img>, which then finds it in the memory cache. */
function preloadPicture(url: string): void {
  const img = new Image();
  img.src = url;
  // A picture that fails here fails in the slider too, where it is hidden.
  img.decode?.().catch(() => undefined);
}
