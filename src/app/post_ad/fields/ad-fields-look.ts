import type { AbstractControl } from '@angular/forms';

import { postAdMessages, showsErrors } from './field-messages';

/** A text or number field: the key of its label, and what the input itself limits. */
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

/**
 * How a form shows the ad's fields where the post-ad form and the modification form differ. Texts
 * are given by their keys ("postAd.fields.price"); an empty key shows no text.
 */
export interface AdFieldsLook {
  /** The name of the currency field. */
  currency: string;
  /** Whether a field wears the danger frame. */
  invalid(control: AbstractControl): boolean;
  /** The keys of the lines under a field, one a message. */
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
    buysell_currency: { label: 'postAd.fields.currencyRequired', max: 3 },
    housing_currency: { label: 'postAd.fields.currencyRequired', max: 3 },
    commercial_currency: { label: 'postAd.fields.currency', max: 8 },
    item_price: { label: 'postAd.fields.priceRequired', type: 'number' },
    housing_available_price: { label: 'postAd.fields.housingPrice', type: 'number' },
    year: { label: 'postAd.fields.year', type: 'number', upTo: 2099 },
    odometer: { label: 'postAd.fields.odometer', type: 'number' },
    commercial_price: { label: 'postAd.fields.commercialPrice', type: 'number' },
    area: { label: 'postAd.fields.area', type: 'number' },
    personals_age: { label: 'postAd.fields.age', type: 'number' },
  },
  ownerAgent: { label: 'postAd.fields.ownerAgent', note: 'postAd.fields.ownerAgentNote' },
  makeModel: { caption: 'postAd.fields.makeModel', placeholder: 'postAd.fields.chooseMakeModel' },
  titleHelper: 'postAd.fields.titleHelper',
  descriptionHelper: 'postAd.fields.descriptionHelper',
  descriptionRows: 6,
  typingAids: true,
};
