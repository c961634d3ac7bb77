export { NumberSlider } from './NumberSlider';
export type { NumberSliderProps } from './NumberSlider';
