import about from './locales/en/about.json';
import aboutApp from './locales/en/aboutApp.json';
import home from './locales/en/home.json';
import profile from './locales/en/profile.json';
import surveyDetail from './locales/en/surveyDetail.json';
import surveyList from './locales/en/surveyList.json';

/** The English texts of the screens past the first one, which come with those screens. */
export const laterEnglish = { home, about, aboutApp, profile, surveyList, surveyDetail };
