export { SavedHomes } from './SavedHomes';
