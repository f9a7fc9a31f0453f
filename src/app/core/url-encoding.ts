/**
 * Form text of a record: names and values percent-encoded as UTF-8 (encodeURIComponent keeps exactly
 * A-Z a-z 0-9 - _ . ! ~ * ' ( )), joined by "=" and "&".
 */
export function getFormUrlEncoded(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(
      ([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(String(value ?? '')),
    )
    .join('&');
}

/**
 * Decodes the percent-escapes of a route except those of characters reserved in addresses
 * (; / ? : @ & = + $ , #), which is what decodeURI leaves alone. A malformed escape keeps the route as it is.
 */
export function decodeRoute(route: string): string {
  try {
    return decodeURI(route);
  } catch {
    return route;
  }
}

/** An address of this app's own routes: one leading "/", not "//", and no scheme or host. */
export function isInAppRoute(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    url.startsWith('/') &&
    !url.startsWith('//') &&
    !url.startsWith('/\\')
  );
}
