import {
  DestroyRef,
  DOCUMENT,
  inject,
  Injectable,
  Injector,
  signal,
  untracked,
} from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { Device } from '../device/device';
import { StorageService } from '../storage.service';
import { setIonicTexts } from './ionic-texts';
import { setTextLookup } from './text-now';
import { TranslationFiles } from './translation-files';
import type { TextScope } from './translation-scope';
import { CHOOSABLE, ENGLISH, Language, LANGUAGE_KEY, languageForTag } from './languages';

/**
 * The language the app speaks: the user's choice from the store, else the device's language when
 * the app has it, else English. A choice applies at once to every screen, overlay and format.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly transloco = inject(TranslocoService);
  private readonly files = inject(TranslationFiles);
  // Asked only when the language is read or chosen, so screens that only show texts need neither.
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal(ENGLISH);
  /** Counts the lazy sets fetched in the language in use, so texts read before follow them. */
  private readonly fetched = signal(0);
  private readonly registered = new Set<string>();

  constructor() {
    const lookup = (key: string, params?: Record<string, unknown>) => this.text(key, params);
    setTextLookup(lookup);
    inject(DestroyRef).onDestroy(() => setTextLookup(null));
  }

  /** The code of the language in use ("en", "fr", ...). */
  readonly language = this.current.asReadonly();

  /** The languages the user can choose, each in its own name. */
  readonly languages: readonly Language[] = CHOOSABLE;

  /**
   * One text in the language in use. Reading it in a `computed` or a template makes that follow a
   * switch; toasts and alerts call it as they open. The texts of a lazy screen's own set are there
   * once that screen has drawn; before, English stands in.
   */
  text(key: string, params?: Record<string, unknown>): string {
    this.current();
    this.fetched();
    return this.transloco.translate(key, params);
  }

  /**
   * Makes a lazy screen's English texts known at once, so that its code can ask for them
   * (`text()`) before its template has loaded the scope; other languages fall back to them until then.
   */
  useTexts(texts: TextScope): void {
    if (this.registered.has(texts.scope)) return;
    this.registered.add(texts.scope);
    this.files.addScope(texts);
    // English is handed over at once; the language in use, if another, follows when fetched, and
    // the texts read from the set until then are read again.
    this.transloco.load(`${texts.scope}/${ENGLISH}`).subscribe();
    const code = untracked(this.current);
    if (code !== ENGLISH) {
      this.transloco.load(`${texts.scope}/${code}`).subscribe({
        next: () => this.fetched.update((n) => n + 1),
        // A set that cannot be fetched leaves its English texts; the next switch asks again.
        error: () => undefined,
      });
    }
  }

  /** Applies the stored or the device's language; the start waits for it so it draws in it once. */
  async start(): Promise<void> {
    let code = ENGLISH;
    try {
      const stored = await this.injector.get(StorageService).get<string>(LANGUAGE_KEY);
      code = this.known(stored)
        ? stored
        : languageForTag(await this.injector.get(Device).languageTag());
    } catch (error) {
      // An unreadable store or device still lets the app start, in English.
      console.error(error);
    }
    await this.apply(code).catch(() => this.apply(ENGLISH));
  }

  /** The user's choice: kept in the store and applied at once, without a restart. */
  async choose(code: string): Promise<void> {
    if (!this.known(code)) return;
    await this.apply(code);
    await this.injector.get(StorageService).set(LANGUAGE_KEY, code);
  }

  private known(code: unknown): code is string {
    return typeof code === 'string' && this.languages.some((l) => l.code === code);
  }

  /**
   * The texts are loaded before anything switches, so no screen shows a mix of two languages: the
   * start's and those of every lazy set already in use, which code may read before a template does.
   */
  private async apply(code: string): Promise<void> {
    const sets = ['', ...this.registered].map((scope) => (scope ? `${scope}/${code}` : code));
    await Promise.all(sets.map((path) => firstValueFrom(this.transloco.load(path))));
    const language = this.languages.find((l) => l.code === code)!;
    this.transloco.setActiveLang(code);
    this.current.set(code);
    const root = this.document.documentElement;
    root.lang = code;
    root.dir = language.dir;
    setIonicTexts({ back: this.transloco.translate('core.back') }, root.getAttribute('mode') ?? '');
  }
}
