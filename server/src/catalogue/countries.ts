// ISO 3166-1 countries: alpha-2 code, English short name, ISO 4217 currency, continent.
// Names carry no "," or ";" because they travel inside breadcrumb texts.
const TABLE = `
AF|Afghanistan|AFN|AS
AX|Aland Islands|EUR|EU
AL|Albania|ALL|EU
DZ|Algeria|DZD|AF
AS|American Samoa|USD|OC
AD|Andorra|EUR|EU
AO|Angola|AOA|AF
AI|Anguilla|XCD|NA
AQ|Antarctica|USD|AN
AG|Antigua and Barbuda|XCD|NA
AR|Argentina|ARS|SA
AM|Armenia|AMD|AS
AW|Aruba|AWG|NA
AU|Australia|AUD|OC
AT|Austria|EUR|EU
AZ|Azerbaijan|AZN|AS
BS|Bahamas|BSD|NA
BH|Bahrain|BHD|AS
BD|Bangladesh|BDT|AS
BB|Barbados|BBD|NA
BY|Belarus|BYN|EU
BE|Belgium|EUR|EU
BZ|Belize|BZD|NA
BJ|Benin|XOF|AF
BM|Bermuda|BMD|NA
BT|Bhutan|BTN|AS
BO|Bolivia|BOB|SA
BQ|Bonaire Sint Eustatius and Saba|USD|NA
BA|Bosnia and Herzegovina|BAM|EU
BW|Botswana|BWP|AF
BV|Bouvet Island|NOK|AN
BR|Brazil|BRL|SA
IO|British Indian Ocean Territory|USD|AS
BN|Brunei|BND|AS
BG|Bulgaria|BGN|EU
BF|Burkina Faso|XOF|AF
BI|Burundi|BIF|AF
CV|Cabo Verde|CVE|AF
KH|Cambodia|KHR|AS
CM|Cameroon|XAF|AF
CA|Canada|CAD|NA
KY|Cayman Islands|KYD|NA
CF|Central African Republic|XAF|AF
TD|Chad|XAF|AF
CL|Chile|CLP|SA
CN|China|CNY|AS
CX|Christmas Island|AUD|AS
CC|Cocos (Keeling) Islands|AUD|AS
CO|Colombia|COP|SA
KM|Comoros|KMF|AF
CG|Congo|XAF|AF
CD|Democratic Republic of the Congo|CDF|AF
CK|Cook Islands|NZD|OC
CR|Costa Rica|CRC|NA
CI|Cote d'Ivoire|XOF|AF
HR|Croatia|EUR|EU
CU|Cuba|CUP|NA
CW|Curacao|ANG|NA
CY|Cyprus|EUR|EU
CZ|Czechia|CZK|EU
DK|Denmark|DKK|EU
DJ|Djibouti|DJF|AF
DM|Dominica|XCD|NA
DO|Dominican Republic|DOP|NA
EC|Ecuador|USD|SA
EG|Egypt|EGP|AF
SV|El Salvador|USD|NA
GQ|Equatorial Guinea|XAF|AF
ER|Eritrea|ERN|AF
EE|Estonia|EUR|EU
SZ|Eswatini|SZL|AF
ET|Ethiopia|ETB|AF
FK|Falkland Islands|FKP|SA
FO|Faroe Islands|DKK|EU
FJ|Fiji|FJD|OC
FI|Finland|EUR|EU
FR|France|EUR|EU
GF|French Guiana|EUR|SA
PF|French Polynesia|XPF|OC
TF|French Southern Territories|EUR|AN
GA|Gabon|XAF|AF
GM|Gambia|GMD|AF
GE|Georgia|GEL|AS
DE|Germany|EUR|EU
GH|Ghana|GHS|AF
GI|Gibraltar|GIP|EU
GR|Greece|EUR|EU
GL|Greenland|DKK|NA
GD|Grenada|XCD|NA
GP|Guadeloupe|EUR|NA
GU|Guam|USD|OC
GT|Guatemala|GTQ|NA
GG|Guernsey|GBP|EU
GN|Guinea|GNF|AF
GW|Guinea-Bissau|XOF|AF
GY|Guyana|GYD|SA
HT|Haiti|HTG|NA
HM|Heard Island and McDonald Islands|AUD|AN
VA|Holy See|EUR|EU
HN|Honduras|HNL|NA
HK|Hong Kong|HKD|AS
HU|Hungary|HUF|EU
IS|Iceland|ISK|EU
IN|India|INR|AS
ID|Indonesia|IDR|AS
IR|Iran|IRR|AS
IQ|Iraq|IQD|AS
IE|Ireland|EUR|EU
IM|Isle of Man|GBP|EU
IL|Israel|ILS|AS
IT|Italy|EUR|EU
JM|Jamaica|JMD|NA
JP|Japan|JPY|AS
JE|Jersey|GBP|EU
JO|Jordan|JOD|AS
KZ|Kazakhstan|KZT|AS
KE|Kenya|KES|AF
KI|Kiribati|AUD|OC
KP|North Korea|KPW|AS
KR|South Korea|KRW|AS
KW|Kuwait|KWD|AS
KG|Kyrgyzstan|KGS|AS
LA|Laos|LAK|AS
LV|Latvia|EUR|EU
LB|Lebanon|LBP|AS
LS|Lesotho|LSL|AF
LR|Liberia|LRD|AF
LY|Libya|LYD|AF
LI|Liechtenstein|CHF|EU
LT|Lithuania|EUR|EU
LU|Luxembourg|EUR|EU
MO|Macao|MOP|AS
MG|Madagascar|MGA|AF
MW|Malawi|MWK|AF
MY|Malaysia|MYR|AS
MV|Maldives|MVR|AS
ML|Mali|XOF|AF
MT|Malta|EUR|EU
MH|Marshall Islands|USD|OC
MQ|Martinique|EUR|NA
MR|Mauritania|MRU|AF
MU|Mauritius|MUR|AF
YT|Mayotte|EUR|AF
MX|Mexico|MXN|NA
FM|Micronesia|USD|OC
MD|Moldova|MDL|EU
MC|Monaco|EUR|EU
MN|Mongolia|MNT|AS
ME|Montenegro|EUR|EU
MS|Montserrat|XCD|NA
MA|Morocco|MAD|AF
MZ|Mozambique|MZN|AF
MM|Myanmar|MMK|AS
NA|Namibia|NAD|AF
NR|Nauru|AUD|OC
NP|Nepal|NPR|AS
NL|Netherlands|EUR|EU
NC|New Caledonia|XPF|OC
NZ|New Zealand|NZD|OC
NI|Nicaragua|NIO|NA
NE|Niger|XOF|AF
NG|Nigeria|NGN|AF
NU|Niue|NZD|OC
NF|Norfolk Island|AUD|OC
MK|North Macedonia|MKD|EU
MP|Northern Mariana Islands|USD|OC
NO|Norway|NOK|EU
OM|Oman|OMR|AS
PK|Pakistan|PKR|AS
PW|Palau|USD|OC
PS|Palestine|ILS|AS
PA|Panama|PAB|NA
PG|Papua New Guinea|PGK|OC
PY|Paraguay|PYG|SA
PE|Peru|PEN|SA
PH|Philippines|PHP|AS
PN|Pitcairn|NZD|OC
PL|Poland|PLN|EU
PT|Portugal|EUR|EU
PR|Puerto Rico|USD|NA
QA|Qatar|QAR|AS
RE|Reunion|EUR|AF
RO|Romania|RON|EU
RU|Russia|RUB|EU
RW|Rwanda|RWF|AF
BL|Saint Barthelemy|EUR|NA
SH|Saint Helena|SHP|AF
KN|Saint Kitts and Nevis|XCD|NA
LC|Saint Lucia|XCD|NA
MF|Saint Martin|EUR|NA
PM|Saint Pierre and Miquelon|EUR|NA
VC|Saint Vincent and the Grenadines|XCD|NA
WS|Samoa|WST|OC
SM|San Marino|EUR|EU
ST|Sao Tome and Principe|STN|AF
SA|Saudi Arabia|SAR|AS
SN|Senegal|XOF|AF
RS|Serbia|RSD|EU
SC|Seychelles|SCR|AF
SL|Sierra Leone|SLE|AF
SG|Singapore|SGD|AS
SX|Sint Maarten|ANG|NA
SK|Slovakia|EUR|EU
SI|Slovenia|EUR|EU
SB|Solomon Islands|SBD|OC
SO|Somalia|SOS|AF
ZA|South Africa|ZAR|AF
GS|South Georgia and the South Sandwich Islands|GBP|AN
SS|South Sudan|SSP|AF
ES|Spain|EUR|EU
LK|Sri Lanka|LKR|AS
SD|Sudan|SDG|AF
SR|Suriname|SRD|SA
SJ|Svalbard and Jan Mayen|NOK|EU
SE|Sweden|SEK|EU
CH|Switzerland|CHF|EU
SY|Syria|SYP|AS
TW|Taiwan|TWD|AS
TJ|Tajikistan|TJS|AS
TZ|Tanzania|TZS|AF
TH|Thailand|THB|AS
TL|Timor-Leste|USD|AS
TG|Togo|XOF|AF
TK|Tokelau|NZD|OC
TO|Tonga|TOP|OC
TT|Trinidad and Tobago|TTD|NA
TN|Tunisia|TND|AF
TR|Turkey|TRY|AS
TM|Turkmenistan|TMT|AS
TC|Turks and Caicos Islands|USD|NA
TV|Tuvalu|AUD|OC
UG|Uganda|UGX|AF
UA|Ukraine|UAH|EU
AE|United Arab Emirates|AED|AS
GB|United Kingdom|GBP|EU
US|United States|USD|NA
UM|United States Minor Outlying Islands|USD|OC
UY|Uruguay|UYU|SA
UZ|Uzbekistan|UZS|AS
VU|Vanuatu|VUV|OC
VE|Venezuela|VES|SA
VN|Vietnam|VND|AS
VG|British Virgin Islands|USD|NA
VI|U.S. Virgin Islands|USD|NA
WF|Wallis and Futuna|XPF|OC
EH|Western Sahara|MAD|AF
YE|Yemen|YER|AS
ZM|Zambia|ZMW|AF
ZW|Zimbabwe|ZWG|AF
`;

