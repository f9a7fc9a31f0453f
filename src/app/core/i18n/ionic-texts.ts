/** The part of Ionic's global configuration (window.Ionic.config) that holds its own texts. */
interface IonicConfig {
  set(key: string, value: unknown): void;
}

/**
 * Ionic reads its own texts from its global configuration when a component draws, so a language
 * switch sets them there for the components drawn later; drawn ones take them through their bindings.
 * Only iOS shows a back-button text; Material shows the arrow alone, as before.
 */
export function setIonicTexts(texts: { back: string }, mode: string): void {
  const config = (window as { Ionic?: { config?: IonicConfig } }).Ionic?.config;
  if (!config) return;
  config.set('backButtonText', mode === 'ios' ? texts.back : null);
}
