/**
 * The ad record exchanged with the REST API; field names are the server's JSON keys, and the same
 * names are used for the fields of the create and update forms.
 */
export interface Posting {
  active?: number | string;
  ad_status?: string;
  area?: number | string;
  area_type?: string;
  category?: string;
  category_id?: number | string;
  category_title?: string;
  /** The category's name as result cards show it (search replies only). */
  category_name?: string;
  commercial?: number | string;
  commercial_price?: number | string;
  contact_number?: string;
  created?: number | string;
  creation_date?: string;
  currency?: string;
  days_published?: unknown;
  description?: string;
  directory?: string;
  display_description?: string;
  display_title?: string;
  email?: string;
  expiration_date?: string;
  expiration_date_diff?: unknown;
  has_image?: unknown;
  hide_email?: number | string;
  housing_available_bedrooms?: string;
  housing_available_period?: string;
  housing_available_price?: number | string;
  item_price?: number | string;
  last_modified?: unknown;
  make_model?: string;
  new_region?: string;
  odometer?: number | string;
  parent_category_id?: number | string;
  payment?: unknown;
  personals_age?: number | string;
  picture1?: number | string;
  picture2?: number | string;
  picture3?: number | string;
  picture4?: number | string;
  picture5?: number | string;
  picture6?: number | string;
  picture7?: number | string;
  picture8?: number | string;
  posting_id?: string;
  premium?: unknown;
  premium_days_published?: unknown;
  preview_desc?: string;
  published_date?: string;
  published_date_epoch?: number;
  region?: unknown;
  region_code?: string;
  region_id?: number | string;
  region_name?: string;
  show_adsense?: unknown;
  sms_telephone_number?: string;
  title?: string;
  transmission?: string;
  unique_id?: string;
  year?: number | string;
  user_type?: string;
  furnished?: string;
  [key: string]: unknown;
}
