/*
 * Signs the user in with e-mail and password and can fill both from remembered credentials. On
 * opening, the page registers `signIn` as its notify handler and starts restoring what was
 * remembered. `signIn` checks the form, sends the request under a loader, stores or clears the
 * remembered credentials, and completes the sign-in only if the reply passes validation. Failures
 * of the restore, the request and the validation all go through `handleError`. `formState` links
 * form changes to the field messages, which are worked out anew on each read.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref, IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslocoPipe } from '@jsverse/transloco';
import { merge } from 'rxjs';

import { AuthService } from './auth.service';
import type { FieldExpectation } from '../core/api';
import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { PerLanguage } from '../core/i18n/per-language.directive';
import { ValidateService } from '../core/validate.service';
import { FieldRow } from '../core/field-row.component';
import { ACCOUNT_TEXTS } from './account-texts';
import { AuthHeader } from './auth-header.component';
import type { Credentials, SessionData } from './auth.models';

/** The keys of the field messages, by kind of error, in the order shown. */
const FIELD_MESSAGES: [string, string][] = [
  ['required', 'account.fieldRequired'],
  ['email', 'account.validEmail'],
];

/** A success reply carries the session keys in its data. */
const SESSION_KEYS: FieldExpectation[] = [
  { key: 'api_key', type: 'string', required: true },
  { key: 'access_key', type: 'string', required: true },
];

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldRow,
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonRouterLink,
    IonContent,
    IonInput,
    IonIcon,
    IonButton,
    IonCheckbox,
    AuthHeader,
    TranslocoPipe,
    PerLanguage,
  ],
  providers: [provideTextScope(ACCOUNT_TEXTS)],
})
export class LoginPage extends BasePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly validateService = inject(ValidateService);
  private readonly languages = inject(LanguageService);

  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly rememberMe = new FormControl(false, { nonNullable: true });
  /** Bumped whenever the form's state changes, so that the OnPush template re-reads the field messages. */
  private readonly formState = signal(0);

  constructor() {
    super();
    this.languages.useTexts(ACCOUNT_TEXTS);
    // `events` also reports touched and pristine changes, which `statusChanges` alone would miss,
    // and `fieldMessages` depends on both. Called without an argument, `takeUntilDestroyed` needs
    // an injection context, so this has to stay in the constructor.
    merge(this.form.events, this.form.statusChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formState.update((n) => n + 1));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.showTitle('account.login.title');
    this.onNotify(() => void this.signIn());
    void this.restoreRemembered();
  }

  /** The messages of a field's current errors, once the user has changed or left it. */
  fieldMessages(name: 'email' | 'password'): string[] {
    // The value is not used; reading the signal inside the template is what makes a later bump
    // mark the view for checking.
    this.formState();
    const control = this.form.controls[name];
    if (!control.errors || !(control.dirty || control.touched)) return [];
    // The order comes from FIELD_MESSAGES, not from the errors object. `ann@` yields just the
    // `email` text, and an empty address just the `required` one, since Angular's e-mail validator
    // accepts empty values.
    return FIELD_MESSAGES.filter(([kind]) => control.hasError(kind)).map(([, key]) =>
      this.languages.text(key),
    );
  }

  private async restoreRemembered(): Promise<void> {
    try {
      const remembered = await this.auth.getRememberedCredentials();
      if (remembered) {
        // `setValue` needs a value for every control, so a missing part becomes an empty string.
        // It does not mark the fields as changed, so restored data shows no field messages at
        // first.
        this.form.setValue({ email: remembered.email ?? '', password: remembered.password ?? '' });
        this.rememberMe.setValue(true);
      } else {
        this.rememberMe.setValue(false);
      }
    } catch (error) {
      this.handleError(error);
    }
  }

  /**
   * Handles every outcome itself, up to and including a failed request, because the notify handler
   * calls it without waiting for its result.
   */
  async signIn(): Promise<void> {
    if (this.form.invalid) {
      // Marks fields the user never visited, so that their messages appear together with the
      // toast.
      this.form.markAllAsTouched();
      void this.showErrMsg(this.languages.text('account.login.bothRequired'));
      return;
    }
    // Not awaited, so the request does not have to wait for the loader to be drawn.
    void this.appService.presentLoadingWithOptions(
      this.languages.text('account.login.pleaseWait'),
      this.languages.text('account.login.checking'),
    );
    const { email, password } = this.form.getRawValue();
    const record: Credentials = { email, password };
    let reply;
    try {
      // The service gets a copy, so nothing it does to its argument can change the `record`
      // remembered further down.
      reply = await this.auth.login({ ...record });
    } catch (error) {
      this.appService.dismissLoader();
      this.handleError(error);
      return;
    }
    this.appService.dismissLoader();
    // Comes before the verdict, so a refused reply still updates what is remembered. A request
    // that threw has already returned above and leaves the earlier choice as it was.
    await this.auth.setRememberedCredentials(this.rememberMe.value ? record : null);
    const verdict = this.validateService.validateResponse(reply, SESSION_KEYS);
    if (verdict.status) {
      // Reached only after `api_key` and `access_key` were checked as required strings, which is
      // what the cast relies on.
      await this.auth.completeSignIn(reply.data as SessionData);
    } else {
      this.handleError(verdict.message);
    }
  }
}
