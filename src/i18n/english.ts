import about from './locales/en/about.json';
import aboutApp from './locales/en/aboutApp.json';
import auth from './locales/en/auth.json';
import common from './locales/en/common.json';
import home from './locales/en/home.json';
import profile from './locales/en/profile.json';
import surveyDetail from './locales/en/surveyDetail.json';
import surveyList from './locales/en/surveyList.json';
import type { CatalogueSet } from './catalogueTypes';

/** English is part of the main bundle and active from the first frame. */
export const english = {
  common,
  home,
  about,
  aboutApp,
  auth,
  profile,
  surveyList,
  surveyDetail,
} satisfies CatalogueSet;
