import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomText, Icon } from '@/components';
import type { IconRef } from '@/components';
import { useBrowserBackCloses } from '@/navigation/useBrowserBackCloses';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils';

export type PhotoViewerProps = {
  /** The addresses to page through; an absent one is an empty page. */
  images: readonly (string | undefined)[];
  visible: boolean;
  onRequestClose: () => void;
};

/**
 * The listing's photos full screen, one page per photo, opened at the first. The back button,
 * Escape and the browser's Back on the web and the close button all ask to close.
 */
export function PhotoViewer({ images, visible, onRequestClose }: PhotoViewerProps) {
  useBrowserBackCloses(visible, onRequestClose);
  return (
    <Modal
      visible={visible}
      onRequestClose={onRequestClose}
      animationType="fade"
      presentationStyle="fullScreen"
      statusBarTranslucent
      aria-label="Photos"
    >
      {visible ? <ViewerPages images={images} onRequestClose={onRequestClose} /> : null}
    </Modal>
  );
}

type PagesProps = Pick<PhotoViewerProps, 'images' | 'onRequestClose'>;

// Mounted afresh at every opening, so the viewer always starts at its first page.
function ViewerPages({ images, onRequestClose }: PagesProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<string | undefined>>(null);
  const [index, setIndex] = useState(0);
  // The page a tap on Previous or Next is scrolling to, and how far from it the last scroll was.
  const heading = useRef<{ page: number; distance: number } | null>(null);
  const count = images.length;
  const lastPage = Math.max(count - 1, 0);

  // An arrow that has brought the viewer to the end it points at stops being a button, and the
  // browser drops its focus onto the page, outside the viewer. The window's focus trap then pulls
  // the focus back onto the pages, which stops their scroll half-way. The focus goes to the other
  // arrow instead, as a keyboard user would go on from there.
  const previousRef = useRef<IconRef>(null);
  const nextRef = useRef<IconRef>(null);
  const pressedArrow = useRef<'previous' | 'next' | null>(null);
  useEffect(() => {
    const arrow = pressedArrow.current;
    pressedArrow.current = null;
    if (Platform.OS !== 'web') return;
    if (arrow === 'next' && index >= lastPage) previousRef.current?.focus();
    if (arrow === 'previous' && index <= 0) nextRef.current?.focus();
  }, [index, lastPage]);

  // react-native-web never reports the end of a fling, so the page is read from every scroll.
  // While a tap's scroll is on its way the pages it passes are not the current one: the counter
  // keeps the page it is heading for, so the next tap goes on from there.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!(width > 0)) return;
    const offset = event.nativeEvent.contentOffset.x;
    const page = Math.min(Math.max(Math.round(offset / width), 0), lastPage);
    const target = heading.current;
    if (target) {
      const distance = Math.abs(offset - target.page * width);
      // Arrived, or moving away from it: the user's own swipe or key has taken over.
      if (distance < 1 || distance > target.distance + 1) {
        heading.current = null;
      } else {
        target.distance = distance;
        return;
      }
    }
    setIndex(page);
  };

  const goTo = (page: number) => {
    const to = Math.min(Math.max(page, 0), lastPage);
    heading.current = { page: to, distance: Number.POSITIVE_INFINITY };
    listRef.current?.scrollToOffset({ offset: to * width, animated: true });
    setIndex(to);
  };

  return (
    <View style={styles.page} testID="photo-viewer">
      <FlatList
        ref={listRef}
        data={images}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_address, position) => String(position)}
        getItemLayout={(_data, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: position }) => (
          <View style={{ width, height }}>
            {item !== undefined ? (
              <Image
                source={{ uri: item }}
                accessibilityLabel={`Photo ${position + 1} of ${count}`}
                style={commonStyles.img}
                contentFit="contain"
                cachePolicy="memory-disk"
                testID="photo-viewer-image"
              />
            ) : null}
          </View>
        )}
        // Keyboards on the web page through the photos with the arrow keys once it has focus.
        focusable
        role="group"
        aria-label="Photos"
        testID="photo-viewer-pages"
      />
      <View style={[styles.topBar, { paddingTop: insets.top + moderateHeight(10) }]}>
        <CustomText customStyle={commonStyles.Medium4} color={colors.white}>
          {count > 0 ? `${index + 1} / ${count}` : ''}
        </CustomText>
        <TouchableOpacity
          onPress={onRequestClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.closeButton}
          testID="photo-viewer-close"
        >
          <CustomText customStyle={commonStyles.Medium4} color={colors.white}>
            Close
          </CustomText>
        </TouchableOpacity>
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + moderateHeight(16) }]}>
        <Icon
          as="Ionicons"
          name="chevron-back"
          size={30}
          color={colors.white}
          ref={previousRef}
          pressable={index > 0}
          onPress={() => {
            pressedArrow.current = 'previous';
            goTo(index - 1);
          }}
          accessibilityLabel="Previous photo"
          style={index > 0 ? undefined : styles.unavailable}
          testID="photo-viewer-previous"
        />
        <Icon
          as="Ionicons"
          name="chevron-forward"
          size={30}
          color={colors.white}
          ref={nextRef}
          pressable={index < count - 1}
          onPress={() => {
            pressedArrow.current = 'next';
            goTo(index + 1);
          }}
          accessibilityLabel="Next photo"
          style={index < count - 1 ? undefined : styles.unavailable}
          testID="photo-viewer-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.black,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: moderateWidth(16),
  },
  closeButton: {
    paddingVertical: moderateHeight(6),
    paddingHorizontal: moderateWidth(10),
  },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: moderateWidth(24),
  },
  unavailable: {
    opacity: 0.3,
  },
});
