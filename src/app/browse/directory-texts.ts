import english from '../../../public/i18n/directory/en.json';
import { TextScope } from '../core/i18n/translation-scope';

/** The directory listing's and its filter form's own texts ("directory.*"), loaded with them. */
export const DIRECTORY_TEXTS: TextScope = { scope: 'directory', english };
