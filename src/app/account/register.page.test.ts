/*
 * Tests the registration screen from the form's submission to its outcome, with the account
 * service and the loader faked. Toasts and navigations are recorded in two arrays, and each
 * submission must add to one of them, which is how the tests know that it has finished. The cases
 * cover refusal before sending, success, a refusal by the server and a failed request, then the
 * state of the field itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RegisterPage } from './register.page';
import { recordNavigations, recordToasts, screenFakes } from '../testing/testing-providers';

describe('RegisterPage', () => {
  let setup: ReturnType<typeof screenFakes>;
  let page: RegisterPage;
  let root: HTMLElement;
  let fixture: ReturnType<typeof TestBed.createComponent<RegisterPage>>;
  let toasts: ReturnType<typeof recordToasts>;
  let navigations: string[];

  beforeEach(async () => {
    setup = screenFakes();
    TestBed.configureTestingModule({ imports: [RegisterPage], providers: setup.providers });
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement;
    toasts = recordToasts(TestBed.inject(ToastController));
    navigations = recordNavigations(TestBed.inject(Router));
    await fixture.whenStable();
  });

  /** Types the address and presses Enter (the form's submission), then lets the reply settle. */
  async function submit(email: string) {
    // The bracket form reaches the protected form member, which TypeScript refuses with a dot.
    page['form'].controls.email.setValue(email);
    // Cancelable, so that a handler can prevent the browser's own submission of the form.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    // Counts both arrays because the helper does not know which outcome to expect; the caller
    // checks that afterwards.
    await vi.waitFor(() => expect(toasts.length + navigations.length).toBeGreaterThan(0));
  }

  // In turn: a capital letter, an empty field, a six-letter ending and a host without a dot. All
  // four get the same message, since the page looks only at whether the form is valid.
  it.each(['Jane@example.com', '', 'jane@example.museum', 'jane@localhost'])(
    'refuses %j with "Email is required." and sends nothing',
    async (email) => {
      await submit(email);
      expect(toasts).toEqual([{ message: 'Email is required.', color: 'danger' }]);
      expect(setup.fakes.authService.createAccount).not.toHaveBeenCalled();
    },
  );

  it('sends a valid address and opens the confirmation on success', async () => {
    setup.fakes.authService.createAccount.mockResolvedValue({ status: 200, message: 'OK' });
    await submit('jane+ads@example.com');
    // The plus sign must arrive unchanged, and the address is the only field sent.
    expect(setup.fakes.authService.createAccount).toHaveBeenCalledWith({
      email: 'jane+ads@example.com',
    });
    expect(setup.fakes.appService.dismissLoader).toHaveBeenCalled();
    await vi.waitFor(() => expect(navigations).toEqual(['/create-success']));
    expect(toasts).toEqual([]);
  });

  it('shows the server reason as a plain toast and stays', async () => {
    setup.fakes.authService.createAccount.mockResolvedValue({
      status: 422,
      message: 'Refused',
      data: { error: 'This email address is already registered.' },
    });
    await submit('jane@example.com');
    // The error inside data wins over the message "Refused". The undefined colour tells this plain
    // toast from the red ones used for local refusals and exceptions.
    expect(toasts).toEqual([
      { message: 'This email address is already registered.', color: undefined },
    ]);
    expect(setup.fakes.appService.dismissLoader).toHaveBeenCalled();
    expect(navigations).toEqual([]);
    // The typed address survives a refusal, so the user can correct it.
    expect(page['form'].controls.email.value).toBe('jane@example.com');
  });

  it('shows a transport failure as an error toast and closes the loader', async () => {
    setup.fakes.authService.createAccount.mockRejectedValue(
      new Error('Http failure response for register: 0 Unknown Error'),
    );
    await submit('jane@example.com');
    expect(toasts).toEqual([
      { message: 'Http failure response for register: 0 Unknown Error', color: 'danger' },
    ]);
    // The loader has to close on the rejected path too, or it would stay over the screen.
    expect(setup.fakes.appService.dismissLoader).toHaveBeenCalled();
  });

  it('empties the field each time the screen is entered', () => {
    page['form'].controls.email.setValue('jane@example.com');
    page.ionViewWillEnter();
    expect(page['form'].controls.email.value).toBe('');
  });

  it('shows no message under the field', async () => {
    page['form'].controls.email.setValue('not an address');
    page['form'].markAllAsTouched();
    // Setting a control from code does not mark an OnPush component for checking, so without this
    // the view might not be redrawn and the test would prove nothing.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(root.textContent).not.toContain('Please enter a valid email.');
    expect(root.querySelector('ion-note')).toBeNull();
  });
});
