import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonPopover } from '@ionic/angular/ion-popover';
import { TranslocoPipe } from '@jsverse/transloco';
import { debounceTime, merge, skip, Subscription } from 'rxjs';

import type { Profile } from '../../account/profile.model';
import type { Region } from '../../core/catalogue.models';
import { afterNextPaint } from '../../core/after-next-paint';
import { isUnreachable } from '../../core/error-message';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { ValidateService } from '../../core/validate.service';
import { AdFieldsComponent } from '../fields/ad-fields.component';
import { AdFieldsBlock, POST_AD_LOOK } from '../fields/ad-fields-look';
import { EmailPrivacyComponent } from '../fields/email-privacy.component';
import { fieldGroups, idText, readCategory } from '../fields/field-groups';
import { chooseMakeModel } from '../fields/make-model-chooser';
import { buildPostAdForm } from '../fields/post-ad-form';
import { checkRangeOnLeave, RANGE_CHECKS, RangeCheckedField } from '../fields/range-checks';
import { DraftValue } from '../draft/ad-draft';
import { AdDraftService, DraftState } from '../draft/ad-draft.service';
import { showFormMessage } from '../form-message';
import { MyAdsService } from '../my-ads.service';
import { PhotoCaptureService } from '../photos/photo-capture.service';
import { PictureEntry } from '../photos/picture-entry';
import { PicturesSectionComponent } from '../photos/pictures-section.component';
import { POST_AD_TEXTS } from '../post-ad-texts';
import { TextPartsPipe } from '../text-parts';
import { WizardProgress } from '../wizard-progress.component';
import { WizardPage } from '../wizard-page';
import { WizardToolbar } from '../wizard-toolbar.component';
import { postAdBody, postAdFields } from './post-ad-body';
import { refusedField } from './refused-field';

/** What a Publish that could not reach the site means for the ad. */
export const NOT_SENT_KEPT = 'postAd.detail.notSent';

