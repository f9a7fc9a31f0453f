/*
 * Renders the ad fields section inside a small host and checks what the user would see on the
 * post-ad form and on the modification form. The show helper builds the groups, the matching form
 * and the look for a category, puts them into the host and returns functions that read the
 * rendered page. One table compares labels, keyboards and limits; another puts in values, marks
 * their controls as touched and compares messages and frames. The form is returned as well,
 * because the tests change its controls directly and then wait for the page to settle.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';

import { buildModifyAdForm, MODIFY_AD_LOOK } from '../../my_ads/modify/modify-ads-form';
import { provideTestingCore } from '../../testing/testing-providers';
import { AdFieldsComponent } from './ad-fields.component';
import { AdFieldsBlock, AdFieldsLook, POST_AD_LOOK } from './ad-fields-look';
import { fieldGroups, FieldGroups } from './field-groups';
import { buildPostAdForm } from './post-ad-form';

/**
 * The order matters: the section draws its blocks in the order given, and the expected lists
 * follow it.
 */
const ALL: AdFieldsBlock[] = ['title', 'owner-agent', 'prices', 'groups', 'contact', 'description'];

/**
 * Passes its signals on to the section, so a test can set each input after creating the host. The
 * form element and the section are bound to the same FormGroup.
 */
@Component({
  imports: [ReactiveFormsModule, AdFieldsComponent],
  template: `
    <form [formGroup]="form()">
      <app-ad-fields [form]="form()" [groups]="groups()" [look]="look()" [blocks]="blocks()" />
    </form>
  `,
})
class Host {
  readonly form = signal<FormGroup>(new FormGroup({}));
  readonly groups = signal<FieldGroups>(fieldGroups('', ''));
  readonly look = signal<AdFieldsLook>(POST_AD_LOOK);
  readonly blocks = signal<readonly AdFieldsBlock[]>(ALL);
}

type Form = 'post' | 'modify';

/**
 * Opens the section for one category. The same groups go to the form builder and to the host, so
 * the controls that exist match the fields that are drawn. The kind picks both builder and look;
 * mixing them would test a form that neither page shows.
 */
async function show(kind: Form, category: string, parent: string, blocks = ALL) {
  const groups = fieldGroups(category, parent);
  const form = kind === 'post' ? buildPostAdForm(groups) : buildModifyAdForm({}, groups);
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.form.set(form);
  fixture.componentInstance.groups.set(groups);
  fixture.componentInstance.look.set(kind === 'post' ? POST_AD_LOOK : MODIFY_AD_LOOK);
  fixture.componentInstance.blocks.set(blocks);
  // The inputs reach the page only after rendering, so nothing is read before the fixture is
  // stable.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The returned functions query the page on each call, so they also show changes made after
  // opening.
  return {
    form,
    fixture,
    /** Each field as the user meets it: its label, and the keyboard and limit of a text field. */
    fields: () =>
      [...el.querySelectorAll<HTMLElement>('ion-input, ion-textarea, ion-select, .make-model')].map(
        (item) => {
          // The make and model field is not one of the Ionic inputs and has no label property, so
          // its caption is read instead.
          if (item.matches('.make-model')) return item.querySelector('.caption')!.textContent!;
          const field = item as HTMLIonInputElement;
          const limit = field.maxlength ? ' ≤' + field.maxlength : '';
          // Builds one line per field: a label "Odometer (KM): *" with a number keyboard becomes
          // "Odometer (KM): * #", and "Posting Title:" with a limit of 90 becomes "Posting Title:
          // ≤90". The star is part of the label.
          return field.label + (field.type === 'number' ? ' #' : '') + limit;
        },
      ),
    messages: () => [...el.querySelectorAll('.field-error')].map((p) => p.textContent!.trim()),
    // Gives the field names of the framed items, in page order, whether or not a message is shown.
    framed: () =>
      [...el.querySelectorAll<HTMLElement>('ion-item.invalid')].map((i) => i.dataset['field']),
  };
}

