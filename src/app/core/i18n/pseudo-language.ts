/**
 * The pseudo-language of test builds, which marks every text of the app (⟦Home⟧) so that a browser
 * walk finds the texts nobody translated. Production builds have none: only the `pseudo` build
 * configuration swaps this file for `pseudo-language.enabled.ts`, which names it.
 */
export const PSEUDO_LANGUAGE: string | null = null;
