import i18n from './i18n';
import about from './locales/en/about.json';
import aboutApp from './locales/en/aboutApp.json';
import home from './locales/en/home.json';
import profile from './locales/en/profile.json';
import surveyDetail from './locales/en/surveyDetail.json';
import surveyList from './locales/en/surveyList.json';

// Kept apart from './index' so that these texts travel with the screens past the first one.

/** The English texts of the screens past the first one. */
export const laterEnglish = { home, about, aboutApp, profile, surveyList, surveyDetail };

/** Adds those texts; called by the code that brings those screens, before any of them is drawn. */
export function addLaterEnglish(): void {
  for (const [namespace, catalogue] of Object.entries(laterEnglish)) {
    i18n.addResourceBundle('en', namespace, catalogue, true, true);
  }
}
