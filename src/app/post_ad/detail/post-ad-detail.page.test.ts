import { HttpErrorResponse } from '@angular/common/http';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthService } from '../../account/auth.service';
import { provideTestingCore, recordToasts } from '../../testing/testing-providers';
import { AppService } from '../../core/app.service';
import { DataService, PostAdFormModel } from '../../core/data.service';
import { TestingDevice } from '../../core/device/testing-device';
import { DRAFT_KEY } from '../draft/ad-draft';
import { AdDraftService } from '../draft/ad-draft.service';
import { MyAdsService } from '../my-ads.service';
import { PhotoCaptureService } from '../photos/photo-capture.service';
import { PostAdDetailPage } from './post-ad-detail.page';

/**
 * The flat list the page finds in the store. The entries differ in what the tests need: 7 lies
 * under 1000 and takes pictures, 61 takes none, and 300 is the vehicle category. The parents 60
 * and 200 appear only as ids and have no entry of their own.
 */
const CATEGORIES = [
  { category_id: '1000', title: 'Housing', directory: 'housing', parent_category_id: null },
  {
    category_id: '7',
    title: 'Flats',
    directory: 'flats',
    has_images: '1',
    owner_agent: '1',
    parent_category_id: '1000',
  },
  {
    category_id: '61',
    title: 'Jobs',
    directory: 'jobs',
    has_images: '0',
    parent_category_id: '60',
  },
  {
    category_id: '300',
    title: 'Cars',
    directory: 'cars',
    has_images: '1',
    parent_category_id: '200',
  },
];
/**
 * The choices open() uses unless a test gives others. It is spread into a new object each time, so
 * a page that adds to its model leaves this one unchanged for the next test.
 */
const HOUSING: PostAdFormModel = {
  parent_category_id: '1000',
  category_id: '7',
  category_title: 'Flats',
  region_id: 12,
  region_name: 'Paris',
};
const publishButton = (el: HTMLElement) =>
  el.querySelector('.publish ion-button') as HTMLIonButtonElement;
/**
 * The default answer to a publish. Its id comes back twice in the checks: as the page's postingID
 * and in the address that "Ok" opens.
 */
const ACCEPTED = { status: 200, message: 'OK', data: { posting_id: '77' } };

