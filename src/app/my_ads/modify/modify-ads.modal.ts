import { TranslocoPipe } from '@jsverse/transloco';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BaseModal } from '../../core/base.modal';
import { ValidateService } from '../../core/validate.service';
import { AdFieldsComponent } from '../../post_ad/fields/ad-fields.component';
import type { AdFieldsBlock } from '../../post_ad/fields/ad-fields-look';
import { EmailPrivacyComponent } from '../../post_ad/fields/email-privacy.component';
import { fieldGroups, FieldGroups, idText, readCategory } from '../../post_ad/fields/field-groups';
import { chooseMakeModel } from '../../post_ad/fields/make-model-chooser';
import { MyAdsService } from '../../post_ad/my-ads.service';
import { PhotoCaptureService } from '../../post_ad/photos/photo-capture.service';
import { PictureEntry } from '../../post_ad/photos/picture-entry';
import { PicturesSectionComponent } from '../../post_ad/photos/pictures-section.component';
import { readAd, type Ad, type Posting } from '../../core/posting.model';
import {
  adPictures,
  PictureEntry as StoredPictureEntry,
} from '../../shared/ad-pictures/picture-entries';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { MY_ADS_TEXTS } from '../my-ads-texts';
import { buildModifyAdForm, MODIFY_AD_LOOK } from './modify-ads-form';
import { freePictureNumbers, updateBody, updateRecord } from './update-body';

const PRICE_TEXT_LIMIT = 16;
/**
 * Equal to the form's maxLength for contact_number; a higher limit here would let typed text
 * through that the form then refuses.
 */
const PHONE_LIMIT = 18;

