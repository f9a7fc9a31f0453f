/*
 * Lets unit tests run the app's translation on the real translation files, bundled into the test
 * code instead of requested by URL. `provideTestingI18n` takes the providers of `provideI18n` and
 * supplies a subclass wherever `TranslationFiles` is asked for, which includes Transloco's loader,
 * since its token points to that class. The inherited `getTranslation` still checks the scope and
 * the language and answers English from memory. For the other languages it calls the overridden
 * `fetch`, which looks the path up in a table of imported files.
 */
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { Translation } from '@jsverse/transloco';

import accountDe from '../../../../public/i18n/account/de.json';
import accountEs from '../../../../public/i18n/account/es.json';
import accountFr from '../../../../public/i18n/account/fr.json';
import accountRu from '../../../../public/i18n/account/ru.json';
import accountTh from '../../../../public/i18n/account/th.json';
import termsDe from '../../../../public/i18n/terms/de.json';
import termsEs from '../../../../public/i18n/terms/es.json';
import termsFr from '../../../../public/i18n/terms/fr.json';
import termsRu from '../../../../public/i18n/terms/ru.json';
import termsTh from '../../../../public/i18n/terms/th.json';
import myAdsDe from '../../../../public/i18n/myAds/de.json';
import myAdsEs from '../../../../public/i18n/myAds/es.json';
import myAdsFr from '../../../../public/i18n/myAds/fr.json';
import myAdsRu from '../../../../public/i18n/myAds/ru.json';
import myAdsTh from '../../../../public/i18n/myAds/th.json';
import savedDe from '../../../../public/i18n/saved/de.json';
import savedEs from '../../../../public/i18n/saved/es.json';
import savedFr from '../../../../public/i18n/saved/fr.json';
import savedRu from '../../../../public/i18n/saved/ru.json';
import savedTh from '../../../../public/i18n/saved/th.json';
import adDe from '../../../../public/i18n/ad/de.json';
import adEs from '../../../../public/i18n/ad/es.json';
import adFr from '../../../../public/i18n/ad/fr.json';
import adRu from '../../../../public/i18n/ad/ru.json';
import adTh from '../../../../public/i18n/ad/th.json';
import directoryDe from '../../../../public/i18n/directory/de.json';
import directoryEs from '../../../../public/i18n/directory/es.json';
import directoryFr from '../../../../public/i18n/directory/fr.json';
import directoryRu from '../../../../public/i18n/directory/ru.json';
import directoryTh from '../../../../public/i18n/directory/th.json';
import de from '../../../../public/i18n/de.json';
import es from '../../../../public/i18n/es.json';
import fr from '../../../../public/i18n/fr.json';
import ru from '../../../../public/i18n/ru.json';
import th from '../../../../public/i18n/th.json';
import postAdDe from '../../../../public/i18n/postAd/de.json';
import postAdEs from '../../../../public/i18n/postAd/es.json';
import postAdFr from '../../../../public/i18n/postAd/fr.json';
import postAdRu from '../../../../public/i18n/postAd/ru.json';
import postAdTh from '../../../../public/i18n/postAd/th.json';
import vehicleSelectDe from '../../../../public/i18n/vehicleSelect/de.json';
import vehicleSelectEs from '../../../../public/i18n/vehicleSelect/es.json';
import vehicleSelectFr from '../../../../public/i18n/vehicleSelect/fr.json';
import vehicleSelectRu from '../../../../public/i18n/vehicleSelect/ru.json';
import vehicleSelectTh from '../../../../public/i18n/vehicleSelect/th.json';
import { provideI18n } from './provide-i18n';
import { TranslationFiles } from './translation-files';

/**
 * Keyed by the path `getTranslation` hands to `fetch`: the file's place below `i18n/` without
 * `.json`, so `fr` for the start's texts and `account/fr` for a scope's. English has no entry
 * because `getTranslation` answers it before `fetch` is reached. A new scope or language needs its
 * imports and entries here before a test can switch to it.
 */
const FILES: Record<string, Translation> = {
  fr,
  de,
  es,
  ru,
  th,
  'account/fr': accountFr,
  'account/de': accountDe,
  'account/es': accountEs,
  'account/ru': accountRu,
  'account/th': accountTh,
  'terms/fr': termsFr,
  'terms/de': termsDe,
  'terms/es': termsEs,
  'terms/ru': termsRu,
  'terms/th': termsTh,
  'myAds/fr': myAdsFr,
  'myAds/de': myAdsDe,
  'myAds/es': myAdsEs,
  'myAds/ru': myAdsRu,
  'myAds/th': myAdsTh,
  'saved/fr': savedFr,
  'saved/de': savedDe,
  'saved/es': savedEs,
  'saved/ru': savedRu,
  'saved/th': savedTh,
  'postAd/fr': postAdFr,
  'postAd/de': postAdDe,
  'postAd/es': postAdEs,
  'postAd/ru': postAdRu,
  'postAd/th': postAdTh,
  'vehicleSelect/fr': vehicleSelectFr,
  'vehicleSelect/de': vehicleSelectDe,
  'vehicleSelect/es': vehicleSelectEs,
  'vehicleSelect/ru': vehicleSelectRu,
  'vehicleSelect/th': vehicleSelectTh,
  'ad/fr': adFr,
  'ad/de': adDe,
  'ad/es': adEs,
  'ad/ru': adRu,
  'ad/th': adTh,
  'directory/fr': directoryFr,
  'directory/de': directoryDe,
  'directory/es': directoryEs,
  'directory/ru': directoryRu,
  'directory/th': directoryTh,
};

/** Unit tests read the translation files directly; nothing goes over the (tested) wire. */
@Injectable()
class BundledTranslations extends TranslationFiles {
  /**
   * Being `async`, it turns the throw below into a rejected promise, which reaches the caller as
   * an error of the observable, just as a failed download does.
   */
  protected override async fetch(path: string): Promise<Translation> {
    const file = FILES[path];
    // The record's type accepts any string as a key, so a path without an entry shows up only
    // here, as undefined. A scope `chat` added through `addScope` but not listed above would stop
    // at `chat/fr` with this message.
    if (!file) throw new Error(`No file i18n/${path}.json among the test's files.`);
    return file;
  }
}

/**
 * With `start: false` the app initializer only loads English and does not call the language
 * service's `start()`. The last provider takes the place of the root-provided `TranslationFiles`;
 * the loader token refers to it with `useExisting`, so scopes added to the injected instance are
 * the ones Transloco reads.
 */
export function provideTestingI18n(): (Provider | EnvironmentProviders)[] {
  return [
    ...provideI18n({ start: false }),
    { provide: TranslationFiles, useClass: BundledTranslations },
  ];
}