/**
 * One parsed line of TABLE, with its four columns in the same order as the fields. The type
 * promises four strings, but nothing checks that at run time: a line with too few columns would
 * give a row whose last fields are undefined.
 */
export interface CountryRow {
  /**
   * Lower case, unlike in TABLE: the line that starts with "AF" gives "af". Code that looks a
   * country up by this field has to lower-case its input first.
   */
  code: string;
  name: string;
  /**
   * Not a key, since many rows share a value: EUR and USD occur on several continents. It is the
   * country's own currency and can differ from that of its continent in CONTINENTS.
   */
  currency: string;
  /**
   * Holds the `key` of a CONTINENTS entry, not its `code`: "EU" and not "europe". It keeps the
   * upper case of TABLE, so it can be compared with `key` as it stands.
   */
  continent: string;
}

/**
 * The parents of the country rows. `key` is the value in the fourth column of TABLE, so a new
 * continent value there needs an entry here with the same spelling. `currency` belongs to the
 * continent itself and is not derived from its countries: the French Southern Territories row has
 * EUR, while its continent AN has USD. The same two letters can mean different things by column:
 * "NA" is Namibia in the first column of TABLE and North America in the fourth.
 */
export const CONTINENTS: { key: string; code: string; name: string; currency: string }[] = [
  { key: 'AF', code: 'africa', name: 'Africa', currency: 'USD' },
  { key: 'AS', code: 'asia', name: 'Asia', currency: 'USD' },
  { key: 'EU', code: 'europe', name: 'Europe', currency: 'EUR' },
  { key: 'NA', code: 'north-america', name: 'North America', currency: 'USD' },
  { key: 'SA', code: 'south-america', name: 'South America', currency: 'USD' },
  { key: 'OC', code: 'oceania', name: 'Oceania', currency: 'AUD' },
  { key: 'AN', code: 'antarctica', name: 'Antarctica', currency: 'USD' },
];

/**
 * Built once, when the module loads, and in the order of TABLE, which is only roughly alphabetical
 * by name (North Korea stands among the K names). The trim removes the line breaks just inside the
 * backticks; without it the list would begin and end with a row whose code is "" and whose other
 * fields are undefined. A blank line in the middle of TABLE is not removed and would give such a
 * row.
 */
export const COUNTRIES: CountryRow[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // Columns are told apart by position alone, so no name may contain "|": the parts after it
    // would shift one field to the right and the fourth would be lost. Parts are not trimmed
    // either, so spaces around a "|" would end up in the values.
    const [code, name, currency, continent] = line.split('|');
    // Only the code changes case: "AX|Aland Islands|EUR|EU" becomes code "ax", name "Aland
    // Islands", currency "EUR" and continent "EU".
    return { code: code.toLowerCase(), name, currency, continent };
  });
