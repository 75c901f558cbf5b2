/*
 * Draws one listing record as a card that can be tapped. Photo, address and place are read from
 * the raw record before the markup, while the room counts and the price are formatted where they
 * are drawn. A tap hands the untouched record back to the parent, which decides what to do with
 * it. `memo` skips the redraw as long as both props keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { asDisplayText, asRecord, asText, photoSource } from '@/api';
import { CustomImage, CustomText, Icon } from '@/components';
import { colors, commonStyles } from '@/theme';
import { formatNumberWithCommas, moderateHeight, moderateWidth, windowHeight } from '@/utils';

import { shownCount } from './propertiesRules';

export type PropertyCardProps = {
  /** One record of the answer's `properties`, read defensively. */
  item: unknown;
  /**
   * Gets the same `item` reference the card was given. Pass a stable function: a new arrow on each
   * parent render would defeat `memo`.
   */
  onPress: (item: unknown) => void;
};

/**
 * Worked out once, when the module loads, so it does not follow a later change of window size.
 */
const PHOTO_HEIGHT = windowHeight(30);

/** One listing: photo, address, rooms, place and price; a tap opens its detail page. */
export const PropertyCard = memo(function PropertyCard({ item, onPress }: PropertyCardProps) {
  const record = asRecord(item);
  // An empty text is falsy, so the image then gets no source instead of one built from "".
  const picture = asText(record.picture);
  const address = asDisplayText(record.address);
  // City "Reno", state name "Nevada" and zip "89501" give "Reno, Nevada 89501".
  const place = `${asDisplayText(record.city)}, ${asDisplayText(record.statename)} ${asDisplayText(record.zip)}`;
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={() => onPress(item)}
      style={styles.card}
      // Named by what it shows, in order: the address, the labelled room counts, place and price.
      accessibilityRole="button"
    >
      <CustomImage
        source={picture ? photoSource(picture) : undefined}
        width="100%"
        height={PHOTO_HEIGHT}
        resizeMode="cover"
        recyclingKey={picture}
        customStyle={styles.photo}
      />
      <View style={styles.body}>
        <View style={styles.row}>
          <CustomText customStyle={[commonStyles.SemiBold3, styles.address]} lines={2}>
            {address}
          </CustomText>
          <View style={styles.rooms}>
            <Icon
              as="FontAwesome"
              name="bed"
              size={16}
              color={colors.blue}
              accessibilityLabel="Bedrooms"
            />
            <CustomText testID="bedrooms">{shownCount(record.Bedrooms)}</CustomText>
            <Icon
              as="FontAwesome"
              name="bathtub"
              size={16}
              color={colors.blue}
              accessibilityLabel="Bathrooms"
            />
            <CustomText testID="bathrooms">{shownCount(record.Bathrooms)}</CustomText>
          </View>
        </View>
        <View style={styles.row}>
          <CustomText color={colors.grey3} lines={1} customStyle={styles.place}>
            {place}
          </CustomText>
          <CustomText customStyle={commonStyles.SemiBold4} color={colors.blue}>
            {`$ ${formatNumberWithCommas(record.listPrice)}`}
          </CustomText>
        </View>
      </View>
    </TouchableOpacity>
  );
});

/**
 * The photo repeats the card's corner radius because the card itself does not clip its children;
 * change both together. `address` and `place` may shrink, which leaves room for the counts and the
 * price beside them.
 */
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
});
