export { SearchProperty } from './SearchProperty';
