import type { AbstractControl } from '@angular/forms';

import { postAdMessages, showsErrors } from './field-messages';

/** A text or number field: its label, and what the input itself limits. */
export interface TextFieldLook {
  label: string;
  type?: 'number';
  /** The most characters the input takes. */
  max?: number;
  /** The highest number the input offers. */
  upTo?: number;
}

/** The text and number fields of the category's groups; the currency once per group that shows it. */
export type GroupField =
  | 'buysell_currency'
  | 'housing_currency'
  | 'commercial_currency'
  | 'item_price'
  | 'housing_available_price'
  | 'year'
  | 'odometer'
  | 'commercial_price'
  | 'area'
  | 'personals_age';

/** The blocks of the ad's fields, each drawn where a form places it. */
export type AdFieldsBlock =
  'title' | 'owner-agent' | 'prices' | 'groups' | 'contact' | 'description';

/** How a form shows the ad's fields where the post-ad form and the modification form differ. */
export interface AdFieldsLook {
  /** The name of the currency field. */
  currency: string;
  /** Whether a field wears the danger frame. */
  invalid(control: AbstractControl): boolean;
  /** The lines under a field, one a message. */
  messages(name: string, control: AbstractControl): string[];
  fields: Readonly<Record<GroupField, TextFieldLook>>;
  ownerAgent: { label: string; note?: string };
  makeModel: { caption: string; placeholder: string };
  titleHelper?: string;
  descriptionHelper?: string;
  descriptionRows: number;
  /** Sentences start with a capital in the title and the description; the phone offers its number. */
  typingAids: boolean;
}

/** The post-ad form: every message of a field once it was left or changed. */
export const POST_AD_LOOK: AdFieldsLook = {
  currency: 'currency',
  invalid: showsErrors,
  messages: (_name, control) => (showsErrors(control) ? postAdMessages(control.errors) : []),
  fields: {
    buysell_currency: { label: 'Currency: *', max: 3 },
    housing_currency: { label: 'Currency: *', max: 3 },
    commercial_currency: { label: 'Currency:', max: 8 },
    item_price: { label: 'Price: *', type: 'number' },
    housing_available_price: { label: 'Housing Price:', type: 'number' },
    year: { label: 'Year: *', type: 'number', upTo: 2099 },
    odometer: { label: 'Odometer (KM): *', type: 'number' },
    commercial_price: { label: 'Commercial Price:', type: 'number' },
    area: { label: 'Area:', type: 'number' },
    personals_age: { label: "Poster's Age: *", type: 'number' },
  },
  ownerAgent: {
    label: 'Owner/Agent:',
    note: '(Please indicate whether you are posting as an owner or agent/broker.)',
  },
  makeModel: { caption: 'Make and Model: *', placeholder: 'Select Make and Model' },
  titleHelper: '(Please briefly describe the ad. Please do not use all capital letters.)',
  descriptionHelper:
    '(Please provide a more detailed description of the ad here. Please do not use all capital letters.)',
  descriptionRows: 6,
  typingAids: true,
};
