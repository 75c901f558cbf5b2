export { PropertyDetail } from './PropertyDetail';
