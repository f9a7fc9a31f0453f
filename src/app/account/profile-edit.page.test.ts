/*
 * Tests the profile form with a mocked ProfileService, recorded toasts and navigations, and a
 * region chooser that answers at once with `modalResult`. Before each test the page is created and
 * has loaded PROFILE, so every test starts from a filled form. Tests then call the page's
 * protected methods by bracket access and check what was sent, stored, shown and opened. The fakes
 * come from `screenFakes`, whose `stored` map stands for the device store.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ProfileEditPage } from './profile-edit.page';
import { ProfileService } from './profile.service';
import { recordNavigations, recordToasts, screenFakes } from '../testing/testing-providers';

/**
 * More than the form holds: the region and currency fields go to the `region` signal, and
 * `user_id` must not turn up in the form's value.
 */
const PROFILE = {
  first_name: 'Ann',
  last_name: 'Lee',
  phone: '0612',
  email: 'ann@example.com',
  company_name: 'Lee & Co',
  language: 'French',
  type: 'Private',
  region_id: 12,
  region_name: 'Paris',
  currency_code: 'EUR',
  user_id: 3,
};

describe('ProfileEditPage', () => {
  let setup: ReturnType<typeof screenFakes>;
  let profileService: { get: ReturnType<typeof vi.fn>; update: ReturnType<typeof vi.fn> };
  let page: ProfileEditPage;
  let toasts: ReturnType<typeof recordToasts>;
  let navigations: string[];
  // Read when the fake chooser closes, so a test sets it before calling `selectRegion`. The shared
  // setup does not reset it.
  let modalResult: unknown;
  let modalProps: unknown;

  beforeEach(async () => {
    setup = screenFakes();
    profileService = {
      get: vi.fn(async () => ({ status: 200, message: 'OK', data: { profile: PROFILE } })),
      update: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [ProfileEditPage],
      providers: [...setup.providers, { provide: ProfileService, useValue: profileService }],
    });
    const modalCtrl = TestBed.inject(ModalController);
    // Keeps the props the page passes in and returns only the two methods that `selectRegion`
    // uses, `present` and `onWillDismiss`.
    vi.spyOn(modalCtrl, 'create').mockImplementation(async (options) => {
      modalProps = options.componentProps;
      return {
        present: async () => undefined,
        onWillDismiss: async () => ({ data: modalResult, role: undefined }),
      } as unknown as HTMLIonModalElement;
    });
    const fixture = TestBed.createComponent(ProfileEditPage);
    page = fixture.componentInstance;
    toasts = recordToasts(TestBed.inject(ToastController));
    navigations = recordNavigations(TestBed.inject(Router));
    await fixture.whenStable();
    // The page starts loading without waiting for it, so this holds each test back until the
    // profile has arrived. A later fill would overwrite the values a test patches in.
    await vi.waitFor(() => expect(page['profileForm'].getRawValue().first_name).toBe('Ann'));
  });

  it('fills the form and the region from the fetched profile, with the e-mail disabled', () => {
    // `getRawValue` is needed here, because the plain `value` of a form group leaves out disabled
    // controls and so would lack the e-mail.
    expect(page['profileForm'].getRawValue()).toEqual({
      first_name: 'Ann',
      last_name: 'Lee',
      phone: '0612',
      email: 'ann@example.com',
      company_name: 'Lee & Co',
      language: 'French',
      type: 'Private',
    });
    expect(page['profileForm'].controls.email.disabled).toBe(true);
    // The profile's `currency_code` appears as `currency`, and `region_code` stays empty because
    // it is not taken from the profile.
    expect(page['region']()).toEqual({
      region_id: 12,
      region_name: 'Paris',
      currency: 'EUR',
      region_code: '',
    });
  });

  it('saves: loader, update without e-mail, stores the seven values, toast, back to the view', async () => {
    profileService.update.mockResolvedValue({ status: 200, message: 'OK', data: {} });
    page['profileForm'].patchValue({ first_name: 'Anna', phone: '' });
    await page['onSave']();
    expect(setup.fakes.appService.presentLoadingWithOptions).toHaveBeenCalledWith(
      'Please wait...',
      'Updating profile...',
    );
    // The request has its own field names, such as `firstname` and `company`. The region is joined
    // from id and name, 12 and Paris giving `12-Paris`, and a cleared phone is sent as an empty
    // string, not left out.
    expect(profileService.update).toHaveBeenCalledWith({
      firstname: 'Anna',
      lastname: 'Lee',
      company: 'Lee & Co',
      phone: '',
      region: '12-Paris',
      language: 'French',
      type: 'Private',
      todo: 'successmodify',
    });
    expect(setup.fakes.appService.dismissLoader).toHaveBeenCalled();
    // The store keeps the form's own names and includes the e-mail, although the update does not
    // send it; the region is not part of it.
    expect(setup.fakes.stored.get('profile')).toEqual({
      first_name: 'Anna',
      last_name: 'Lee',
      phone: '',
      email: 'ann@example.com',
      company_name: 'Lee & Co',
      language: 'French',
      type: 'Private',
    });
    await vi.waitFor(() =>
      expect(toasts).toEqual([{ message: 'Profile successfully updated.', color: undefined }]),
    );
    expect(navigations).toEqual(['/profile']);
  });

  // A refusal arrives as a normal reply, not as an exception. The toast has the page's fixed text,
  // not the `no` from the reply.
  it('keeps the screen and stores nothing when the server refuses', async () => {
    profileService.update.mockResolvedValue({ status: 422, message: 'x', data: { error: 'no' } });
    await page['onSave']();
    await vi.waitFor(() =>
      expect(toasts).toEqual([{ message: 'Cannot update profile.', color: 'danger' }]),
    );
    expect(setup.fakes.stored.has('profile')).toBe(false);
    expect(navigations).toEqual([]);
    expect(setup.fakes.appService.dismissLoader).toHaveBeenCalled();
  });

  // Here the request itself throws, so the toast carries the error's own message.
  it('closes the loader and shows the message of a transport failure', async () => {
    profileService.update.mockRejectedValue(new Error('Http failure response: 0'));
    await page['onSave']();
    expect(setup.fakes.appService.dismissLoader).toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(toasts).toEqual([{ message: 'Http failure response: 0', color: 'danger' }]),
    );
  });

  it('takes the region picked in the chooser, preset with the current one, into the update', async () => {
    modalResult = {
      name: 'Lyon',
      region_id: 44,
      region_code: 'lyon-fr',
      currency: 'EUR',
      level: 4,
    };
    await page['selectRegion']();
    // The chooser opens on the region loaded from the profile, before Lyon replaces it.
    expect(modalProps).toEqual({ region_id: 12 });
    profileService.update.mockResolvedValue({ status: 200, message: 'OK', data: {} });
    await page['onSave']();
    // Proves that the picked region reached the signal that `onSave` reads: 44 and Lyon give
    // `44-Lyon`.
    expect(profileService.update.mock.calls[0][0].region).toBe('44-Lyon');
    // Waits for the toast, which `onSave` does not await, so that it cannot arrive after the test
    // has ended.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
  });

  it('keeps the region when the chooser closes without one', async () => {
    // Set explicitly, as the region picked in the test above would otherwise still be there.
    modalResult = undefined;
    await page['selectRegion']();
    expect(page['region']().region_id).toBe(12);
    expect(page['region']().region_name).toBe('Paris');
  });

  it('"Cancel" goes to the view without sending or storing', () => {
    page['cancel']();
    expect(navigations).toEqual(['/profile']);
    expect(profileService.update).not.toHaveBeenCalled();
    expect(setup.fakes.stored.size).toBe(0);
  });
});
