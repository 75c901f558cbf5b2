export { HomeCard, NO_LONGER_LISTED, PropertyCard, SavedHomeCard } from './PropertyCard';
export type { HomeCardProps, PropertyCardProps, SavedHomeCardProps } from './PropertyCard';
export { SaveHomeButton, SAVED_HOMES_FULL_NOTICE } from './SaveHomeButton';
export type { SaveHomeButtonProps } from './SaveHomeButton';
export {
  cityLineOf,
  draftOf,
  draftOfDetail,
  draftOfListing,
  listingFacts,
  savedHomeFacts,
  shownCount,
} from './cardRules';
export type { CardFacts, SavedHomeDraft } from './cardRules';
