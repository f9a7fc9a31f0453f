/*
 * Runs the modal that edits an ad inside a TestBed, with doubles for the update service, the
 * loader, the dismissal, the toasts and the device. The categories are stored first; then a test
 * calls open(), which hands the modal an ad and returns its form, its element and helpers to save
 * and to read results. Edits go straight into the form and the picture signals, and a save is
 * judged by the FormData that reached updateAd, by the toasts and by whether dismiss was called.
 * The doubles are rebuilt before each test, but two modals opened within one test share them and
 * their call counts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { provideTestingCore, recordToasts } from '../../testing/testing-providers';
import { AppService } from '../../core/app.service';
import { NO_IMAGE_SELECTED } from '../../core/device/device';
import { TestingDevice } from '../../core/device/testing-device';
import { AdFieldsComponent } from '../../post_ad/fields/ad-fields.component';
import type { FieldOption } from '../../post_ad/fields/field-options';
import { MyAdsService } from '../../post_ad/my-ads.service';
import type { Posting } from '../../core/posting.model';
import { ModifyAdsModal } from './modify-ads.modal';

/**
 * Category 61 is the one that refuses pictures; open() relies on that id. The other ids used
 * below, such as 300 or 51, are not stored here and are expected to accept pictures.
 */
const CATEGORIES = [
  { category_id: '7', title: 'Flats', directory: 'f', has_images: '1', owner_agent: '1' },
  { category_id: '61', title: 'Jobs', directory: 'j', has_images: '0' },
];
/**
 * Pictures 1, 2 and 5 leave a gap on purpose: the free numbers are 3, 4, 6, 7 and 8, so a test can
 * tell filling gaps from counting on after the last. The numeric hide_email and the "undefined"
 * region exercise the conversions made when the form is filled.
 */
const FLAT: Posting = {
  posting_id: '41',
  unique_id: 'u-9',
  email: 'ann@example.org',
  category_id: 7,
  parent_category_id: 1000,
  category_title: 'Flats',
  region_name: 'Paris',
  title: 'Sunny flat',
  description: 'Line one\nLine two',
  new_region: 'undefined',
  hide_email: 1,
  user_type: 'Private',
  currency: 'EUR',
  housing_available_price: 950,
  furnished: '1',
  picture1: 1,
  picture2: 1,
  picture5: 1,
};

