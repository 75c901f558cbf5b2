export { AutoSlider } from './AutoSlider';
export type { AutoSliderProps } from './AutoSlider';
