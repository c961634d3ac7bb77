export { colors, selectedRowTint, shadowColor } from './colors';
export { fonts } from './fonts';
export { spacing } from './spacing';
export { globalStyles, cardShadow, lightShadow } from './globalStyles';
