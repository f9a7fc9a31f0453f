import english from '../../../public/i18n/postAd/en.json';
import { TextScope } from '../core/i18n/translation-scope';

/**
 * The texts of placing an ad ("postAd.*"): the wizard's steps, the ad's fields (which the
 * modification form shows too), and the pictures.
 */
export const POST_AD_TEXTS: TextScope = { scope: 'postAd', english };
