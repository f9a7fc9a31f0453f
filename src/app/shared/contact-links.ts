/**
 * Links built from the poster's own data. Each part is encoded so that an address or number from the
 * server can only ever be the target of its link, never add headers, parameters or another scheme.
 */
export function mailtoHref(email: string): string {
  return 'mailto:' + encodeURIComponent(email.trim());
}

/** A dialer needs only the digits and a leading "+"; blanks, dashes and anything else are dropped. */
export function telHref(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + digits;
}

/** The ad's page on the website, with the id kept inside one path segment. */
export function adPageUrl(address: string, postingId: string): string {
  return `${address}/cls/${encodeURIComponent(postingId)}.html`;
}
