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
  placeLineOf,
  priceChangeOf,
  savedHomeFacts,
  shownCount,
  shownPrice,
} from './cardRules';
export type { CardFacts, PriceChange, SavedHomeDraft } from './cardRules';
