export { colors, selectedRowTint, shadowColor } from './colors';
export { fonts } from './fonts';
export { spacing } from './spacing';
export { APP_COLUMN_WIDTH, globalStyles, cardShadow, lightShadow } from './globalStyles';
