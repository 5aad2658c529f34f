import { kivVersion } from './settings';

/** The back-end version the app is written for; nothing compares it. */
export const REQUIRED_MOXIZORV_WS_VERSION = '1.11';
/** The page's version text as it was when the app was declared. */
export const KIV_VERSION = kivVersion() ?? '-';
