import english from '../../../public/i18n/saved/en.json';
import { TextScope } from '../core/i18n/translation-scope';

/** The texts of the saved lists and of the heart on ads ("saved.*"). */
export const SAVED_TEXTS: TextScope = { scope: 'saved', english };
