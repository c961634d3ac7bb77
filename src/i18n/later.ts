import i18n from './i18n';
import { laterEnglish } from './laterEnglish';

// Kept apart from './index' so that these texts travel with the screens past the first one.

/** Adds those screens' English texts; called by the code that brings them, before they are drawn. */
export function addLaterEnglish(): void {
  for (const [namespace, catalogue] of Object.entries(laterEnglish)) {
    i18n.addResourceBundle('en', namespace, catalogue, true, true);
  }
}
