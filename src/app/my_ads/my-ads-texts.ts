import english from '../../../public/i18n/myAds/en.json';
import { TextScope } from '../core/i18n/translation-scope';

/** The own-ads screens' texts ("myAds.*"): the list, one ad, its modification and activation. */
export const MY_ADS_TEXTS: TextScope = { scope: 'myAds', english };
