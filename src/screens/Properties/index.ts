export { Properties } from './Properties';
export type { PropertiesProps } from './Properties';