describe('ModifyAdsModal', () => {
  let updateAd: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.spyOn>;
  let appService: Record<string, ReturnType<typeof vi.fn>>;
  let toasts: ReturnType<typeof recordToasts>;
  let device: TestingDevice;

  // Opens the modal on an ad and resolves once its category has been read and rendered. Each call
  // creates a separate modal.
  async function open(ad: Posting = FLAT) {
    const fixture = TestBed.createComponent(ModifyAdsModal);
    // The data setter builds the form and stores the category id that ngOnInit then looks up, so
    // the input has to be set before the first change detection.
    fixture.componentRef.setInput('data', ad);
    const modal = fixture.componentInstance;
    await fixture.whenStable();
    // The signal starts as true, so this really waits just for category 61, whose stored record
    // turns it to false. Without the wait a test of that category could save while pictures still
    // count as accepted.
    await vi.waitFor(() =>
      expect(modal['posting_accept_images']()).toBe(String(ad.category_id) !== '61'),
    );
    // Renders what the category read has changed.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      modal,
      fixture,
      form: modal['modifyAdForm'],
      el,
      // Calls the handler directly and waits for the rendering, so the messages of a refused save
      // are in the page when it resolves.
      save: async () => {
        await modal['onSave']();
        await fixture.whenStable();
      },
      shown: () => [...el.querySelectorAll('.field-error')].map((p) => p.textContent?.trim()),
      // The names of the parts in the order they were appended, for the given updateAd call; it
      // throws if that call was never made.
      sent: (call = 0) => [...(updateAd.mock.calls[call][0] as FormData).keys()],
    };
  }

  beforeEach(async () => {
    device = new TestingDevice();
    // Success is the default answer. Tests that need another one use the "Once" mocks, so a second
    // save in the same test succeeds again.
    updateAd = vi.fn(async () => ({ status: 200, message: 'OK', data: {} }));
    // onSave awaits loaderGone before it dismisses the modal; here it resolves at once, and the
    // loader test replaces it to hold the modal open.
    appService = {
      presentLoadingWithOptions: vi.fn(async () => undefined),
      showLoaderProgress: vi.fn(),
      dismissLoader: vi.fn(),
      loaderGone: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      imports: [ModifyAdsModal],
      providers: [
        ...provideTestingCore({ device }),
        { provide: MyAdsService, useValue: { updateAd } },
        { provide: AppService, useValue: appService },
      ],
    });
    // Has to happen before a modal is created, because the categories are read as soon as it
    // initialises.
    await device.keyValueStore.set('categories_without_level', JSON.stringify(CATEGORIES));
    dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    toasts = recordToasts(TestBed.inject(ToastController));
  });

  it('opens with the ad: line breaks kept, "undefined" as an empty new region, the privacy as text', async () => {
    const { form } = await open();
    // getRawValue also returns disabled controls; form.value would leave out category_title and
    // region_name.
    expect(form.getRawValue()).toMatchObject({
      title: 'Sunny flat',
      description: 'Line one\nLine two',
      new_region: '',
      hide_email: '1',
      currency_code: 'EUR',
      furnished: true,
      category_title: 'Flats',
      region_name: 'Paris',
    });
    expect(form.get('category_title')!.disabled).toBe(true);
    expect(form.get('region_name')!.disabled).toBe(true);
  });

  it('saves: loader, one update of the ad, and closes with the record that was sent', async () => {
    const { modal, form, save } = await open();
    form.patchValue({ title: 'Sunny flat, new kitchen' });
    // With 1, 2 and 5 taken, these two go out as picture3 and picture4.
    modal['pictures'].set([
      { src: 'data:a', blob: new Blob(['a']) },
      { src: 'data:b', blob: new Blob(['b']) },
    ]);
    // Index 1 of the existing pictures is picture 2, hence delete_picture2 below.
    modal['onToggleDeleteOldPicture'](modal['oldPictures']()[1]);
    await save();
    expect(appService['presentLoadingWithOptions']).toHaveBeenCalledWith(
      'Please wait',
      'Saving ad...',
    );
    expect(updateAd).toHaveBeenCalledTimes(1);
    expect(updateAd.mock.calls[0][1]).toBe('41');
    const body = updateAd.mock.calls[0][0] as FormData;
    expect(body.get('title')).toBe('Sunny flat, new kitchen');
    expect(body.get('new_region')).toBe('');
    // The picture parts follow the text fields, new pictures before deletions.
    expect([...body.keys()].slice(-3)).toEqual(['picture3', 'picture4', 'delete_picture2']);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The modal closes with the text record, not the FormData: the currency is under "currency"
    // rather than the form's currency_code, and picture parts are absent.
    const result = dismiss.mock.calls[0][0] as Record<string, string>;
    expect(result).toMatchObject({
      posting_id: '41',
      title: 'Sunny flat, new kitchen',
      currency: 'EUR',
    });
    expect(result).not.toHaveProperty('picture3');
  });

  it('shows the upload in the loader and closes only once the loader has gone', async () => {
    let progress!: (fraction: number) => void;
    let answer!: (reply: unknown) => void;
    // Keeps the request pending and hands its progress callback and its resolver to the test,
    // which can then play the upload step by step.
    updateAd.mockImplementationOnce((_body, _id, onProgress: (f: number) => void) => {
      progress = onProgress;
      return new Promise((resolve) => (answer = resolve));
    });
    let gone!: () => void;
    appService['loaderGone'].mockImplementation(() => new Promise<void>((r) => (gone = r)));
    const { save } = await open();
    // Not awaited: the save cannot finish before answer() and gone() have been called further
    // down.
    const saving = save();
    await vi.waitFor(() => expect(progress).toBeDefined());
    for (const share of [0.2, 0.7, 1]) progress(share);
    expect(appService['showLoaderProgress'].mock.calls).toEqual([[0.2], [0.7], [1]]);

    answer({ status: 200, message: 'OK', data: {} });
    await vi.waitFor(() => expect(appService['dismissLoader']).toHaveBeenCalled());
    // A timer runs after the pending promise callbacks, so a dismissal that did not wait for
    // loaderGone would have happened by now.
    await new Promise((r) => setTimeout(r));
    // Closing beside the leaving loader would leave the screen hidden from screen readers.
    expect(dismiss).not.toHaveBeenCalled();
    gone();
    await saving;
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Each row arranges one failing answer and names the toast expected from it. A refusal is a
  // resolved reply with status 422 and takes the else branch of onSave; a transport failure
  // rejects and takes the catch.
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () =>
        updateAd.mockResolvedValueOnce({
          status: 422,
          message: 'No',
          data: { error: 'Title is required.' },
        }),
      'Title is required.',
    ],
    [
      'a transport failure',
      () =>
        updateAd.mockRejectedValueOnce(
          new HttpErrorResponse({ url: '/posting/41', status: 0, statusText: 'Unknown Error' }),
        ),
      'Your changes were not sent and are kept. Save again when Orvanta can be reached.',
    ],
  ])(
    'after %s stays open with every edit and picture, says why, and can save again',
    async (_n, fail, message) => {
      const { modal, form, save } = await open();
      fail();
      form.patchValue({ description: 'Edited' });
      const picture = { src: 'data:a', blob: new Blob(['a']) };
      modal['pictures'].set([picture]);
      modal['onToggleDeleteOldPicture'](modal['oldPictures']()[0]);
      await save();
      // onSave does not await the toast, so it may appear after the save has resolved.
      await vi.waitFor(() => expect(toasts).toEqual([{ message, color: 'danger' }]));
      expect(appService['dismissLoader']).toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(form.getRawValue()['description']).toBe('Edited');
      expect(modal['pictures']()).toEqual([picture]);
      expect(modal['deletedOldPictures']().map((p) => p.id)).toEqual([1]);

      // The failing answer is used up, so this save succeeds. It also proves that the saving flag
      // was released after the failure; otherwise onSave would return early and the count would
      // stay at 1.
      await save();
      expect(updateAd).toHaveBeenCalledTimes(2);
      expect(dismiss).toHaveBeenCalledTimes(1);
    },
  );

  // A row holds the ad's changes, the values typed and the messages in page order. The general
  // message comes first for any fault, and only the year and the age add a range line: 1899 breaks
  // min(1900) and gives two messages, while a price of 0 breaks min(1) and gives one.
  it.each<[string, Posting, Record<string, unknown>, string[]]>([
    [
      'a year below 1900',
      { category_id: 300, parent_category_id: 30 },
      { year: '1899' },
      ['This field is required.', 'Year must be greater than or equal to 1900.'],
    ],
    [
      'a year above 2099',
      { category_id: 300, parent_category_id: 30 },
      { year: 2100 },
      ['This field is required.', 'Year must be less than or equal to 2099.'],
    ],
    [
      'a buy/sell price of 0',
      { category_id: 51, parent_category_id: 8, currency: 'EUR' },
      { item_price: 0 },
      ['This field is required.'],
    ],
    [
      'an age below 18',
      { category_id: 156, parent_category_id: 153 },
      { personals_age: 17 },
      ['This field is required.', 'Age must be greater than or equal to 18.'],
    ],
    ['a title of blanks', {}, { title: '   ' }, ['This field is required.']],
    [
      'a title of 91 characters from the server',
      {},
      { title: 'x'.repeat(91) },
      ['This field is required.'],
    ],
    ['an emoji in the currency', {}, { currency_code: 'E\u{1F4B6}' }, ['This field is required.']],
  ])('refuses %s with its messages and sends nothing', async (_name, ad, values, messages) => {
    // Fills the other required vehicle fields, so in the year rows the year alone is invalid.
    // Without them make_model and odometer would add messages of their own.
    const vehicle = { make_model: 'Audi A4', odometer: 1 };
    const { form, save, shown } = await open({ ...FLAT, ...vehicle, ...ad });
    form.patchValue(values);
    // The save marks every control as touched, which the messages need: patched values alone would
    // show nothing.
    await save();
    expect(updateAd).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message: 'Please check for required fields.', color: 'danger' }]);
    expect(shown()).toEqual(messages);
  });

  // A vehicle's title has no required rule, so the empty title is sent. The same empty title makes
  // the flat's form invalid, and the shared count stays at 1.
  it('saves a vehicle ad without a title, and not another ad', async () => {
    const car = await open({
      ...FLAT,
      category_id: 300,
      parent_category_id: 30,
      title: '',
      make_model: 'Audi A4',
      year: 2015,
      odometer: 9,
    });
    await car.save();
    expect(updateAd).toHaveBeenCalledTimes(1);
    const flat = await open({ ...FLAT, title: '' });
    await flat.save();
    expect(updateAd).toHaveBeenCalledTimes(1);
  });

  it('marks an existing picture twice to unmark it; new pictures take the free numbers only', async () => {
    const { modal, save, sent } = await open();
    const second = modal['oldPictures']()[1];
    modal['onToggleDeleteOldPicture'](second);
    modal['onToggleDeleteOldPicture'](second);
    // Six pictures for five free numbers: the sixth gets no part in the body.
    const six = Array.from({ length: 6 }, (_, i) => ({
      src: 'data:' + i,
      blob: new Blob([String(i)]),
    }));
    modal['pictures'].set(six);
    await save();
    expect(sent().filter((k) => k.startsWith('picture') || k.startsWith('delete'))).toEqual([
      'picture3',
      'picture4',
      'picture6',
      'picture7',
      'picture8',
    ]);
  });

  // Eight numbers less three stored leave five: four new pictures leave room for one more, five
  // leave none.
  it.each([
    [4, true],
    [5, false],
  ])(
    'with 3 pictures on the server and %i new ones the add tiles are shown: %s',
    async (n, shown) => {
      const { modal, el, fixture } = await open();
      // Marked or not, the existing pictures keep their numbers.
      modal['onToggleDeleteOldPicture'](modal['oldPictures']()[0]);
      modal['pictures'].set(
        Array.from({ length: n }, (_, i) => ({ src: 'data:' + i, blob: new Blob([String(i)]) })),
      );
      await fixture.whenStable();
      expect(el.querySelector('app-pictures-section [aria-label="Add a picture"]') !== null).toBe(
        shown,
      );
      expect(el.querySelectorAll('.picture-grid .new-picture')).toHaveLength(n);
    },
  );

  it("shows the ad's pictures and the new ones in one grid, a marked one as marked", async () => {
    const { modal, el, fixture } = await open();
    const picture = { src: 'data:image/jpeg;base64,AA', blob: new Blob(['a']) };
    modal['pictures'].set([picture]);
    modal['onToggleDeleteOldPicture'](modal['oldPictures']()[1]);
    await fixture.whenStable();
    // A function, so that each call reads the page afresh after a change.
    const cells = () =>
      [...el.querySelectorAll('.picture-grid > .cell')].map((cell) => ({
        picture: cell.querySelector('img')!.getAttribute('alt'),
        badge: cell.querySelector('.badge')?.textContent?.trim() ?? '',
        // Ionic hands the label on to the button inside it, and follows its changes.
        button: cell
          .querySelector('ion-button')!
          .shadowRoot?.querySelector('button')
          ?.getAttribute('aria-label'),
        icon: (cell.querySelector('ion-icon') as HTMLIonIconElement).name,
      }));
    // The label inside the button's shadow root is updated later than Angular's own rendering, so
    // it has to be awaited before the cells are compared.
    await vi.waitFor(() => expect(cells()[1].button).toBe('Keep picture 2'));
    expect(cells()).toEqual([
      { picture: 'Picture 1', badge: '', button: 'Delete picture 1', icon: 'trash' },
      {
        picture: 'Picture 2',
        badge: 'Marked for deletion',
        button: 'Keep picture 2',
        icon: 'arrow-undo',
      },
      { picture: 'Picture 5', badge: '', button: 'Delete picture 5', icon: 'trash' },
      { picture: 'New picture 1', badge: 'New', button: 'Remove new picture 1', icon: 'trash' },
    ]);
    // The section below only adds: it lists nothing of its own.
    expect(el.querySelectorAll('app-pictures-section .picture')).toHaveLength(0);

    // The two buttons act differently: a new picture disappears, while a marked one is only
    // unmarked, which leaves the three stored pictures.
    (el.querySelector('.new-picture ion-button') as HTMLElement).click();
    (el.querySelectorAll('.cell.marked ion-button')[0] as HTMLElement).click();
    await fixture.whenStable();
    expect(modal['pictures']()).toEqual([]);
    expect(modal['deletedOldPictures']()).toEqual([]);
    expect(el.querySelectorAll('.picture-grid > .cell')).toHaveLength(3);
  });

  it('shows one pictures heading, its own', async () => {
    const { el } = await open();
    expect(el.textContent).toContain('Pictures (up to 8 pictures)');
    expect(el.textContent).not.toContain('Upload Pictures');
  });

  it('shows nothing when the chooser is closed without a picture', async () => {
    const { el, fixture } = await open();
    // The device double answers the photo request with the error that stands for closing the
    // chooser.
    device.photoResults = [new Error(NO_IMAGE_SELECTED)];
    const alerts = vi.spyOn(TestBed.inject(AlertController), 'create');
    const add = el.querySelector('app-pictures-section [aria-label="Add a picture"]')!;
    const gallery = [...add.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Open Gallery',
    )!;
    gallery.click();
    // Proves that the chooser was really asked; otherwise the checks for silence below would pass
    // without testing anything.
    await vi.waitFor(() => expect(device.photoSources).toEqual([0]));
    await fixture.whenStable();
    // Gives a late toast or alert time to appear, since absence cannot be awaited.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
    expect(el.querySelectorAll('.picture-grid .new-picture')).toHaveLength(0);
  });

  it('offers "Acre" only under the parent that sells land', async () => {
    // The list belongs to the child component that draws the fields, so it is read from that
    // instance instead of the modal.
    const areaTypes = ({ fixture }: Awaited<ReturnType<typeof open>>): FieldOption[] =>
      fixture.debugElement.query(By.directive(AdFieldsComponent)).componentInstance['areaTypes']();
    const rent = await open({ ...FLAT, category_id: 3019, parent_category_id: 3018 });
    expect(areaTypes(rent).map((o) => o.value)).toEqual(['Sq. Feet', 'Sq. Yard', 'Sq. Meter']);
    const sale = await open({ ...FLAT, category_id: 3027, parent_category_id: 3026 });
    expect(areaTypes(sale).map((o) => o.value)).toContain('Acre');
  });

  it('sends no picture parts and no deletions for a category without pictures', async () => {
    const { modal, save, sent, el } = await open({
      ...FLAT,
      category_id: 61,
      parent_category_id: 60,
    });
    expect(el.querySelector('app-pictures-section')).toBeNull();
    // The mark is set in the modal's state even though the section is not drawn; the body must
    // still leave it out, as it is built with accepted set to false.
    modal['onToggleDeleteOldPicture'](modal['oldPictures']()[0]);
    await save();
    // Matching on "picture" covers both the picture parts and the delete_picture ones.
    expect(sent().filter((k) => k.includes('picture'))).toEqual([]);
  });

  it('cuts a long price and a long contact number as they are typed', async () => {
    const { modal, form } = await open({ ...FLAT, category_id: 51, parent_category_id: 8 });
    // Patching the form does not go through the typing handlers, so they are called by hand. The
    // price has 17 digits and keeps 16, as a number; the contact number has 23 characters and
    // keeps 18, the last being a space.
    form.patchValue({ item_price: '12345678901234567', contact_number: '+33 1 23 45 67 89 00 11' });
    modal['onPriceChange']();
    modal['onPhoneChange']();
    expect(form.getRawValue()['item_price']).toBe(1234567890123456);
    expect(form.getRawValue()['contact_number']).toBe('+33 1 23 45 67 89 ');
  });
});
