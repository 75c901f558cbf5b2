export { PropertyFilterSheet } from './PropertyFilterSheet';
export type { PropertyFilterSheetHandle, PropertyFilterSheetProps } from './PropertyFilterSheet';
export { PROPERTY_TYPES, ROOMS } from './choices';
export type { FilterChoice } from './choices';
