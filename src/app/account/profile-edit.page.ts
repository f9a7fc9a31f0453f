/*
 * Lets the user edit the profile and choose a region, then sends the changes and returns to
 * `/profile`. Loading splits the fetched profile in two: text values go into `profileForm`, while
 * the region lives in its own signal because a modal sets it, not an input. `onSave` joins both
 * again into the fields of the request. Only after a reply with status 200 are the form values
 * stored and the page left; on any failure the user stays with the edits in place. Save is
 * registered as the notify handler, and Cancel leaves without sending or storing.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslocoPipe } from '@jsverse/transloco';

import { SelectRegionModal } from '../catalogue/select-region/select-region.modal';
import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { MainToolbar } from '../core/main-toolbar.component';
import { ACCOUNT_TEXTS } from './account-texts';
import { Profile, ProfileFormValue, ProfileRegion } from './profile.model';
import { ProfileService } from './profile.service';
import { profileUpdateFields } from './profile-update-query';

/** What the region chooser hands back when a region was picked. */
interface ChosenRegion {
  name: string;
  /**
   * Passed on as it comes, number or string, to match the type the region signal accepts.
   */
  region_id: number | string;
  region_code: string;
  currency: string;
  level: number;
}

/**
 * `type` is left out because it is not edited as free text, so the compiler rejects it in the two
 * field lists below.
 */
type TextFieldName = Exclude<keyof ProfileFormValue, 'type'>;

/**
 * Describes one input, so that a text field can be added or moved in the lists below. Its name
 * must also be a control of `profileForm`.
 */
interface TextField {
  name: TextFieldName;
  /** The key of its label. */
  label: string;
  type: 'text' | 'tel' | 'email';
  inputmode?: string;
  maxlength?: number;
  autocomplete: 'given-name' | 'family-name' | 'tel' | 'organization' | 'off';
}

// The text fields in screen order; the region field sits between the two groups.
const FIELDS_BEFORE_REGION: readonly TextField[] = [
  {
    name: 'first_name',
    label: 'account.profileEdit.firstName',
    type: 'text',
    maxlength: 255,
    autocomplete: 'given-name',
  },
  {
    name: 'last_name',
    label: 'account.profileEdit.lastName',
    type: 'text',
    maxlength: 255,
    autocomplete: 'family-name',
  },
  {
    name: 'phone',
    label: 'account.profile.phone',
    type: 'tel',
    inputmode: 'tel',
    maxlength: 18,
    autocomplete: 'tel',
  },
  { name: 'email', label: 'account.email', type: 'email', autocomplete: 'off' },
];
const FIELDS_AFTER_REGION: readonly TextField[] = [
  {
    name: 'company_name',
    label: 'account.profile.company',
    type: 'text',
    autocomplete: 'organization',
  },
  {
    name: 'language',
    label: 'account.profile.preferredLanguage',
    type: 'text',
    autocomplete: 'off',
  },
];

/**
 * Returns a new control on each call; one shared instance would make all the fields show the same
 * value. Being non-nullable, it goes back to an empty string on reset, not to null.
 */
function textControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true });
}

@Component({
  selector: 'app-profile-edit',
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonGrid,
    IonRow,
    IonCol,
    MainToolbar,
    TranslocoPipe,
  ],
  providers: [provideTextScope(ACCOUNT_TEXTS)],
})
export class ProfileEditPage extends BasePage implements OnInit {
  private readonly profileService = inject(ProfileService);
  private readonly languages = inject(LanguageService);

  protected readonly fieldsBeforeRegion = FIELDS_BEFORE_REGION;
  protected readonly fieldsAfterRegion = FIELDS_AFTER_REGION;

  /**
   * The e-mail is shown but cannot be edited. As a disabled control it is missing from the group's
   * `value`, so code that needs it must use `getRawValue`.
   */
  protected readonly profileForm = new FormGroup({
    first_name: textControl(),
    last_name: textControl(),
    phone: textControl(),
    email: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    company_name: textControl(),
    language: textControl(),
    type: textControl(),
  });
  /**
   * Starts with empty strings, so the template and `onSave` can read it before a profile has
   * arrived.
   */
  protected readonly region = signal<ProfileRegion>({
    region_id: '',
    region_name: '',
    currency: '',
    region_code: '',
  });

