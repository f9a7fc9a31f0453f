import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Subscription } from 'rxjs';

import type { Profile } from '../../account/profile.model';
import type { Region } from '../../catalogue/catalogue.models';
import { BasePage } from '../../core/base.page';
import { ValidateService } from '../../core/validate.service';
import { acceptsPictures, asksOwnerAgent, fieldGroups, findCategory } from '../fields/field-groups';
import { EmailPrivacyComponent } from '../fields/email-privacy.component';
import { HousingDetailsComponent } from '../fields/housing-details.component';
import { postAdMessages, showsErrors } from '../fields/field-messages';
import { areaTypeOptions, TRANSMISSION_OPTIONS } from '../fields/field-options';
import { chooseMakeModel } from '../fields/make-model-chooser';
import { buildPostAdForm } from '../fields/post-ad-form';
import { checkRangeOnLeave, RANGE_CHECKS, RangeCheckedField } from '../fields/range-checks';
import { MyAdsService } from '../my-ads.service';
import { PhotoCaptureService } from '../photos/photo-capture.service';
import { PictureEntry } from '../photos/picture-entry';
import { PicturesSectionComponent } from '../photos/pictures-section.component';
import { WizardProgress } from '../wizard-progress.component';
import { WizardToolbar } from '../wizard-toolbar.component';
import { postAdBody, postAdFields } from './post-ad-body';

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

const SAVING = 'Saving ad...';

/** What a Publish that could not reach the server means for the ad. */
const AD_KEPT = 'Your ad was not sent and is kept. Publish again when Orvanta can be reached.';

/** The last wizard step: the ad's fields for the chosen category and region, and "Publish". */
@Component({
  selector: 'app-detail',
  templateUrl: './post-ad-detail.page.html',
  styleUrls: ['../fields/ad-form.scss', './post-ad-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    WizardToolbar,
    WizardProgress,
    IonButton,
    IonIcon,
    IonContent,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonPopover,
    PicturesSectionComponent,
    EmailPrivacyComponent,
    HousingDetailsComponent,
  ],
})
export class PostAdDetailPage extends BasePage implements OnInit, OnDestroy {
  private readonly myAdsService = inject(MyAdsService);
  private readonly validateService = inject(ValidateService);
  private readonly capture = inject(PhotoCaptureService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly titleInput = viewChild<IonInput>('titleInput');

  /** The wizard's choices, as they were when the form opened. */
  protected readonly choices = { ...this.dataService.postAdFormModel };
  protected readonly category_id = idText(this.choices.category_id);
  protected readonly parent_category_id = idText(this.choices.parent_category_id);
  protected readonly groups = fieldGroups(this.category_id, this.parent_category_id);
  protected readonly form = buildPostAdForm(this.groups);

  protected readonly transmissions = TRANSMISSION_OPTIONS;
  protected readonly areaTypes = areaTypeOptions(this.groups.has_acre);

  /** Shown until the category's record says otherwise. */
  protected readonly posting_accept_images = signal(true);
  protected readonly owner_agent = signal(false);
  protected readonly pictures = signal<PictureEntry[]>([]);
  protected readonly publish_completed = signal(false);
  protected readonly showSuccessModal = signal(false);
  protected readonly postingID = signal('');
  protected readonly adAddress = signal('');
  protected readonly scamsAddress = this.settings.address + '/html/scams.html';

  /** A create request is on its way: a second one would place the same ad twice. */
  private publishing = false;
  private readonly subscriptions = new Subscription();
  private readonly releaseBackButton = this.device.onBackButton(10, (next) => {
    // The confirmation is left only through "Ok".
    if (!this.showSuccessModal()) next();
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscriptions.add(
      this.authService.authState.subscribe((signedIn) => {
        if (!signedIn) this.leaveForSignIn();
      }),
    );
    this.onNotify(() => void this.publish());
    void this.readCategory();
    void this.prefill();
  }

  ionViewWillEnter(): void {
    this.titleService.setTitle('Place a Free Ad');
  }

  ionViewDidEnter(): void {
    void this.titleInput()?.setFocus();
  }

  override ngOnDestroy(): void {
    this.releaseBackButton();
    this.subscriptions.unsubscribe();
    super.ngOnDestroy();
  }

  protected messages(name: string): string[] {
    const control = this.form.get(name);
    return showsErrors(control) ? postAdMessages(control!.errors) : [];
  }

  protected invalid(name: string): boolean {
    return showsErrors(this.form.get(name));
  }

  /** Leaving a field marks it touched; fields with a bound are range-checked. */
  protected leave(name: string): void {
    const control = this.form.get(name);
    if (!control) return;
    if (name in RANGE_CHECKS) checkRangeOnLeave(control, name as RangeCheckedField);
    else control.markAsTouched();
  }

  protected hideKeyboard(): void {
    this.device.hideKeyboard().catch(() => undefined);
  }

  protected async selectMakeModel(): Promise<void> {
    await chooseMakeModel(this.modalCtrl, this.form.get('make_model')!);
    this.changes.markForCheck();
  }

  protected openInBrowser(event: Event, url: string): void {
    event.preventDefault();
    void this.device.openInBrowser(url);
  }

  protected closeConfirmation(): void {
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
      void this.showErrMsg('Please check for required fields.');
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
    void this.appService.presentLoadingWithOptions('Please wait', SAVING);
    try {
      const reply = await this.myAdsService.createAd(body, (fraction) =>
        this.appService.showLoaderProgress(fraction),
      );
      this.appService.dismissLoader();
      await this.storage.set('POST_EDIT_DATA', fields);
      const check = this.validateService.validateResponse(reply);
      if (!check.status) {
        void this.showErrMsg(check.message);
        return;
      }
      this.publish_completed.set(true);
      this.postingID.set(String(reply.data?.posting_id ?? ''));
      this.adAddress.set(this.settings.address + '/cls/' + this.postingID() + '.html');
      this.showSuccessModal.set(true);
      this.dataService.postAdFormModel = {};
      await this.storage.set('selected_region', null);
    } catch (error) {
      // Everything typed and every picture stay; the user can publish again.
      this.appService.dismissLoader();
      this.handleErrorSaying(error, AD_KEPT);
    } finally {
      this.publishing = false;
    }
  }

  /** Writes the share of the upload sent so far into the open "Saving ad..." loader. */
  /** Fills in what the stored profile and region know: e-mail, owner or agent, currency. */
  private async prefill(): Promise<void> {
    const profile = await this.storage.get<Profile>('profile').catch(() => null);
    const region = await this.storage.get<Region>('selected_region').catch(() => null);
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
    const list = await this.storage.get<string>('categories_without_level').catch(() => null);
    const category = findCategory(list, this.category_id);
    if (!acceptsPictures(category)) {
      // The section goes and frees its previews: pictures taken meanwhile are not kept or sent.
      this.capture.release(this.pictures());
      this.pictures.set([]);
    }
    this.posting_accept_images.set(acceptsPictures(category));
    this.owner_agent.set(asksOwnerAgent(category));
  }

  private leaveForSignIn(): void {
    void this.showErrMsg('You need to login to post an ad.');
    setTimeout(() => void this.router.navigateByUrl('/login', { replaceUrl: true }));
  }
}
