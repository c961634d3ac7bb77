import appLogo from './img/logo.png';

/** The application's logo, shipped with the bundle. */
export { appLogo };
