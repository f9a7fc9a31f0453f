/// <reference types="node" />
import { describe, expect, it } from 'vitest';

import { ENGLISH, LANGUAGES } from './languages';

// The unit tests are bundled for the browser; the files are read with Node's own modules at run time.
const nodeModule = (name: string) => import(/* @vite-ignore */ ['node', name].join(':'));
/**
 * Awaited at the top level because `folders` below reads the directory while the module loads. The
 * cast restores the types, which an import by a computed name does not have.
 */
const { readdirSync, readFileSync, statSync } = (await nodeModule(
  'fs',
)) as typeof import('node:fs');
const { join } = (await nodeModule('path')) as typeof import('node:path');

/** The translation files of the build: `public/i18n/<lang>.json` and `public/i18n/<scope>/<lang>.json`. */
const ROOT = join(process.cwd(), 'public', 'i18n');
interface Texts {
  [key: string]: string | Texts;
}

/**
 * A file that does not exist throws here, so a language without its file in a folder fails that
 * folder's test.
 */
function read(folder: string, lang: string): Texts {
  return JSON.parse(readFileSync(join(folder, lang + '.json'), 'utf8')) as Texts;
}

/**
 * The root comes first, then each directory in it as one scope; the filter drops the root's own
 * JSON files. A new scope's folder is thus checked without being named here.
 */
const folders = [
  ROOT,
  ...readdirSync(ROOT)
    .map((name) => join(ROOT, name))
    .filter((path) => statSync(path).isDirectory()),
];

/**
 * The plural forms a language needs for whole counts, which is what the app counts: English
 * "one" and "other", Russian "one", "few" and "many", Thai "other" alone.
 */
function pluralForms(lang: string): string[] {
  // The forms are found by trying whole numbers, not by asking for the locale's full list, which
  // would include forms that only fractions use, such as Russian "other".
  const rules = new Intl.PluralRules(lang);
  const forms = new Set<string>();
  for (let n = 0; n <= 1000; n++) forms.add(rules.select(n));
  // Sorted, as the forms are later compared as one joined text.
  return [...forms].sort();
}

const PLURAL_CATEGORIES = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);
/**
 * `every` is true for an empty list, so without the length check an empty group `{}` would pass as
 * a plural group.
 */
const isPluralGroup = (group: Texts) =>
  Object.keys(group).length > 0 && Object.keys(group).every((k) => PLURAL_CATEGORIES.has(k));

/** Every text of a file under its dotted key; a plural group's forms under "key.#form". */
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  // `{ a: { title: 'x' }, n: { one: 'y' } }` becomes `a.title` and `n.#one`. The `#` keeps a
  // plural form apart from an ordinary nested key, which the checks below rely on.
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    const path = prefix + key;
    if (typeof value === 'string') out.set(path, value);
    else if (isPluralGroup(value))
      for (const [form, text] of Object.entries(value)) out.set(`${path}.#${form}`, text as string);
    else for (const [k, v] of flatten(value, path + '.')) out.set(k, v);
  }
  return out;
}

/**
 * Sorted so a translation may put the placeholders in another order; repeats are kept, so one used
 * twice in English is expected twice.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/** The faults of one translation against English, in words a translator can act on. */