describe('PostAdDetailPage', () => {
  let device: TestingDevice;
  let createAd: ReturnType<typeof vi.fn>;
  let appService: Record<string, ReturnType<typeof vi.fn>>;
  let authState: BehaviorSubject<boolean>;
  let toasts: ReturnType<typeof recordToasts>;
  let navigations: { url: string; replaceUrl?: boolean }[];
  let scrolledTo: string[];

  // Creates the page and returns it ready for input. The choices must be in the data service
  // before the component exists. Members are reached in brackets, which TypeScript also allows for
  // protected and private ones.
  async function open(choices: PostAdFormModel = HOUSING) {
    TestBed.inject(DataService).postAdFormModel = { ...choices };
    const fixture = TestBed.createComponent(PostAdDetailPage);
    const page = fixture.componentInstance;
    await fixture.whenStable();
    // The form below its first screenful and the confirmation come a moment after the screen,
    // the lower form in parts, each inside the one before.
    let blocks = await fixture.getDeferBlocks();
    // Each pass renders one level of nesting and collects the blocks found inside it, because an
    // inner block exists only after its outer one is drawn. The loop ends with the first level
    // that holds no further blocks.
    while (blocks.length) {
      const inner = [];
      for (const block of blocks) {
        await block.render(DeferBlockState.Complete);
        inner.push(...(await block.getDeferBlocks()));
      }
      blocks = inner;
    }
    // The profile's address in the form shows that the prefill has arrived. Values a test set
    // before that moment would race with it.
    await vi.waitFor(() => expect(page['form'].getRawValue()['email']).toBe('ann@example.org'));
    // From here on the form's changes go to the draft.
    await vi.waitFor(() => expect(page['keepsDraft']).toBe(true));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page,
      el,
      form: page['form'],
      // Calls the handler itself instead of clicking, so a disabled button does not stop it.
      // Repeated presses therefore test the page's own guard and not only the button's state.
      publish: async () => {
        await page['publish']();
        await fixture.whenStable();
      },
      shown: () => [...el.querySelectorAll('.field-error')].map((p) => p.textContent?.trim()),
    };
  }

  // The text and files of one request, the first by default. FormData holds text as strings, so a
  // price of 950 reads back as '950'; a file is reduced to the word 'file', which keeps
  // comparisons simple.
  function sentFields(call = 0): Record<string, unknown> {
    const body = createAd.mock.calls[call][0] as FormData;
    return Object.fromEntries(
      [...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']),
    );
  }

  beforeEach(async () => {
    // jsdom lays nothing out; the fields brought into view are noted instead.
    scrolledTo = [];
    // A plain function, not an arrow, because `this` has to be the element being scrolled. An
    // element without a data-field is noted by its tag name, so an unexpected scroll still shows
    // up in the list.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolledTo.push(this.dataset['field'] ?? this.tagName);
    };
    device = new TestingDevice();
    // Accepts by default. Tests override single calls with the "Once" variants, after which the
    // next call falls back to this answer; that is how a failed publish is followed by a
    // successful one.
    createAd = vi.fn(async () => ACCEPTED);
    // A BehaviorSubject hands its current value to a new subscriber at once, so the page finds a
    // signed-in user from the start unless a test changes the value before creating it.
    authState = new BehaviorSubject(true);
    appService = {
      checkOnlineStatus: vi.fn(async () => undefined),
      presentLoadingWithOptions: vi.fn(async () => undefined),
      loaderGone: vi.fn(async () => undefined),
      showLoaderProgress: vi.fn(),
      dismissLoader: vi.fn(),
      handleError: vi.fn(),
      dataURIToBlob: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [PostAdDetailPage],
      providers: [
        ...provideTestingCore({ device }),
        { provide: MyAdsService, useValue: { createAd } },
        { provide: AppService, useValue: appService },
        { provide: AuthService, useValue: { authState, isAuthenticated: () => authState.value } },
      ],
    });
    await TestBed.compileComponents();
    const store = device.keyValueStore;
    await store.set('categories_without_level', JSON.stringify(CATEGORIES));
    // The profile says USD and the region below says EUR. The EUR expected in the sent ad
    // therefore shows that the region's currency wins over the profile's.
    await store.set('profile', { email: 'ann@example.org', type: 'Private', currency: 'USD' });
    await store.set('selected_region', { region_id: 12, name: 'Paris', currency_code: 'EUR' });
    toasts = recordToasts(TestBed.inject(ToastController));
    navigations = [];
    // No screen is really opened: the address is noted and the navigation reported as successful,
    // so code that awaits it carries on.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      navigations.push({ url: String(url), replaceUrl: extras?.replaceUrl });
      return true;
    });
  });

  it('publishes a housing ad: loader, one multipart request, stored copy, confirmation', async () => {
    const { page, form, publish, el } = await open({ ...HOUSING, new_region: 'Left Bank' });
    expect(el.querySelector('.summary')?.textContent).toContain('(Left Bank)');
    form.patchValue({
      title: 'Sunny flat',
      description: 'Two rooms',
      housing_available_price: 950,
      housing_available_bedrooms: '2',
    });
    await publish();

    expect(appService['presentLoadingWithOptions']).toHaveBeenCalledWith(
      'Please wait',
      'Saving ad...',
    );
    expect(createAd).toHaveBeenCalledTimes(1);
    // The whole body is compared, so it also shows what is left out: neither parent_category_id
    // nor region_name is sent. The one price typed, 950, appears under two names, and furnished is
    // '0' because this is a housing ad with the box left unticked.
    expect(sentFields()).toEqual({
      hide_email: '0',
      region_id: '12',
      category_id: '7',
      category_title: 'Flats',
      title: 'Sunny flat',
      user_type: 'Private',
      currency: 'EUR',
      description: 'Two rooms',
      email: 'ann@example.org',
      housing_available_price: '950',
      housing_available_bedrooms: '2',
      new_region: 'Left Bank',
      housing_price: '950',
      furnished: '0',
    });
    expect(appService['dismissLoader']).toHaveBeenCalled();
    expect(await device.keyValueStore.get('POST_EDIT_DATA')).toMatchObject({
      title: 'Sunny flat',
      furnished: '0',
    });
    // The selected region and the wizard's choices are both cleared after success, so the next ad
    // does not start from this one's.
    expect(await device.keyValueStore.get('selected_region')).toBeNull();
    expect(TestBed.inject(DataService).postAdFormModel).toEqual({});
    expect(page['showSuccessModal']()).toBe(true);
    expect(page['postingID']()).toBe('77');
    expect(publishButton(el).disabled).toBe(true);

    // Publishing again after success sends nothing.
    await publish();
    expect(createAd).toHaveBeenCalledTimes(1);
  });

  it("refuses an incomplete form with the fields' messages and sends nothing", async () => {
    const { form, publish, shown } = await open();
    // Three spaces and an emoji count as input in the wrong format, not as missing input; the
    // empty strings further down get the other message.
    form.patchValue({ title: '   ', description: 'Nice \u{1F3E0}' });
    await publish();
    expect(createAd).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message: 'Please check for required fields.', color: 'danger' }]);
    expect(shown()).toEqual(['Invalid input format.', 'Invalid input format.']);

    form.patchValue({ title: '', description: '' });
    await publish();
    // Exactly two messages: the second attempt replaces those of the first instead of adding to
    // them.
    expect(shown()).toEqual(['This field is required.', 'This field is required.']);
  });

  it('accepts a vehicle ad without a title and shows the vehicle group', async () => {
    const { form, publish, el } = await open({
      parent_category_id: '200',
      category_id: '300',
      category_title: 'Cars',
      region_id: 12,
      region_name: 'Paris',
    });
    expect(el.textContent).toContain('Make and Model: *');
    form.patchValue({
      description: 'Runs well',
      make_model: 'Audi A4',
      year: 2015,
      odometer: 80000,
    });
    await publish();
    expect(sentFields()).toMatchObject({ make_model: 'Audi A4', year: '2015', odometer: '80000' });
    // The title was never filled in, and postAdFields skips empty values, so the name is absent
    // rather than sent empty. The furnished field is absent because the ad is not a housing ad.
    expect(sentFields()).not.toHaveProperty('title');
    expect(sentFields()).not.toHaveProperty('furnished');
  });

  it('shows the range message on leaving the year and drops it as soon as the year is corrected', async () => {
    const { fixture, form, shown, el } = await open({ category_id: '300', region_id: 12 });
    // 1899 is one below the limit and 1900, set further down, is the limit itself, so the pair
    // pins the range as inclusive.
    form.get('year')!.setValue(1899);
    const year = [...el.querySelectorAll('ion-input')].find((i) => i.label === 'Year: *')!;
    // Setting a control's value from code fires no blur, so leaving the field is dispatched by
    // hand. The correction below has no blur after it: the message must go on the change alone.
    year.dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
    expect(shown()).toEqual(['Year must be greater than or equal to 1900.']);
    form.get('year')!.setValue(1900);
    await fixture.whenStable();
    expect(shown()).toEqual([]);
  });

  // The second column picks the kind of failure: an object is a reply the server gave, while a
  // number means that the request itself is rejected. The number's value is not used further.
  it.each<[string, number | object, string]>([
    [
      'a refusal',
      { status: 422, message: 'Unprocessable', data: { error: 'Title is required.' } },
      'Title is required.',
    ],
    [
      'a server error',
      { status: 500, message: 'Oops', data: {} },
      'Server error. Error code: 500, Oops',
    ],
    [
      'a transport failure',
      0,
      'Your ad was not sent and is kept. Publish again when Orvanta can be reached.',
    ],
  ])(
    'after %s keeps the form and its pictures, shows why, and publishes again',
    async (_name, outcome, message) => {
      const { page, form, publish, el } = await open();
      if (typeof outcome === 'number') {
        // Status 0 is what Angular's HttpClient reports when no response came back at all.
        createAd.mockRejectedValueOnce(
          new HttpErrorResponse({ url: '/posting', status: 0, statusText: 'Unknown Error' }),
        );
      } else {
        createAd.mockResolvedValueOnce(outcome);
      }
      const picture = {
        src: 'data:image/jpeg;base64,AA==',
        blob: new Blob(['x'], { type: 'image/jpeg' }),
      };
      // Category 7 takes pictures, so this one must still be in the form after the failure and go
      // out as picture1 with the second request.
      page['pictures'].set([picture]);
      form.patchValue({ title: 'Sunny flat', description: 'Two rooms' });
      await publish();

      await vi.waitFor(() => expect(toasts).toEqual([{ message, color: 'danger' }]));
      expect(appService['dismissLoader']).toHaveBeenCalled();
      expect(navigations).toEqual([]);
      expect(form.getRawValue()).toMatchObject({ title: 'Sunny flat', description: 'Two rooms' });
      expect(page['pictures']()).toEqual([picture]);
      expect(page['publish_completed']()).toBe(false);
      expect(publishButton(el).disabled).toBe(false);

      await publish();
      expect(createAd).toHaveBeenCalledTimes(2);
      // Index 1 is the second request; it must carry the same title and picture without anything
      // being entered again.
      expect(sentFields(1)).toMatchObject({ title: 'Sunny flat', picture1: 'file' });
      expect(page['showSuccessModal']()).toBe(true);
    },
  );

  it('shows in the "Saving ad..." loader how much of the upload has gone', async () => {
    let progress!: (fraction: number) => void;
    let answer!: (reply: typeof ACCEPTED) => void;
    // Keeps the request open: the test holds both the progress callback and the function that
    // answers, and decides when each is called.
    createAd.mockImplementationOnce((_body: FormData, onProgress: (f: number) => void) => {
      progress = onProgress;
      return new Promise((resolve) => (answer = resolve));
    });
    const { form, publish } = await open();
    form.patchValue({ title: 'Sunny flat', description: 'Two rooms' });
    // Not awaited, since the publish cannot finish before answer() is called below.
    const publishing = publish();
    // The request goes out only after asynchronous steps, so the callback is not there yet when
    // publish() returns its promise.
    await vi.waitFor(() => expect(progress).toBeDefined());
    expect(appService['presentLoadingWithOptions']).toHaveBeenCalledWith(
      'Please wait',
      'Saving ad...',
    );
    // The loader's own text takes each share (the application service writes it).
    for (const share of [0.125, 0.4, 1]) progress(share);
    expect(appService['showLoaderProgress'].mock.calls).toEqual([[0.125], [0.4], [1]]);
    answer(ACCEPTED);
    await publishing;
    expect(appService['dismissLoader']).toHaveBeenCalled();
  });

  it('sends one request however often Publish is pressed while it is on its way', async () => {
    const { form, publish } = await open();
    let answer!: (reply: typeof ACCEPTED) => void;
    createAd.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    form.patchValue({ title: 'Sunny flat', description: 'Two rooms' });
    // The first publish stays pending until answer() is called. The two awaited ones must return
    // without waiting for its reply, or the test would hang here.
    const first = publish();
    await publish();
    await publish();
    answer(ACCEPTED);
    await first;
    expect(createAd).toHaveBeenCalledTimes(1);
  });

  it('offers no pictures for a category without them and sends none', async () => {
    const { page, form, publish, el } = await open({
      category_id: '61',
      parent_category_id: '60',
      region_id: 12,
    });
    // Whether pictures are taken is known only once the stored category list has been read, hence
    // the wait.
    await vi.waitFor(() => expect(page['posting_accept_images']()).toBe(false));
    await TestBed.inject(Router).navigated;
    expect(el.querySelector('app-pictures-section')).toBeNull();
    // Puts a picture in the list although the form offers no way to add one, so the check covers
    // the sending as well as the display.
    page['pictures'].set([{ src: 'data:x', blob: new Blob(['x']) }]);
    form.patchValue({ title: 'Cook', description: 'Evenings' });
    await publish();
    expect(Object.keys(sentFields()).filter((k) => k.startsWith('picture'))).toEqual([]);
  });

  it('lets go of pictures taken before the category turned out to take none', async () => {
    const release = vi.spyOn(TestBed.inject(PhotoCaptureService), 'release');
    // open() is bypassed because it returns only after the prefill, when the category may already
    // be known. Here the picture has to be in the list before the page learns that the category
    // takes none.
    TestBed.inject(DataService).postAdFormModel = { category_id: '61', parent_category_id: '60' };
    const fixture = TestBed.createComponent(PostAdDetailPage);
    const page = fixture.componentInstance;
    const early = { src: 'blob:early', blob: new Blob(['x'], { type: 'image/jpeg' }) };
    page['pictures'].set([early]);
    await vi.waitFor(() => expect(page['posting_accept_images']()).toBe(false));
    await fixture.whenStable();
    expect(page['pictures']()).toEqual([]);
    // Each call receives a list, so the lists are flattened into one. toContain compares by
    // identity, which means the very object set above must have been released, not a copy of it.
    expect(release.mock.calls.flatMap(([list]) => list)).toContain(early);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-pictures-section')).toBeNull();
  });

  it('swallows the back button while the confirmation is open; "Ok" replaces the form by the own ad', async () => {
    // Only setTimeout is faked, and before the page is created. Closing the confirmation navigates
    // after a timer, which the test then runs itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { page, form, publish } = await open();
      const behind = vi.fn();
      device.onBackButton(0, behind);
      device.pressBack();
      // The first press proves that the handler underneath works. The count staying at 1 after the
      // second press then means that the open confirmation took it.
      expect(behind).toHaveBeenCalledTimes(1);

      form.patchValue({ title: 'Sunny flat', description: 'Two rooms' });
      await publish();
      device.pressBack();
      expect(behind).toHaveBeenCalledTimes(1);

      page['closeConfirmation']();
      expect(page['showSuccessModal']()).toBe(false);
      vi.runAllTimers();
      // replaceUrl puts the ad's own screen in the form's place in the history, so going back does
      // not return to a form that has already been published.
      expect(navigations).toEqual([{ url: '/my-ads/myads-edit/77', replaceUrl: true }]);
    } finally {
      // In the finally block so that a failed expectation does not leave setTimeout faked for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  describe('the draft', () => {
    const sofa = new Blob(['sofa'], { type: 'image/jpeg' });

    /** A change as the user makes it: through the field, so the control counts as changed. */
    function type(form: FormGroup, name: string, value: unknown) {
      const control = form.get(name)!;
      // Has to come before setValue, which announces the change synchronously: in the reverse
      // order a listener would still see an untouched control. The patchValue used in other tests
      // leaves controls untouched.
      control.markAsDirty();
      control.setValue(value);
    }

    // Reads the store's entries directly instead of asking the draft service, so it shows what has
    // really been written; undefined means that no draft is stored.
    const storedDraft = () =>
      device.keyValueStore.entries.get(DRAFT_KEY) as
        { fields: Record<string, unknown> } | undefined;

    it('brings back what the user typed over the prefill, and its pictures', async () => {
      const drafts = TestBed.inject(AdDraftService);
      // The year belongs to the vehicle form, not to this housing one. It is here to show that a
      // field the current form lacks survives the next save.
      drafts.update({
        choices: { ...HOUSING },
        region_code: 'paris-fr',
        href: 'post-ad/subcategory',
        fields: { title: 'Sunny flat', currency: 'GBP', description: 'Two rooms', year: 2001 },
        pictures: [sofa],
      });
      // Waits for the draft to be written before the page is created.
      await drafts.flush();
      const { page, form } = await open();
      await vi.waitFor(() => expect(form.getRawValue()['title']).toBe('Sunny flat'));
      expect(form.getRawValue()).toMatchObject({
        title: 'Sunny flat',
        // Typed by the user: it wins over the selected region's EUR.
        currency: 'GBP',
        description: 'Two rooms',
        // Never typed: the profile's.
        email: 'ann@example.org',
        user_type: 'Private',
      });
      // Only the blobs are compared, because the draft holds no src for its pictures.
      expect(page['pictures']().map((p) => p.blob)).toEqual([sofa]);

      // A field of another category's form is kept for a return to it.
      type(form, 'title', 'Sunny flat, 3rd floor');
      await vi.waitFor(() =>
        expect(storedDraft()?.fields).toEqual({
          title: 'Sunny flat, 3rd floor',
          currency: 'GBP',
          description: 'Two rooms',
          year: 2001,
        }),
      );
    });

    it('keeps what is typed after a failed Publish and is deleted once the ad is published', async () => {
      const { page, form, publish } = await open();
      type(form, 'title', 'Sunny flat');
      type(form, 'description', 'Two rooms');
      page['pictures'].set([{ src: 'blob:sofa', blob: sofa }]);
      // The description was typed last, so once it is stored the title is too.
      await vi.waitFor(() => expect(storedDraft()?.fields['description']).toBe('Two rooms'));
      expect(device.pictureStore.entries.size).toBe(1);

      createAd.mockRejectedValueOnce(new HttpErrorResponse({ url: '/posting', status: 0 }));
      await publish();
      await vi.waitFor(() => expect(toasts.map((t) => t.message)).toHaveLength(1));
      // Holds only what was typed. The prefilled address, user type and currency stay out of the
      // draft, so a later prefill can still supply them.
      expect(storedDraft()?.fields).toEqual({ title: 'Sunny flat', description: 'Two rooms' });

      await publish();
      expect(page['showSuccessModal']()).toBe(true);
      // The removal may finish after the confirmation is shown, so it is waited for. The picture's
      // blob lives in a separate store and must go as well.
      await vi.waitFor(() => expect(storedDraft()).toBeUndefined());
      expect(device.pictureStore.entries.size).toBe(0);
    });
    it('notes while the camera is open that a photo may come after a restart, and forgets it after', async () => {
      const { page, form } = await open();
      type(form, 'title', 'Sunny flat');
      page['noteCamera'](true);
      await vi.waitFor(() =>
        expect(device.keyValueStore.entries.get(DRAFT_KEY)).toMatchObject({ awaiting_photo: true }),
      );
      page['noteCamera'](false);
      await TestBed.inject(AdDraftService).flush();
      // The mark is removed altogether, not set to false. The flush before it makes sure the last
      // change has reached the store.
      expect(device.keyValueStore.entries.get(DRAFT_KEY)).not.toHaveProperty('awaiting_photo');
    });
  });

  describe('a refused Publish', () => {
    // A null reply means that the form itself refuses, so no answer is queued. Otherwise the
    // values pass the form's checks and the refusal comes from the queued reply.
    it.each<[string, Record<string, unknown>, object | null, string, string]>([
      [
        'by the form, the first invalid field in the order shown',
        { title: '', description: '' },
        null,
        'Please check for required fields.',
        'title',
      ],
      [
        'by the form, a later field when the first ones are right',
        { title: 'Sunny flat', description: '' },
        null,
        'Please check for required fields.',
        'description',
      ],
      [
        'by the site, the field that its message names',
        { title: 'Sunny flat', description: 'Two rooms' },
        {
          status: 422,
          message: 'Refused',
          data: { error: 'Description must be at most 20000 characters.' },
        },
        'Description must be at most 20000 characters.',
        'description',
      ],
    ])('%s comes into view with the cursor in it', async (_case, values, reply, message, field) => {
      const { form, publish, el } = await open();
      form.patchValue(values);
      if (reply) createAd.mockResolvedValueOnce(reply);
      const focused = vi.fn();
      const item = el.querySelector<HTMLElement>(`[data-field="${field}"]`)!;
      const input = item.querySelector('ion-input, ion-textarea') as HTMLIonInputElement;
      // Replaces the Ionic field's own method, so the test can count how often the page asks for
      // the cursor.
      input.setFocus = async () => focused();
      await publish();
      expect(toasts).toEqual([{ message, color: 'danger' }]);
      // Exactly one scroll is expected, even in the first row, where title and description are
      // both invalid: only the first of them in form order is brought into view.
      expect(scrolledTo).toEqual([field]);
      expect(focused).toHaveBeenCalledTimes(1);
    });

    it('by the site for no field of the form brings none into view', async () => {
      const { form, publish } = await open();
      form.patchValue({ title: 'Sunny flat', description: 'Two rooms' });
      // The message names the region, which is not a field of this form, so the toast is the only
      // sign of the refusal.
      createAd.mockResolvedValueOnce({
        status: 422,
        message: 'Refused',
        data: { error: 'Please choose a valid region.' },
      });
      await publish();
      expect(toasts.map((t) => t.message)).toEqual(['Please choose a valid region.']);
      expect(scrolledTo).toEqual([]);
    });
  });

  it('sends a visitor who is not signed in to the sign-in screen', async () => {
    // Must precede the page's creation, so that the page starts out signed out. open() is not used
    // because it waits for a prefilled form.
    authState.next(false);
    TestBed.inject(DataService).postAdFormModel = { ...HOUSING };
    const fixture = TestBed.createComponent(PostAdDetailPage);
    await fixture.whenStable();
    // The sign-in screen replaces the form in the history, so going back from it does not land on
    // the form again.
    await vi.waitFor(() => expect(navigations).toEqual([{ url: '/login', replaceUrl: true }]));
    expect(toasts).toEqual([{ message: 'You need to login to post an ad.', color: 'danger' }]);
  });
});
