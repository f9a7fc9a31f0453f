/*
 * Shows the signed-in user's profile as a name and a table of rows, with the texts taken from the
 * account scope. Each entry to the screen sets the title and starts a fetch, whose result goes
 * into the profile signal that the view reads. A reply with another status than 200 becomes an
 * error toast, while a thrown failure goes to the shared error handling and registers a new
 * attempt. The loading signal drops after the first attempt, however it ended.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslocoPipe } from '@jsverse/transloco';

import { BasePage } from '../core/base.page';
import { LanguageSelect } from '../core/i18n/language-select.component';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { MainToolbar } from '../core/main-toolbar.component';
import { ACCOUNT_TEXTS } from './account-texts';
import { Profile } from './profile.model';
import { ProfileService } from './profile.service';

/**
 * Stands in until a reply brings a profile, and stays if none does, so the fields read as empty
 * text instead of undefined.
 */
const EMPTY_PROFILE: Profile = {
  company_name: '',
  currency_code: '',
  email: '',
  first_name: '',
  last_name: '',
  phone: '',
  region_name: '',
  type: '',
  language: '',
  region: '',
  region_id: '',
  user_id: '',
};

/** The rows under the name, in the order shown, with the keys of their labels. */
type RowKey = 'email' | 'phone' | 'region_name' | 'company_name' | 'language' | 'type';
/**
 * The key selects the profile value for the row; the city row, for one, reads region_name.
 */
const ROWS: readonly { icon: string; label: string; key: RowKey }[] = [
  { icon: 'mail-outline', label: 'account.profile.email', key: 'email' },
  { icon: 'call-outline', label: 'account.profile.phone', key: 'phone' },
  { icon: 'location-outline', label: 'account.profile.city', key: 'region_name' },
  { icon: 'business-outline', label: 'account.profile.company', key: 'company_name' },
  { icon: 'language-outline', label: 'account.profile.preferredLanguage', key: 'language' },
  { icon: 'person-circle-outline', label: 'account.profile.type', key: 'type' },
];

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    MainToolbar,
    TranslocoPipe,
    LanguageSelect,
  ],
  providers: [provideTextScope(ACCOUNT_TEXTS)],
})
export class ProfilePage extends BasePage {
  constructor() {
    super();
    // Field initializers run right after super() returns, so languages is already injected here
    // although it is declared further down.
    this.languages.useTexts(ACCOUNT_TEXTS);
  }

  private readonly profileService = inject(ProfileService);
  private readonly languages = inject(LanguageService);

  protected readonly rows = ROWS;
  protected readonly profile = signal<Profile>(EMPTY_PROFILE);
  /**
   * Starts true and is never raised again, so a later entry keeps the old values on screen while
   * the new ones load.
   */
  protected readonly loading = signal(true);

  // Fetched on every entry so that a return from the edit screen shows the server's values.
  ionViewWillEnter(): void {
    this.showTitle('account.profile.title');
    // Not awaited: loadProfile catches its own failures, so no rejection escapes from here.
    void this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    try {
      const reply = await this.profileService.get();
      // A missing reply also counts as a failure; String() then puts the word "undefined" into the
      // message instead of throwing.
      if (reply?.status !== 200) {
        this.showErrMsg(
          this.languages.text('account.profile.loadFailed', {
            status: String(reply?.status),
            message: String(reply?.message),
          }),
        );
      }
      // Checked apart from the status: a reply without a profile leaves the previous values in
      // place, and one that carries a profile is shown whatever its status.
      if (reply?.data?.profile) {
        this.profile.set(reply.data.profile);
      }
    } catch (error) {
      this.handleError(error);
      // Only a thrown failure gets here. A reply such as 422 is reported above and not tried
      // again.
      this.loadAgainWhenReachable(() => this.loadProfile());
    } finally {
      this.loading.set(false);
    }
  }
}
