export { formatDate } from './formatDate';
export type { FormatDateOptions } from './formatDate';
export { getDisplayStatus, statusLabelKey } from './surveyDisplayStatus';
export type { DisplayStatus } from './surveyDisplayStatus';
export { useAppTranslation } from './useAppTranslation';
export { useStatusBar } from './useStatusBar';
export { isEmailAddress } from './emailAddress';
export { errorTexts } from './errorTexts';
export { useSchemaForm } from './useSchemaForm';
