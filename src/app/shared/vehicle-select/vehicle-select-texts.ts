import english from '../../../../public/i18n/vehicleSelect/en.json';
import { TextScope } from '../../core/i18n/translation-scope';

/** The make and model chooser's own texts ("vehicleSelect.*"), loaded with the chooser. */
export const VEHICLE_SELECT_TEXTS: TextScope = { scope: 'vehicleSelect', english };