/** The last wizard step: the ad's fields for the chosen category and region, and "Publish". */
@Component({
  selector: 'app-detail',
  templateUrl: './post-ad-detail.page.html',
  styleUrl: './post-ad-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    WizardToolbar,
    WizardProgress,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    IonPopover,
    AdFieldsComponent,
    PicturesSectionComponent,
    EmailPrivacyComponent,
    TranslocoPipe,
    TextPartsPipe,
  ],
  providers: [provideTextScope(POST_AD_TEXTS)],
})
export class PostAdDetailPage extends WizardPage implements OnInit, OnDestroy {
  private readonly validateService = inject(ValidateService);
  private readonly capture = inject(PhotoCaptureService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly drafts = inject(AdDraftService);
  private readonly pageInjector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Outlives the screen: a message shown as it closes still comes. */
  private readonly outliving = inject(EnvironmentInjector);

  /** The wizard's choices, as they were when the form opened. */
  protected readonly choices = { ...this.dataService.postAdFormModel };
  protected readonly category_id = idText(this.choices.category_id);
  protected readonly parent_category_id = idText(this.choices.parent_category_id);
  protected readonly groups = fieldGroups(this.category_id, this.parent_category_id);
  protected readonly form = buildPostAdForm(this.groups);
  protected readonly look = POST_AD_LOOK;
  /** The first screenful, and what is drawn once the screen is up. */
  protected readonly firstBlocks: AdFieldsBlock[] = ['title', 'owner-agent', 'prices'];
  protected readonly restBlocks: AdFieldsBlock[] = ['groups', 'contact', 'description'];

  /** Shown until the category's record says otherwise. */
  protected readonly posting_accept_images = signal(true);
  protected readonly owner_agent = signal(false);
  protected readonly pictures = signal<PictureEntry[]>([]);
  protected readonly publish_completed = signal(false);
  protected readonly showSuccessModal = signal(false);
  protected readonly postingID = signal('');
  protected readonly adAddress = signal('');
  protected readonly scamsAddress = this.settings.address + '/html/scams.html';
  /** The notice's paragraphs that hold links or marked words, in their order. */
  protected readonly notice = [
    'postAd.published.activate',
    'postAd.published.appears',
    'postAd.published.scams',
  ];

  /** A create request is on its way: a second one would place the same ad twice. */
  private publishing = false;
  /** What the draft held for this form's fields when it opened; kept for fields of other categories too. */
  private restoredFields: Record<string, DraftValue> = {};
  /** Code of the chosen region, for continuing the draft in a later run. */
  private regionCode = '';
  /** A field is being scrolled into view to take the cursor (cleared when the scroll ends). */
  private bringingIntoView?: ReturnType<typeof setTimeout>;
  /** The camera is open for this form. */
  private awaitingPhoto = false;
  /** The form's changes are written to the draft (from the moment it has been filled in). */
  private keepsDraft = false;
  private readonly flushOnHide = () => {
    if (document.visibilityState === 'hidden') void this.drafts.flush();
  };
  private readonly subscriptions = new Subscription();
  private readonly releaseBackButton = this.device.onBackButton(10, (next) => {
    // The confirmation is left only through "Ok".
    if (!this.showSuccessModal()) next();
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.followSignIn();
    this.onNotify(() => void this.publish());
    void this.open();
    // The system may end an app in the background without a word: what is typed is written first.
    document.addEventListener('visibilitychange', this.flushOnHide);
    window.addEventListener('pagehide', this.flushOnHide);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.drafts.flush();
  }

  ionViewDidEnter(): void {
    // Once the entrance's last frame is painted: that frame already restyles both screens.
    afterNextPaint(() => {
      const title = this.host.nativeElement.querySelector<HTMLIonInputElement>(
        '[data-field="title"] ion-input',
      );
      void title?.setFocus();
    });
  }

  override ngOnDestroy(): void {
    document.removeEventListener('visibilitychange', this.flushOnHide);
    window.removeEventListener('pagehide', this.flushOnHide);
    if (this.keepsDraft) void this.drafts.flush();
    this.releaseBackButton();
    this.subscriptions.unsubscribe();
    super.ngOnDestroy();
  }

  /** Leaving a field marks it touched; fields with a bound are range-checked. */
  protected leave(name: string): void {
    const control = this.form.get(name);
    if (!control) return;
    if (name in RANGE_CHECKS) checkRangeOnLeave(control, name as RangeCheckedField);
    else control.markAsTouched();
    if (name === 'description') this.hideKeyboard();
  }

  /** Scrolling hides the keyboard, except a scroll that brings a field to the user. */
  protected hideKeyboard(): void {
    if (this.bringingIntoView) return;
    this.device.hideKeyboard().catch(() => undefined);
  }

  protected scrollEnded(): void {
    clearTimeout(this.bringingIntoView);
    this.bringingIntoView = undefined;
  }

  protected async selectMakeModel(): Promise<void> {
    await chooseMakeModel(this.modalCtrl, this.form.get('make_model')!);
    // The chooser writes to the control after an await, and a form control is not a signal, so an
    // OnPush view has to be told to look again.
    this.changes.markForCheck();
  }

  /** The camera opens: the draft notes that a photo may arrive after a restart of the app. */
  protected noteCamera(open: boolean): void {
    this.awaitingPhoto = open;
    if (!this.keepsDraft) return;
    this.drafts.update(this.draftState());
    if (open) void this.drafts.flush();
  }

  protected openInBrowser(event: Event, url: string): void {
    event.preventDefault();
    void this.device.openInBrowser(url);
  }

  protected closeConfirmation(): void {
    // The confirmation is closed first and the navigation follows in a later task, so the two do
    // not happen in the same turn.
    const id = this.postingID();
    this.showSuccessModal.set(false);
    // The wizard is left for good: going back must not return to a published form.
    setTimeout(() => void this.router.navigate(['/my-ads/myads-edit', id], { replaceUrl: true }));
  }

  private async publish(): Promise<void> {
    if (this.publishing || this.publish_completed()) return;
    this.form.markAllAsTouched();
    this.changes.markForCheck();
    if (this.form.invalid) {
      void showFormMessage(this.outliving, this.languages.text('postAd.detail.checkRequired'));
      this.focusField(this.firstInvalidField());
      return;
    }
    const values = this.form.getRawValue();
    const fields = postAdFields({
      posting: {
        hide_email: values['hide_email'],
        region_id: this.choices.region_id,
        category_id: this.choices.category_id,
        category_title: this.choices.category_title,
        ...values,
      },
      newRegion: this.choices.new_region,
      isHousing: this.groups.is_housing,
      furnished: values['furnished'] === true,
    });
    const body = postAdBody(fields, this.pictures(), this.posting_accept_images());

    this.publishing = true;
    void this.appService.presentLoadingWithOptions(
      this.languages.text('postAd.detail.pleaseWait'),
      this.languages.text('postAd.detail.saving'),
    );
    try {
      // Made here rather than with the screen: building it is a cost of the tap that opens the form.
      const reply = await this.pageInjector
        .get(MyAdsService)
        .createAd(body, (fraction) => this.appService.showLoaderProgress(fraction));
      this.appService.dismissLoader();
      await this.storage.set('POST_EDIT_DATA', fields);
      const check = this.validateService.validateResponse(reply);
      if (!check.status) {
        void showFormMessage(this.outliving, check.message);
        void this.focusAfterLoader(refusedField(check.message, Object.keys(this.form.controls)));
        return;
      }
      this.publish_completed.set(true);
      this.keepsDraft = false;
      void this.drafts.discard();
      this.postingID.set(String(reply.data?.posting_id ?? ''));
      this.adAddress.set(this.settings.address + '/cls/' + this.postingID() + '.html');
      this.showSuccessModal.set(true);
      this.dataService.postAdFormModel = {};
      await this.storage.set('selected_region', null);
    } catch (error) {
      // Everything typed and every picture stay, in the form and in the draft; the user can publish again.
      this.appService.dismissLoader();
      void this.drafts.flush();
      if (isUnreachable(error))
        void showFormMessage(this.outliving, this.languages.text(NOT_SENT_KEPT), 5000);
      else this.handleError(error);
    } finally {
      this.publishing = false;
    }
  }

  /**
   * Prepares the form: the category's groups, the prefill, then what the draft kept (which wins over
   * the prefill, since the user typed it); from then on every change goes to the draft.
   */
  private async open(): Promise<void> {
    await this.readCategory();
    await this.prefill();
    const draft = await this.drafts.load();
    if (this.publish_completed()) return;
    if (draft) this.restore(draft);
    this.keepsDraft = true;
    this.subscriptions.add(
      merge(this.form.valueChanges, toObservable(this.pictures, { injector: this.pageInjector }))
        .pipe(skip(1), debounceTime(0))
        .subscribe(() => this.keepsDraft && this.drafts.update(this.draftState())),
    );
    // A form opened again after a change of category or region keeps the draft's new choices.
    if (draft) this.drafts.update(this.draftState());
  }

  private restore(draft: DraftState): void {
    this.restoredFields = { ...draft.fields };
    for (const [name, value] of Object.entries(draft.fields)) {
      if (name === 'email') continue;
      this.form.get(name)?.setValue(value, { emitEvent: false });
    }
    if (this.posting_accept_images() && draft.pictures.length) {
      this.pictures.set(draft.pictures.map((blob) => ({ src: URL.createObjectURL(blob), blob })));
    }
    this.changes.markForCheck();
  }

  /** The draft of this form: the wizard's choices, the fields the user set, the pictures. */
  private draftState(): DraftState {
    const fields = { ...this.restoredFields };
    for (const [name, control] of Object.entries(this.form.controls)) {
      if (name === 'email' || !(control.dirty || name in this.restoredFields)) continue;
      fields[name] = control.value as DraftValue;
    }
    return {
      choices: { ...this.choices },
      region_code: this.regionCode,
      href: this.dataService.href,
      fields,
      pictures: this.pictures().map((p) => p.blob),
      ...(this.awaitingPhoto ? { awaiting_photo: true } : {}),
    };
  }

  /** The first field in error, in the order the form shows them. */
  private firstInvalidField(): string | null {
    this.drawNow();
    const item = this.host.nativeElement.querySelector<HTMLElement>('form .invalid[data-field]');
    return item?.dataset['field'] ?? null;
  }

  /**
   * A closing loader gives the focus back to where it was when it opened, so the field takes it
   * once the loader is gone (or after a second at most, should the loader linger).
   */
  private async focusAfterLoader(name: string | null): Promise<void> {
    if (!name) return;
    await Promise.race([
      this.appService.loaderGone(),
      new Promise((done) => setTimeout(done, 1000)),
    ]);
    this.focusField(name);
  }

  /** Brings the field into the middle of the screen and puts the cursor in it. */
  private focusField(name: string | null): void {
    if (!name) return;
    this.drawNow();
    const item = this.host.nativeElement.querySelector<HTMLElement>(`[data-field="${name}"]`);
    if (!item) return;
    clearTimeout(this.bringingIntoView);
    // In case the field is in view already and nothing scrolls.
    this.bringingIntoView = setTimeout(() => this.scrollEnded(), 1000);
    item.scrollIntoView({ block: 'center' });
    const input = item.querySelector<HTMLIonInputElement | HTMLIonTextareaElement>(
      'ion-input, ion-textarea',
    );
    if (input) void input.setFocus();
    else item.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
  }

  /** Fills in what the stored profile and region know: e-mail, owner or agent, currency. */
  private async prefill(): Promise<void> {
    const profile = await this.storage.get<Profile>('profile').catch(() => null);
    const region = await this.storage.get<Region>('selected_region').catch(() => null);
    this.regionCode = region?.region_code ?? '';
    const set = (name: string, value: unknown) => {
      if (value !== null && value !== undefined) this.form.get(name)?.setValue(value);
    };
    set('email', profile?.email);
    set('user_type', profile?.type);
    set('currency', profile?.currency);
    set('currency', region?.currency_code);
    this.changes.markForCheck();
  }

  private async readCategory(): Promise<void> {
    const asks = await readCategory(this.storage, this.category_id);
    if (!asks.pictures) {
      // The section goes and frees its previews: pictures taken meanwhile are not kept or sent.
      this.capture.release(this.pictures());
      this.pictures.set([]);
    }
    this.posting_accept_images.set(asks.pictures);
    this.owner_agent.set(asks.ownerAgent);
  }
}