  constructor() {
    super();
    this.languages.useTexts(ACCOUNT_TEXTS);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The result is not awaited, which works because `onSave` catches the errors of its request
    // and of the steps after it.
    this.onNotify(() => void this.onSave());
    void this.loadProfile();
  }

  ionViewWillEnter(): void {
    this.showTitle('account.profileEdit.title');
  }

  /**
   * A reply without a profile changes nothing and shows no error. After a failure, `pristine` is
   * tested when the retry runs, not when it is registered, so edits made in between prevent the
   * reload.
   */
  private async loadProfile(): Promise<void> {
    try {
      const reply = await this.profileService.get();
      const profile = reply?.data?.profile;
      if (profile) this.fillForm(profile);
    } catch (error) {
      this.handleError(error);
      // What the user typed meanwhile is kept: the form is filled only while untouched.
      this.loadAgainWhenReachable(() => this.profileForm.pristine && this.loadProfile());
    }
  }

  private fillForm(profile: Profile): void {
    // Inputs need strings, so null and undefined become an empty string and everything else is
    // converted: 612 becomes `612`, and 0 becomes `0`, not blank.
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    // `setValue` throws if a control is missing, so a control added to the form must be added here
    // as well. It leaves the form pristine, which the retry in `loadProfile` depends on.
    this.profileForm.setValue({
      first_name: text(profile.first_name),
      last_name: text(profile.last_name),
      phone: text(profile.phone),
      email: text(profile.email),
      company_name: text(profile.company_name),
      language: text(profile.language),
      type: text(profile.type),
    });
    // `??` replaces only null and undefined, so an id of 0 would be kept. The code is emptied so
    // that none from an earlier choice stays beside the loaded region.
    this.region.set({
      region_id: profile.region_id ?? '',
      region_name: text(profile.region_name),
      currency: text(profile.currency_code),
      region_code: '',
    });
  }

  /**
   * Opens the chooser on the current region and changes only the signal; nothing is sent until the
   * user saves.
   */
  protected async selectRegion(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SelectRegionModal,
      componentProps: { region_id: this.region().region_id },
    });
    await modal.present();
    // Resolves as soon as the modal starts to close, so the new region can be in place before the
    // closing animation ends.
    const { data } = await modal.onWillDismiss<ChosenRegion | undefined>();
    // Closing without a pick gives no data, and the current region then stays as it is.
    if (data) {
      // Replaces the whole region at once, so the id, name and currency of two regions never mix.
      // The chooser's `name` becomes `region_name` here.
      this.region.set({
        region_id: data.region_id,
        region_name: data.name,
        currency: data.currency ?? '',
        region_code: data.region_code ?? '',
      });
    }
  }

  protected cancel(): void {
    void this.router.navigateByUrl('/profile');
  }

  protected async onSave(): Promise<void> {
    // Taken once, before the request, so what is stored later is what was sent, even if the user
    // goes on typing. The raw value includes the disabled e-mail, which the stored profile needs.
    const values: ProfileFormValue = this.profileForm.getRawValue();
    const fields = profileUpdateFields(values, this.region());
    void this.appService.presentLoadingWithOptions(
      this.languages.text('account.profileEdit.pleaseWait'),
      this.languages.text('account.profileEdit.updating'),
    );
    try {
      const reply = await this.profileService.update(fields);
      // Closed as soon as the reply is in, before its status is looked at, so both success and
      // refusal show their toast without the loader.
      this.appService.dismissLoader();
      if (reply?.status === 200) {
        // Awaited before the navigation, so the new values are already stored when `/profile`
        // opens. If storing fails, the catch below reports it and the user stays here.
        await this.storage.set('profile', values);
        void this.showMsg(this.languages.text('account.profileEdit.updated'));
        await this.router.navigateByUrl('/profile');
      } else {
        void this.showErrMsg(this.languages.text('account.profileEdit.updateFailed'));
      }
    } catch (error) {
      // Needed again for a request that threw, because the call after the request was then never
      // reached.
      this.appService.dismissLoader();
      this.handleError(error);
    }
  }
}
