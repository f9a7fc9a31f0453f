/*
 * Renders the password-reset page with faked services and checks what the user gets to see:
 * messages under the field, toasts and the next screen. Tests set the address through the form
 * control and submit through the DOM, then read the lists that the recorders fill. The recorders
 * are attached before any submit, so an outcome cannot slip past them.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ForgotPasswordPage } from './forgot-password.page';
import { recordNavigations, recordToasts, screenFakes } from '../testing/testing-providers';

describe('ForgotPasswordPage', () => {
  let setup: ReturnType<typeof screenFakes>;
  let fixture: ReturnType<typeof TestBed.createComponent<ForgotPasswordPage>>;
  let toasts: ReturnType<typeof recordToasts>;
  let navigations: string[];

  beforeEach(async () => {
    setup = screenFakes();
    TestBed.configureTestingModule({ imports: [ForgotPasswordPage], providers: setup.providers });
    fixture = TestBed.createComponent(ForgotPasswordPage);
    toasts = recordToasts(TestBed.inject(ToastController));
    navigations = recordNavigations(TestBed.inject(Router));
    await fixture.whenStable();
  });

  // Bracket access reaches the form even though the class does not expose it publicly.
  const email = () => fixture.componentInstance['form'].controls.email;
  const root = () => fixture.nativeElement as HTMLElement;

  async function submit(value: string) {
    email().setValue(value);
    root()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    // The outcome arrives asynchronously, so this waits until a toast or a navigation has been
    // recorded. Both lists start empty in each test; a submit that leads to neither fails when the
    // wait times out.
    await vi.waitFor(() => expect(toasts.length + navigations.length).toBeGreaterThan(0));
  }

  describe('messages under the field', () => {
    it.each([
      ['', 'This field is required.'],
      ['jane@', 'Please enter a valid email.'],
      ['jane doe@example.com', 'Please enter a valid email.'],
    ])('%j once left shows %j', async (value, message) => {
      email().setValue(value);
      // Setting a value from code does not mark the control as touched, so leaving the field has
      // to be imitated.
      email().markAsTouched();
      // Requests a new check of the view, so that `whenStable` waits for the message to be
      // rendered.
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();
      expect(root().querySelector('.field-error')?.textContent?.trim()).toBe(message);
    });

    it('shows nothing before the field is changed or left', () => {
      expect(root().querySelector('.field-error')).toBeNull();
    });
  });

  // A missing and a malformed address give the same toast, and in neither case may a request go
  // out.
  it.each(['', 'not-an-address'])('refuses %j with "Email is required."', async (value) => {
    await submit(value);
    expect(toasts).toEqual([{ message: 'Email is required.', color: 'danger' }]);
    expect(setup.fakes.authService.sendAuthLink).not.toHaveBeenCalled();
  });

  // The registration pattern takes lower case only and would reject this address. Here it must
  // pass and reach the service exactly as typed.
  it('sends an address with capitals and a plus sign unchanged and opens the confirmation', async () => {
    setup.fakes.authService.sendAuthLink.mockResolvedValue({ status: 200, message: 'OK' });
    await submit('Jane.Doe+reset@Example.com');
    expect(setup.fakes.authService.sendAuthLink).toHaveBeenCalledWith('Jane.Doe+reset@Example.com');
    expect(navigations).toEqual(['/forgot-success']);
  });

  it('reports a refusal as "Cannot reset password."', async () => {
    // A refusal is a resolved reply with status 422, not a rejected promise. The toast shows the
    // page's own text and not the server's `error`.
    setup.fakes.authService.sendAuthLink.mockResolvedValue({
      status: 422,
      message: 'x',
      data: { error: 'No account was found with this email address.' },
    });
    await submit('jane@example.com');
    expect(toasts).toEqual([{ message: 'Cannot reset password.', color: 'danger' }]);
    expect(navigations).toEqual([]);
    // The typed address stays in the field after a refusal, so the user can correct it.
    expect(email().value).toBe('jane@example.com');
  });

  it('reports a transport failure with its message', async () => {
    // A rejected promise takes the other failure path, where the error's own message becomes part
    // of the toast.
    setup.fakes.authService.sendAuthLink.mockRejectedValue(new Error('Http failure response: 0'));
    await submit('jane@example.com');
    expect(toasts).toEqual([
      { message: 'Cannot reset password.Http failure response: 0', color: 'danger' },
    ]);
  });

  it('closes by going back one step', () => {
    (root().querySelector('.close-row ion-button') as HTMLElement).click();
    expect(setup.fakes.navigation.back).toHaveBeenCalledTimes(1);
  });
});
