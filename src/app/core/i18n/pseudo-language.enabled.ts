/** The pseudo-language of the `pseudo` build (see `pseudo-language.ts`, which this file replaces). */
export const PSEUDO_LANGUAGE: string | null = 'xx';
