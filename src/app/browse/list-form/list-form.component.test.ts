/*
 * Drives the filter form through its rendered buttons and checks the values it emits, mostly by
 * turning them into the query string that a listing would send. The modal controller is replaced,
 * so the vehicle chooser never opens and closes at once with whatever `modalResult` holds. Every
 * test starts from a car category with the keyword "blue car", and changes inputs or form values
 * from there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { provideTestingCore } from '../../testing/testing-providers';
import { buildSearchQuery, firstPageFields, QueryFields } from '../../shared/search-query';
import { VehicleSelectModal } from '../../shared/vehicle-select/vehicle-select.modal';
import { ListForm } from './list-form.component';

/**
 * The comparison with this list is order-sensitive, so moving, renaming or adding a form control
 * fails the test until the list follows.
 */
const FIELD_ORDER = [
  'q',
  'sort',
  'itempricemin',
  'itempricemax',
  'commercialpricemin',
  'commercialpricemax',
  'areamin',
  'areamax',
  'bedrooms',
  'transmission',
  'year_from',
  'year_to',
  'mileage',
  'housingpricemin',
  'housingpricemax',
  'make_model',
  'has_pic',
  'usertype',
  'furnished',
];

describe('ListForm', () => {
  let fixture: ComponentFixture<ListForm>;
  let emitted: QueryFields[];
  // Handed back as the chooser's data; undefined means it was closed without a choice. It is not
  // reset between tests, so a test that opens the chooser sets it first.
  let modalResult: unknown;
  let modalProps: unknown;
  let created: unknown[];

  const el = () => fixture.nativeElement as HTMLElement;
  // Bracket access reaches the protected form, which dot access would not compile for.
  const form = () => fixture.componentInstance['form'];
  const button = (label: string) =>
    [...el().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === label)!;
  // Merges the form's values over the first page's fields, which is where the limit=50 in the
  // expected strings comes from.
  const query = (values: QueryFields) => buildSearchQuery(firstPageFields('all'), values);

  beforeEach(async () => {
    emitted = [];
    created = [];
    TestBed.configureTestingModule({ providers: provideTestingCore() });
    vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(async (options) => {
      created.push(options.component);
      modalProps = options.componentProps;
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: modalResult }),
      } as unknown as HTMLIonModalElement;
    });
    fixture = TestBed.createComponent(ListForm);
    fixture.componentRef.setInput('keyword', 'blue car');
    // 300 is the id that switches on the vehicle block and the car sorts.
    fixture.componentRef.setInput('categoryId', 300);
    fixture.componentRef.setInput('parentCategoryId', 299);
    fixture.componentInstance.searchValues.subscribe((v) => emitted.push(v));
    // The keyword reaches the form through an effect, so the form is not ready before this
    // settles.
    await fixture.whenStable();
  });

  it('takes the keyword of the listing and hands over every field in query order', () => {
    button('Search').click();
    expect(Object.keys(emitted[0])).toEqual(FIELD_ORDER);
    // Empty texts, the unticked `has_pic` and the initial 0 of `furnished` all stay out of the
    // query. The text '0' for bedrooms, tested below, is kept.
    expect(query(emitted[0])).toBe('limit=50&q=blue%20car');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"Has Pic" ticked', { has_pic: true }, 'limit=50&q=blue%20car&has_pic=true'],
    ['"Has Pic" unticked', { has_pic: false }, 'limit=50&q=blue%20car'],
    ['"0+ BR"', { bedrooms: '0' }, 'limit=50&q=blue%20car&bedrooms=0'],
    ['"Year Asc"', { sort: 'year_asc' }, 'limit=50&q=blue%20car&sort=year_asc'],
    ['a cleared number box', { year_from: null }, 'limit=50&q=blue%20car'],
  ])('searches with %s', (_what, values, expected) => {
    form().patchValue(values);
    button('Search').click();
    expect(query(emitted[0])).toBe(expected);
  });

  it('starts with the filters of a saved search and searches with them', async () => {
    // Saved filters arrive as texts, so 'true' has to become a real flag for the check box. The
    // keyword survives because patching touches just the named fields.
    fixture.componentRef.setInput('filters', { has_pic: 'true', bedrooms: '2', sort: 'year_asc' });
    await fixture.whenStable();
    expect(form().controls.has_pic.value).toBe(true);
    button('Search').click();
    expect(query(emitted[0])).toBe('limit=50&q=blue%20car&sort=year_asc&bedrooms=2&has_pic=true');
  });

  it('clears every field, the keyword too, on "Reset Filters" and searches without them', () => {
    form().patchValue({ sort: 'o_asc', has_pic: true, make_model: 'BMW X5', furnished: true });
    button('Reset Filters').click();
    // A reset sets each control to null rather than to its initial value, and nulls are left out
    // of the query.
    expect(Object.values(emitted[0]).every((v) => v === null)).toBe(true);
    expect(query(emitted[0])).toBe('limit=50');
  });

  it('shows the vehicle block for cars and fills the make and model from the chooser', async () => {
    const picker = el().querySelector<HTMLElement>('.make-model')!;
    expect(picker.textContent!.trim()).toBe('Make & Model');
    expect(el().querySelector('ion-select[placeholder="Select Transmission"]')).not.toBeNull();
    expect(el().querySelector('ion-select[placeholder="Select Mileage"]')).not.toBeNull();
    modalResult = 'Toyota RAV4';
    picker.click();
    await vi.waitFor(() => expect(form().controls.make_model.value).toBe('Toyota RAV4'));
    expect(created).toEqual([VehicleSelectModal]);
    expect(modalProps).toEqual({ vehicle: '' });
    await fixture.whenStable();
    expect(picker.textContent!.trim()).toBe('Toyota RAV4');
    // Picking a vehicle fills the field without starting a search.
    expect(emitted).toEqual([]);
  });

  it('keeps the make and model when the chooser closes without a value', async () => {
    form().patchValue({ make_model: 'BMW X5' });
    modalResult = undefined;
    el().querySelector<HTMLElement>('.make-model')!.click();
    // Waiting for the props shows that the chooser was asked for with the current value.
    await vi.waitFor(() => expect(modalProps).toEqual({ vehicle: 'BMW X5' }));
    // Lets the remaining awaits after the chooser's closing finish; without it the check below
    // could pass before any overwrite had a chance to happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(form().controls.make_model.value).toBe('BMW X5');
  });

  it('shows only the keyword, the published-date sorts and "Has Pic" without a category', async () => {
    fixture.componentRef.setInput('categoryId', null);
    fixture.componentRef.setInput('parentCategoryId', null);
    await fixture.whenStable();
    expect(el().querySelector('.make-model')).toBeNull();
    // The one select left is the sort order, and the one input is the keyword.
    expect(el().querySelectorAll('ion-select')).toHaveLength(1);
    expect(el().querySelectorAll('ion-checkbox')).toHaveLength(1);
    expect(el().querySelectorAll('ion-input')).toHaveLength(1);
  });
});
