import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { photoSource, readListingDetail } from '@/api';
import { CustomText, Icon, PopUp } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight } from '@/utils';

import { buildPreviewList, photoAddress } from './detailRules';

export type PhotoSlideProps = {
  item: unknown;
  /** The whole details answer, whose photos the viewer pages through. */
  data: unknown;
  setPreviewList: (list: (string | undefined)[]) => void;
  setViewerShown: (shown: boolean) => void;
  /** The page's place in the strip, from 0, and the number of pages: said by screen readers. */
  position?: number;
  count?: number;
};

type LoadState = { address: string | undefined; loading: boolean; failed: boolean };

// A page without a photo has nothing to wait for: it shows an empty area at once.
function startFor(address: string | undefined): LoadState {
  return address === undefined
    ? { address, loading: false, failed: true }
    : { address, loading: true, failed: false };
}

/** One page of the photo strip; a tap opens the listing's photos full screen. */
export function PhotoSlide({
  item,
  data,
  setPreviewList,
  setViewerShown,
  position = 0,
  count = 1,
}: PhotoSlideProps) {
  const { width, height } = useWindowDimensions();
  const address = photoAddress(item);
  const [state, setState] = useState(() => startFor(address));

  // A new address starts over in the same drawing, so the old photo's outcome never shows for it.
  let current = state;
  if (state.address !== address) {
    current = startFor(address);
    setState(current);
  }
  const { loading, failed } = current;

  // Reports about a photo the page no longer shows are ignored.
  const update = (change: Partial<LoadState>) =>
    setState((prev) => (prev.address === address ? { ...prev, ...change } : prev));

  const onPress = () => {
    if (loading) {
      PopUp({ heading: 'Image is loading', type: 'info' });
      return;
    }
    setPreviewList(buildPreviewList(item, readListingDetail(data).photos));
    setViewerShown(true);
  };

  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={onPress}
      style={{ width, height: height * 0.3 }}
      // "imagebutton" has no role on the web; the label says what the photo is and does.
      accessibilityRole="button"
      accessibilityLabel={`Photo ${position + 1} of ${count}. Open the photos full screen`}
      aria-busy={loading && !failed}
      testID="photo-slide"
    >
      {address !== undefined ? (
        <Image
          source={photoSource(address)}
          style={commonStyles.img}
          contentFit="cover"
          priority="high"
          cachePolicy="memory-disk"
          // The web would otherwise wait for a page to scroll into view before loading its photo;
          // the strip's photos load at once, as on the phones.
          loading="eager"
          // The button around it carries the description.
          accessibilityLabel=""
          onLoadStart={() => update({ loading: true })}
          onLoadEnd={() => update({ loading: false })}
          onError={() => update({ loading: false, failed: true })}
          testID="photo-slide-image"
        />
      ) : null}
      {loading && !failed ? (
        <View style={styles.placeholder} testID="photo-slide-placeholder">
          <Icon as="FontAwesome5" name="image" size={100} color={colors.white} />
          <CustomText customStyle={styles.loadingText} color={colors.grey3}>
            Image is loading
          </CustomText>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: {
    ...commonStyles.Regular5,
    marginTop: moderateHeight(8),
  },
});
