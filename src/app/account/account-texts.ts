import english from '../../../public/i18n/account/en.json';
import termsEnglish from '../../../public/i18n/terms/en.json';
import { TextScope } from '../core/i18n/translation-scope';

/** The account screens' own texts ("account.*"), loaded with those screens. */
export const ACCOUNT_TEXTS: TextScope = { scope: 'account', english };

/** The terms of use ("terms.*"), a long text of their own, loaded only with the terms screen. */
export const TERMS_TEXTS: TextScope = { scope: 'terms', english: termsEnglish };
