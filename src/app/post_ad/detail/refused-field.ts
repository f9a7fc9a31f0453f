/**
 * The site names the field it refuses at the start of its message ("Title must be at most 90
 * characters.", "Odometer is required."). Longer names first, so "Area type" is not taken for "Area".
 */
const FIELD_NAMES: [string, string][] = [
  ['Number of bedrooms', 'housing_available_bedrooms'],
  ['Commercial price', 'commercial_price'],
  ['Housing price', 'housing_available_price'],
  ['Contact number', 'contact_number'],
  ['Make and model', 'make_model'],
  ["Poster's age", 'personals_age'],
  ['Email privacy', 'hide_email'],
  ['Transmission', 'transmission'],
  ['Description', 'description'],
  ['Owner/Agent', 'user_type'],
  ['Area type', 'area_type'],
  ['Furnished', 'furnished'],
  ['Currency', 'currency'],
  ['Odometer', 'odometer'],
  ['Period', 'housing_available_period'],
  ['Price', 'item_price'],
  ['Title', 'title'],
  ['Year', 'year'],
  ['Area', 'area'],
  ['Age', 'personals_age'],
];

/** The form field that a refusal of the site names, when the form has it; else null. */
export function refusedField(message: string, fields: readonly string[]): string | null {
  const text = message.trim();
  for (const [name, field] of FIELD_NAMES) {
    if (text.startsWith(name + ' ') && fields.includes(field)) return field;
  }
  return null;
}