function faults(english: Texts, other: Texts, lang: string): string[] {
  const found: string[] = [];
  const theirs = flatten(other);
  const ours = flatten(english);
  // Cuts the form off, `n.#few` to `n`, so that languages with different plural forms still
  // compare as having the same key.
  const base = (key: string) => key.replace(/\.#\w+$/, '');
  const englishKeys = new Set([...ours.keys()].map(base));
  const otherKeys = new Set([...theirs.keys()].map(base));
  for (const key of englishKeys) if (!otherKeys.has(key)) found.push(`${key}: missing`);
  for (const key of otherKeys) if (!englishKeys.has(key)) found.push(`${key}: not in English`);
  // One entry per key without its form: the forms of an English plural overwrite each other, and
  // the last one read sets what every form of the translation must contain.
  const englishPlaceholders = new Map<string, string>();
  for (const [key, text] of ours) englishPlaceholders.set(base(key), placeholders(text).join(','));
  const pluralKeys = new Set([...ours.keys()].filter((k) => k.includes('.#')).map(base));
  for (const [key, text] of theirs) {
    // Undefined means a key English lacks, already reported above. An English text without
    // placeholders gives "", which is still compared, so a placeholder added by the translation is
    // found.
    const expected = englishPlaceholders.get(base(key));
    if (expected !== undefined && placeholders(text).join(',') !== expected)
      found.push(`${key}: placeholders {${placeholders(text)}} instead of {${expected}}`);
    if (text.trim() === '') found.push(`${key}: empty`);
  }
  // The plural keys come from English, so a translation with a plain text in such a place has no
  // forms and is reported too.
  for (const key of pluralKeys) {
    const forms = [...theirs.keys()].filter((k) => base(k) === key && k.includes('.#'));
    const have = forms.map((k) => k.split('.#')[1]).sort();
    if (have.join() !== pluralForms(lang).join())
      found.push(`${key}: plural forms ${have} instead of ${pluralForms(lang)}`);
  }
  return found;
}

describe('translation files', () => {
  // `LANGUAGES` leaves out the pseudo-language, which has no files. The first member is only for
  // the test's name: "/" for the root, "/account" for a scope.
  const cases = folders.flatMap((folder) =>
    LANGUAGES.filter((l) => l.code !== ENGLISH).map(
      (l) => [folder.slice(ROOT.length) || '/', l.code, folder] as const,
    ),
  );

  it.each(cases)(
    '%s in %s has every English key, with the same placeholders',
    (_, lang, folder) => {
      // Comparing the list with an empty one makes a failure print all the faults of the file at
      // once.
      expect(faults(read(folder, ENGLISH), read(folder, lang), lang)).toEqual([]);
    },
  );

  // `faults` takes English as its measure, so English gets its own check: a form such as `#few`,
  // which no whole English count selects, is listed.
  it('English has the plural forms English needs', () => {
    for (const folder of folders) {
      const english = read(folder, ENGLISH);
      const wrong = [...flatten(english).keys()]
        .filter((k) => k.includes('.#'))
        .filter((k) => !pluralForms(ENGLISH).includes(k.split('.#')[1]));
      expect(wrong).toEqual([]);
    }
  });

  // An empty list of faults means something only if faults are really found, so small made-up
  // translations with known faults go through the same function.
  describe('the check itself', () => {
    const english: Texts = {
      a: { title: 'Hello {{name}}' },
      n: { one: '{{count}} ad', other: '{{count}} ads' },
    };
    it.each([
      [
        'a key left out',
        { a: {}, n: { one: '{{count}}', other: '{{count}}' } },
        'fr',
        ['a.title: missing'],
      ],
      [
        'a placeholder renamed',
        { a: { title: 'Bonjour {{nom}}' }, n: { one: '{{count}}', other: '{{count}}' } },
        'fr',
        ['a.title: placeholders {nom} instead of {name}'],
      ],
      [
        'a key English lacks',
        { a: { title: '{{name}}', extra: 'x' }, n: { one: '{{count}}', other: '{{count}}' } },
        'fr',
        ['a.extra: not in English'],
      ],
      [
        "Russian without its 'few' form",
        { a: { title: '{{name}}' }, n: { one: '{{count}}', many: '{{count}}' } },
        'ru',
        ['n: plural forms many,one instead of few,many,one'],
      ],
      ['Thai with its one form', { a: { title: '{{name}}' }, n: { other: '{{count}}' } }, 'th', []],
    ])('finds %s', (_, other, lang, expected) => {
      // The whole list is compared, so a fault reported beyond the expected one fails as well; the
      // Thai row expects none.
      expect(faults(english, other as Texts, lang)).toEqual(expected);
    });
  });
});
