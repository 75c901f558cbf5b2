export { HomeCard, PropertyCard } from './PropertyCard';
export type { HomeCardProps, PropertyCardProps } from './PropertyCard';
export { SaveHomeButton, SAVED_HOMES_FULL_NOTICE } from './SaveHomeButton';
export type { SaveHomeButtonProps } from './SaveHomeButton';
export {
  cachedListing,
  cityLineOf,
  draftOf,
  draftOfDetail,
  draftOfListing,
  listingFacts,
  savedHomeFacts,
  shownCount,
} from './cardRules';
export type { CardFacts, SavedHomeDraft } from './cardRules';
