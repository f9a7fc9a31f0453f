import english from '../../../public/i18n/account/en.json';
import { TextScope } from '../core/i18n/translation-scope';

/** The account screens' own texts ("account.*"), loaded with those screens. */
export const ACCOUNT_TEXTS: TextScope = { scope: 'account', english };
