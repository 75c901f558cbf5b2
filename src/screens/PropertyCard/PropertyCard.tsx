import { memo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { photoSource } from '@/api';
import { CustomImage, CustomText, FIXED_BOX_FONT_SCALE, Icon } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth, windowHeight } from '@/utils';

import type { SavedHome } from '@/store/savedHomesSlice';

import {
  draftOfListing,
  listingFacts,
  priceChangeOf,
  savedHomeFacts,
  type CardFacts,
} from './cardRules';
import { SaveHomeButton } from './SaveHomeButton';

const PHOTO_HEIGHT = windowHeight(30);

export type HomeCardProps = {
  facts: CardFacts;
  onPress: () => void;
  /** The heart, drawn over the photo's corner beside the card's press area, not inside it. */
  heart?: ReactNode;
  /** A line under the place, such as "No longer listed". */
  note?: string;
  /** A listing this place did not show in an earlier visit: a "New" tag on its photo. */
  isNew?: boolean;
  /** The note's colour; grey by default. */
  noteColor?: string;
  testID?: string;
};

/** What the "New" tag says to screen readers. */
export const NEW_LISTING_LABEL = 'New listing';

/** One home: photo, address, rooms, place and price; a tap opens its detail page. */
export function HomeCard({
  facts,
  onPress,
  heart,
  note,
  noteColor,
  isNew = false,
  testID,
}: HomeCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={onPress}
        // Named by what it shows, in order: the address, the labelled room counts, place and price.
        accessibilityRole="button"
      >
        <CustomImage
          source={facts.picture ? photoSource(facts.picture) : undefined}
          width="100%"
          height={PHOTO_HEIGHT}
          resizeMode="cover"
          recyclingKey={facts.picture}
          customStyle={styles.photo}
          testID="card-photo"
        />
        {isNew ? (
          <View
            style={styles.newTag}
            accessible
            accessibilityRole="image"
            accessibilityLabel={NEW_LISTING_LABEL}
            testID="new-tag"
          >
            <CustomText
              customStyle={commonStyles.SemiBold5}
              color={colors.black}
              maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
            >
              New
            </CustomText>
          </View>
        ) : null}
        <View style={styles.body}>
          <View style={styles.row}>
            <CustomText customStyle={[commonStyles.SemiBold3, styles.address]} lines={2}>
              {facts.address}
            </CustomText>
            {facts.bedrooms === undefined ? null : (
              <View style={styles.rooms}>
                <Icon
                  as="FontAwesome"
                  name="bed"
                  size={16}
                  color={colors.blue}
                  accessibilityLabel="Bedrooms"
                />
                <CustomText testID="bedrooms">{facts.bedrooms}</CustomText>
                <Icon
                  as="FontAwesome"
                  name="bathtub"
                  size={16}
                  color={colors.blue}
                  accessibilityLabel="Bathrooms"
                />
                <CustomText testID="bathrooms">{facts.bathrooms}</CustomText>
              </View>
            )}
          </View>
          <View style={styles.row}>
            <CustomText color={colors.grey3} lines={1} customStyle={styles.place}>
              {facts.place}
            </CustomText>
            <CustomText customStyle={commonStyles.SemiBold4} color={colors.blue}>
              {facts.price}
            </CustomText>
          </View>
          {note ? (
            <CustomText
              customStyle={commonStyles.SemiBold5}
              color={noteColor ?? colors.grey3}
              testID="card-note"
            >
              {note}
            </CustomText>
          ) : null}
        </View>
      </TouchableOpacity>
      {heart ? <View style={styles.heart}>{heart}</View> : null}
    </View>
  );
}

export type PropertyCardProps = {
  /** One record of the answer's `properties`, read defensively. */
  item: unknown;
  onPress: (item: unknown) => void;
  isNew?: boolean;
};

/** A listing of the properties list, with its heart. */
export const PropertyCard = memo(function PropertyCard({
  item,
  onPress,
  isNew,
}: PropertyCardProps) {
  return (
    <HomeCard
      testID="property-card"
      isNew={isNew}
      facts={listingFacts(item)}
      onPress={() => onPress(item)}
      heart={<SaveHomeButton home={draftOfListing(item)} onPhoto />}
    />
  );
});

/** Shown under a saved home whose detail the service last answered without. */
export const NO_LONGER_LISTED = 'No longer listed';

export type SavedHomeCardProps = {
  home: SavedHome;
  onPress: (home: SavedHome) => void;
};

/**
 * A saved home, drawn from what was saved, at its newest price, with how the price moved since
 * the user last saw it; its heart removes it.
 */
export const SavedHomeCard = memo(function SavedHomeCard({ home, onPress }: SavedHomeCardProps) {
  const change = home.unlisted ? undefined : priceChangeOf(home.savedPrice, home.listPrice);
  return (
    <HomeCard
      testID="saved-home-card"
      facts={savedHomeFacts(home)}
      onPress={() => onPress(home)}
      note={home.unlisted ? NO_LONGER_LISTED : change?.text}
      noteColor={change?.kind === 'cut' ? colors.success : undefined}
      heart={<SaveHomeButton home={home} onPhoto />}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    ...commonStyles.shadow,
    backgroundColor: colors.white,
    borderRadius: moderateWidth(10),
    marginHorizontal: moderateWidth(14),
    marginTop: moderateHeight(12),
  },
  photo: {
    borderTopLeftRadius: moderateWidth(10),
    borderTopRightRadius: moderateWidth(10),
    overflow: 'hidden',
  },
  body: { padding: moderateWidth(12), gap: moderateHeight(6) },
  row: { ...commonStyles.flexRowSpaceBetweenCenter, gap: moderateWidth(8) },
  address: { maxWidth: '75%', flexShrink: 1 },
  rooms: { ...commonStyles.flexRowStartCenter, gap: moderateWidth(4) },
  place: { flexShrink: 1 },
  newTag: {
    position: 'absolute',
    top: moderateHeight(10),
    left: moderateWidth(10),
    backgroundColor: colors.yellow,
    borderRadius: moderateWidth(6),
    paddingHorizontal: moderateWidth(8),
    paddingVertical: moderateHeight(2),
  },
  heart: { position: 'absolute', top: moderateHeight(10), right: moderateWidth(10) },
});
