/** Names whose values are secrets wherever they appear: query, form, JSON, headers. */
const SECRET_NAMES =
  'password|passwd|pwd|new_password|api[_-]?key|access[_-]?key|x-api-key|x-access-key|token|secret|session';

/** `"name": "a value"` or `name='a value'`: a quoted value, spaces and all. */
const QUOTED_SECRET = new RegExp(
  `((?:${SECRET_NAMES})["']?\\s*[:=]\\s*)(["'])(?:(?!\\2).)*\\2`,
  'gi',
);
/** `name=value`, `name: value`: a value up to the next separator. */
const NAMED_SECRET = new RegExp(`((?:${SECRET_NAMES})["']?\\s*[:=]\\s*)[^&"'\\s,;}]+`, 'gi');
/** The user and password part of an address such as https://user:pass@host/. */
const ADDRESS_CREDENTIALS = /(\b[a-z][a-z0-9+.-]*:\/\/)[^/\s@]+@/gi;

const REDACTED = '[redacted]';

/**
 * The text with passwords, session keys and credentials in addresses taken out; `secrets` are
 * values known to be secret (the session's keys), taken out wherever they appear.
 */
export function scrubSecrets(text: string, secrets: readonly string[] = []): string {
  let scrubbed = text;
  for (const secret of secrets) {
    if (secret.length >= 4) scrubbed = scrubbed.split(secret).join(REDACTED);
  }
  return scrubbed
    .replace(ADDRESS_CREDENTIALS, `$1${REDACTED}@`)
    .replace(QUOTED_SECRET, `$1$2${REDACTED}$2`)
    .replace(NAMED_SECRET, `$1${REDACTED}`);
}
