/*
 * Tests the profile screen with ProfileService replaced by one mocked get, so each test decides
 * what the server answers and when. The component is created before each test, but nothing is
 * fetched until the entry hook runs, which the tests call by hand. What the page reports is read
 * from the recorded toasts, and what it shows from the rendered element.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ProfilePage } from './profile.page';
import { ProfileService } from './profile.service';
import { recordToasts, screenFakes } from '../testing/testing-providers';

describe('ProfilePage', () => {
  let get: ReturnType<typeof vi.fn>;
  let fixture: ReturnType<typeof TestBed.createComponent<ProfilePage>>;
  let toasts: ReturnType<typeof recordToasts>;

  beforeEach(() => {
    const setup = screenFakes();
    // A new mock for each test, so the call counts checked below start at zero.
    get = vi.fn();
    TestBed.configureTestingModule({
      imports: [ProfilePage],
      providers: [...setup.providers, { provide: ProfileService, useValue: { get } }],
    });
    fixture = TestBed.createComponent(ProfilePage);
    toasts = recordToasts(TestBed.inject(ToastController));
  });

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  // Resolves once the request has gone out and rendering has settled; the reply itself may still
  // be pending, which the spinner test relies on.
  async function enter() {
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    await fixture.whenStable();
  }

  it('shows a spinner until the first reply, then the name and six rows', async () => {
    // The promise's resolver is kept outside it, so the reply stays open until the spinner has
    // been seen.
    let answer!: (value: unknown) => void;
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await enter();
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    answer({
      status: 200,
      message: 'OK',
      data: {
        profile: {
          first_name: 'Ann',
          last_name: 'Lee',
          email: 'ann@example.com',
          phone: '0612',
          region_name: 'Paris',
          company_name: 'Lee & Co',
          language: 'French',
          type: 'Professional',
        },
      },
    });
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull());
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.full-name').textContent.trim()).toBe('Ann Lee');
    const rows = [...fixture.nativeElement.querySelectorAll('ion-item')].map((item: Element) =>
      [
        item.querySelector('p')!.textContent!.trim(),
        item.querySelector('h2')!.textContent!.trim(),
      ].join(': '),
    );
    // Compares order as well as content, so reordering the page's row table fails here.
    expect(rows).toEqual([
      'Email: ann@example.com',
      'Contact Number: 0612',
      'City: Paris',
      'Company Name: Lee & Co',
      'Preferred Language: French',
      'Profile Type: Professional',
    ]);
  });

  it('reports a non-success reply with its status and message', async () => {
    get.mockResolvedValue({ status: 422, message: 'Authentication failed', data: {} });
    await enter();
    await vi.waitFor(() =>
      expect(toasts).toEqual([
        { message: 'Cannot get profile. 422,Authentication failed', color: 'danger' },
      ]),
    );
    // The reply held no profile, yet the screen still renders around its empty values.
    expect(text()).toContain('Edit Profile');
  });

  it('fetches again on every entry', async () => {
    get.mockResolvedValue({ status: 200, message: 'OK', data: { profile: { first_name: 'A' } } });
    await enter();
    // Called directly because the wait inside enter would pass at once on the first call; only the
    // count of two proves a second fetch.
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});