describe('the ad fields section', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestingCore() }));

  // The columns are the case, the form, the category, its parent and the expected lines. Vehicles,
  // land and rentals appear once per form, so each pair shows where the looks differ: the year has
  // a number keyboard only on the post-ad form, and the land currency takes 8 characters there but
  // 3 on the modification form.
  it.each<[string, Form, string, string, string[]]>([
    [
      'a vehicle on the post-ad form',
      'post',
      '300',
      '30',
      [
        'Posting Title: ≤90',
        'Make and Model: *',
        'Year: * #',
        'Transmission:',
        'Odometer (KM): * #',
        'Contact Number: ≤18',
        'Description: *',
      ],
    ],
    [
      'a vehicle on the modification form',
      'modify',
      '300',
      '30',
      [
        'Posting Title: ≤90',
        'Make/Model:',
        'Year: *',
        'Transmission:',
        'Odometer (KM): * #',
        'Contact Number: ≤18',
        'Description: *',
      ],
    ],
    [
      'land on the post-ad form',
      'post',
      '3027',
      '3026',
      [
        'Posting Title: * ≤90',
        'Currency: ≤8',
        'Commercial Price: #',
        'Area: #',
        'Area Type:',
        'Contact Number: ≤18',
        'Description: *',
      ],
    ],
    [
      'land on the modification form',
      'modify',
      '3027',
      '3026',
      [
        'Posting Title: * ≤90',
        'Currency: ≤3',
        'Price: #',
        'Area: #',
        'Area Type:',
        'Contact Number: ≤18',
        'Description: *',
      ],
    ],
    [
      'a rental on the post-ad form',
      'post',
      '7',
      '1000',
      [
        'Posting Title: * ≤90',
        'Currency: * ≤3',
        'Housing Price: #',
        'Period:',
        'Number of Bedrooms:',
        'Contact Number: ≤18',
        'Description: *',
      ],
    ],
    [
      'a rental on the modification form',
      'modify',
      '7',
      '1000',
      [
        'Posting Title: * ≤90',
        'Currency: * ≤3',
        'Housing Price:',
        'Period:',
        'Number of Bedrooms:',
        'Contact Number: ≤18',
        'Description: *',
      ],
    ],
    [
      'an item for sale on the modification form',
      'modify',
      '51',
      '8',
      [
        'Posting Title: * ≤90',
        'Currency: *',
        'Price: * #',
        'Contact Number: ≤18',
        'Description: *',
      ],
    ],
  ])(
    'shows %s with its labels, keyboards and limits',
    async (_name, kind, category, parent, shown) => {
      const { fields } = await show(kind, category, parent);
      expect(fields()).toEqual(shown);
    },
  );

  it('draws only the blocks it is given, in their order', async () => {
    // Description comes first here, the reverse of the usual order, so a section that ignored the
    // order of its blocks would fail.
    const { fields } = await show('post', '300', '30', ['description', 'title']);
    expect(fields()).toEqual(['Description: *', 'Posting Title: ≤90']);
  });

  // The columns are the case, the form, the values put in, the expected messages and the framed
  // fields. The values sit just outside their limits: 1899 and 2100 around 1900 to 2099, and 19
  // characters against 18. Frames and messages are listed apart because the modification form
  // frames a long contact number without a message.
  it.each<[string, Form, Record<string, unknown>, string[], string[]]>([
    [
      'a year below its bound on the modification form',
      'modify',
      { year: 1899 },
      ['This field is required.', 'Year must be greater than or equal to 1900.'],
      ['year'],
    ],
    [
      'a year above its bound on the modification form',
      'modify',
      { year: 2100 },
      ['This field is required.', 'Year must be less than or equal to 2099.'],
      ['year'],
    ],
    [
      'a long contact number on the modification form, framed without a message',
      'modify',
      { contact_number: '1'.repeat(19) },
      [],
      ['contact_number'],
    ],
    [
      'a long contact number on the post-ad form',
      'post',
      { contact_number: '1'.repeat(19) },
      ['Invalid input format.'],
      ['contact_number'],
    ],
    [
      'a title of blanks on the post-ad form',
      'post',
      { title: '  ' },
      ['Invalid input format.'],
      ['title'],
    ],
  ])('tells %s once it was left', async (_name, kind, values, messages, framed) => {
    // Fills in the rest of the vehicle, so that the value under test is the one in error.
    const vehicle = { make_model: 'Audi A4', year: 2015, odometer: 1, description: 'Text' };
    const opened = await show(kind, '300', '30');
    // The values of the case come last and win over the vehicle's. Setting values from code marks
    // no control as touched or dirty, so the errors exist but are not shown yet.
    opened.form.patchValue({ ...vehicle, ...values });
    await opened.fixture.whenStable();
    // Nothing is said of a field before it was left.
    expect(opened.messages()).toEqual([]);
    // Touches only the controls of the case, as leaving those fields would.
    for (const name of Object.keys(values)) opened.form.get(name)!.markAsTouched();
    await opened.fixture.whenStable();
    expect(opened.messages()).toEqual(messages);
    // Compares the whole list, so a frame around any other field fails the test.
    expect(opened.framed()).toEqual(framed);
  });
});
