export { TabFilter } from './TabFilter';
export type { TabFilterOption, TabFilterProps } from './TabFilter';
