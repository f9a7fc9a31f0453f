/** The account's profile as the server sends it (texts unless the server sends numbers). */
export interface Profile {
  company_name?: string;
  currency_code?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  region_name?: string;
  type?: string;
  language?: string;
  region?: string;
  region_id?: number | string;
  user_id?: number | string;
  currency?: string;
  region_code?: string;
  [key: string]: unknown;
}

/** The values of the profile edit form, which is also what a successful save stores. */
export interface ProfileFormValue {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  company_name: string;
  language: string;
  type: string;
}

/** The region chosen on the edit screen. */
export interface ProfileRegion {
  region_id: number | string;
  region_name: string;
  currency: string;
  region_code: string;
}
