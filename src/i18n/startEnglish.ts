import auth from './locales/en/auth.json';
import common from './locales/en/common.json';

/**
 * The English texts the first screen and the app shell draw (with the sign-in screens' titles), part
 * of the main bundle and active from the first frame. The other screens' English comes with them.
 */
export const startEnglish = { common, auth };