/** The owner edits an ad: its texts, its category's fields, its pictures; one update on "Save". */
@Component({
  selector: 'app-modal-modify-ads',
  templateUrl: './modify-ads.modal.html',
  styleUrls: ['../../post_ad/fields/ad-form.scss', './modify-ads.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    IonListHeader,
    IonInput,
    AdFieldsComponent,
    PicturesSectionComponent,
    EmailPrivacyComponent,
    TranslocoPipe,
  ],
  providers: [provideTextScope(MY_ADS_TEXTS)],
})
export class ModifyAdsModal extends BaseModal implements OnInit {
  private readonly myAdsService = inject(MyAdsService);
  private readonly validateService = inject(ValidateService);
  private readonly languages = inject(LanguageService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly capture = inject(PhotoCaptureService);

  /** A copy of the ad, its description's "<br/>" already turned into line breaks. */
  @Input() set data(value: Posting) {
    this.ad = readAd({ ...value });
    this.category_id = idText(value.category_id);
    this.parent_category_id = idText(value.parent_category_id) || this.category_id;
    this.groups = fieldGroups(this.category_id, this.parent_category_id);
    this.modifyAdForm = buildModifyAdForm(this.ad.record, this.groups);
    this.oldPictures.set(adPictures(this.ad, this.settings.address));
  }

  protected ad: Ad = readAd({});
  protected category_id = '';
  protected parent_category_id = '';
  protected groups: FieldGroups = fieldGroups('', '');
  protected modifyAdForm: FormGroup = buildModifyAdForm(this.ad.record, this.groups);
  protected readonly look = MODIFY_AD_LOOK;
  /** The fields above the ad's category and region; the contact number comes after them. */
  protected readonly firstBlocks: AdFieldsBlock[] = [
    'title',
    'owner-agent',
    'prices',
    'groups',
    'description',
  ];

  /**
   * Pictures count as accepted until readCategory has found out otherwise.
   */
  protected readonly posting_accept_images = signal(true);
  protected readonly owner_agent = signal(false);
  protected readonly oldPictures = signal<StoredPictureEntry[]>([]);
  /**
   * Marks only: a marked picture stays in oldPictures, and the deletion is sent with the save.
   */
  protected readonly deletedOldPictures = signal<StoredPictureEntry[]>([]);
  protected readonly pictures = signal<PictureEntry[]>([]);
  /** New pictures take the numbers that no existing picture uses, marked for deletion or not. */
  protected readonly freeSlots = computed(() => freePictureNumbers(this.oldPictures()).length);

  /** An update on its way: a second tap must not send it again. */
  private saving = false;

  /**
   * Angular sets the input before this hook runs, so the category id is known by the time the
   * stored list is searched.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    void this.readCategory();
  }

  /** Drops a new picture; those after it move up. */
  protected onDeletePicture(picture: PictureEntry): void {
    this.capture.onDeletePicture(this.pictures, picture);
  }

  /**
   * Compares by id, so an equal entry from another array is recognised too.
   */
  protected isDeleted(picture: StoredPictureEntry): boolean {
    return this.deletedOldPictures().some((p) => p.id === picture.id);
  }

  /** Marks an existing picture for deletion, or unmarks it; marks keep the order they were made in. */
  protected onToggleDeleteOldPicture(picture: StoredPictureEntry): void {
    this.deletedOldPictures.update((marked) =>
      marked.some((p) => p.id === picture.id)
        ? marked.filter((p) => p.id !== picture.id)
        : [...marked, picture],
    );
  }

  /** Leaving the description hides the keyboard. */
  protected fieldLeft(name: string): void {
    this.modifyAdForm.get(name)?.markAsTouched();
    if (name === 'description') this.device.hideKeyboard().catch(() => undefined);
  }

  /** The price and the contact number are cut to their limits as they are typed. */
  protected cutToLimit(name: string): void {
    if (name === 'item_price') this.onPriceChange();
    if (name === 'contact_number') this.onPhoneChange();
  }

  /**
   * Cuts by characters and not by value: 12345678901234567 becomes 1234567890123456. A shorter
   * entry is left untouched, so its type does not change.
   */
  protected onPriceChange(): void {
    const control = this.modifyAdForm.get('item_price')!;
    const written = String(control.value ?? '');
    if (written.length > PRICE_TEXT_LIMIT) {
      control.setValue(Number(written.slice(0, PRICE_TEXT_LIMIT)));
    }
  }

  protected onPhoneChange(): void {
    const control = this.modifyAdForm.get('contact_number')!;
    const written = String(control.value ?? '');
    if (written.length > PHONE_LIMIT) control.setValue(written.slice(0, PHONE_LIMIT));
  }

  protected async selectMakeModel(): Promise<void> {
    await chooseMakeModel(this.modalCtrl, this.modifyAdForm.get('make_model')!);
    this.changes.markForCheck();
  }

  /**
   * Dismisses without a record, unlike a successful save, which passes one.
   */
  protected onClose(): void {
    void this.modalCtrl.dismiss();
  }

  protected async onSave(): Promise<void> {
    if (this.saving) return;
    this.device.hideKeyboard().catch(() => undefined);
    this.modifyAdForm.markAllAsTouched();
    this.changes.markForCheck();
    if (this.modifyAdForm.invalid) {
      console.log('Form is not valid.');
      void this.showErrMsg(this.languages.text('myAds.modify.checkFields'));
      return;
    }
    const record = updateRecord(this.ad, this.modifyAdForm.getRawValue(), this.groups);
    const body = updateBody(record, {
      accepted: this.posting_accept_images(),
      stored: this.oldPictures(),
      added: this.pictures(),
      deleted: this.deletedOldPictures(),
    });

    this.saving = true;
    void this.appService.presentLoadingWithOptions(
      this.languages.text('myAds.modify.wait'),
      this.languages.text('myAds.modify.saving'),
    );
    try {
      const reply = await this.myAdsService.updateAd(body, this.ad.posting_id, (fraction) =>
        this.appService.showLoaderProgress(fraction),
      );
      this.appService.dismissLoader();
      const check = this.validateService.validateResponse(reply);
      if (check.status) {
        // One overlay closes after the other: closing together, each counts the other as open
        // and both leave the screen hidden from assistive technology.
        await this.appService.loaderGone();
        await this.modalCtrl.dismiss(record);
      } else {
        // A refusal keeps the modal open with every edit and picture.
        void this.showErrMsg(check.message);
      }
    } catch (error) {
      this.appService.dismissLoader();
      // The modal stays open with every edit and picture, so the user can save again.
      // What a save that cannot reach the server means for the edits (the band says the rest).
      this.handleErrorSaying(error, this.languages.text('myAds.modify.changesKept'));
    } finally {
      this.saving = false;
    }
  }

  private async readCategory(): Promise<void> {
    const asks = await readCategory(this.storage, this.category_id);
    this.posting_accept_images.set(asks.pictures);
    this.owner_agent.set(asks.ownerAgent);
  }
}
