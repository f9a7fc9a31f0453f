import { ProfileFormValue, ProfileRegion } from './profile.model';

/** What a profile update sends. The e-mail address is absent on purpose: it cannot be changed. */
export interface ProfileUpdateFields {
  firstname: string;
  lastname: string;
  company: string;
  phone: string;
  region: string;
  language: string;
  type: string;
  todo: 'successmodify';
}

/** The order in which the server reads the update's query string. */
const UPDATE_ORDER: readonly (keyof ProfileUpdateFields)[] = [
  'firstname',
  'lastname',
  'company',
  'phone',
  'region',
  'language',
  'type',
  'todo',
];

export function profileUpdateFields(
  form: Partial<ProfileFormValue>,
  region: Pick<ProfileRegion, 'region_id' | 'region_name'>,
): ProfileUpdateFields {
  return {
    firstname: text(form.first_name),
    lastname: text(form.last_name),
    company: text(form.company_name),
    phone: text(form.phone),
    region: text(region.region_id) + '-' + text(region.region_name),
    language: text(form.language),
    type: text(form.type),
    todo: 'successmodify',
  };
}

/** name=value pairs in the server's order, each value percent-encoded, joined by "&". */
export function profileUpdateQuery(fields: ProfileUpdateFields): string {
  return UPDATE_ORDER.map((name) => name + '=' + encodeURIComponent(text(fields[name]))).join('&');
}

// A field the server left null must go out empty, not as the word "null".
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
