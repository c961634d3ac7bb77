export { OptionRow } from './OptionRow';
export type { OptionRowProps } from './OptionRow';
