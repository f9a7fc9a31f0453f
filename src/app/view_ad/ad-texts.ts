import english from '../../../public/i18n/ad/en.json';
import { TextScope } from '../core/i18n/translation-scope';

/** The ad view's own texts ("ad.*"), loaded with it. */
export const AD_TEXTS: TextScope = { scope: 'ad', english };
