import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { moderateWidth, noop } from '@/utils';

import { activeDotIndex, dotCount } from './dots';

export type AutoSliderProps<T> = {
  data?: readonly T[];
  renderItem: (item: T, position: number) => ReactElement | null;
  /** The page width; the window width when left out or 0. */
  itemWidth?: number;
  dotMaxCount?: number;
  autoScroll?: boolean;
  /** Quiet period before the strip starts to advance by itself. */
  focusDelay?: number;
  autoScrollInterval?: number;
  /** Told every new current position, whether the timer or the user moved the strip. */
  onChangeIndex?: (position: number) => void;
  dotStyle?: StyleProp<ViewStyle>;
  activeDotStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

const EMPTY: readonly never[] = [];

/** Pages drawn before the strip first shows (the first, and the two it advances to), and per later batch. */
const PAGES_DRAWN_FIRST = 3;
/** The strip keeps drawn the pages within three strip widths: the shown one and one on either side. */
const PAGE_WINDOW = 3;

// react-native-web never reports the end of a fling, so on the web the strip counts as settled
// once its scroll events have been quiet this long.
const WEB_SETTLE_QUIET_MS = 150;

type Timer = ReturnType<typeof setTimeout>;

/**
 * A horizontal strip of pages, swiped one at a time, with position dots under it. After a quiet
 * period it advances by itself, wrapping to the first page, until the user swipes while it is
 * advancing; from then on it stays where the user leaves it.
 */
export function AutoSlider<T>({
  data = EMPTY,
  renderItem,
  itemWidth,
  dotMaxCount = 4,
  autoScroll = true,
  focusDelay = 20000,
  autoScrollInterval = 2500,
  onChangeIndex = noop,
  dotStyle,
  activeDotStyle,
  containerStyle,
}: AutoSliderProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  const pageWidth = itemWidth ? itemWidth : windowWidth;
  const count = data.length;

  const listRef = useRef<FlatList<T>>(null);
  const [position, setPosition] = useState(0);
  const [advancing, setAdvancing] = useState(false);
  const [takenOver, setTakenOver] = useState(false);
  // Timers and touch handlers read the latest values, not those of the drawing they came from.
  const positionRef = useRef(0);
  const advancingRef = useRef(false);
  const startTimer = useRef<Timer | undefined>(undefined);
  const advanceTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const webSettleTimer = useRef<Timer | undefined>(undefined);

  const moveTo = useCallback((next: number) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  const changeAdvancing = useCallback((on: boolean) => {
    advancingRef.current = on;
    setAdvancing(on);
  }, []);

  const takeOver = useCallback(() => {
    setTakenOver(true);
    changeAdvancing(false);
  }, [changeAdvancing]);

  useEffect(() => {
    clearTimeout(startTimer.current);
    startTimer.current = undefined;
    if (count > 1 && autoScroll && !takenOver) {
      startTimer.current = setTimeout(() => {
        startTimer.current = undefined;
        changeAdvancing(true);
      }, focusDelay);
    }
    return () => clearTimeout(startTimer.current);
  }, [count, autoScroll, focusDelay, takenOver, changeAdvancing]);

  useEffect(() => {
    clearInterval(advanceTimer.current);
    advanceTimer.current = undefined;
    if (count > 1 && advancing && !takenOver) {
      advanceTimer.current = setInterval(() => {
        const next = (positionRef.current + 1) % count;
        listRef.current?.scrollToOffset({ offset: next * pageWidth, animated: true });
        onChangeIndex(next);
        moveTo(next);
      }, autoScrollInterval);
    }
    return () => clearInterval(advanceTimer.current);
  }, [
    count,
    autoScrollInterval,
    windowWidth,
    pageWidth,
    advancing,
    takenOver,
    onChangeIndex,
    moveTo,
  ]);

  useEffect(() => () => clearTimeout(webSettleTimer.current), []);

  const onDragBegin = () => {
    if (advancingRef.current) takeOver();
  };

  // A settle where the timer already put the strip is not the user's doing.
  const settle = (offsetX: number) => {
    if (!(pageWidth > 0)) return;
    const next = Math.round(offsetX / pageWidth);
    if (next !== positionRef.current && advancingRef.current) takeOver();
    moveTo(next);
    onChangeIndex(next);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle(event.nativeEvent.contentOffset.x);
  };

  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    clearTimeout(webSettleTimer.current);
    webSettleTimer.current = setTimeout(() => settle(offsetX), WEB_SETTLE_QUIET_MS);
  };

  const onWeb = Platform.OS === 'web';
  const dots = dotCount(count, dotMaxCount);
  const activeDot = activeDotIndex(position, count, dotMaxCount);

  return (
    <View>
      <FlatList
        ref={listRef}
        testID="auto-slider-strip"
        data={data}
        horizontal
        pagingEnabled
        decelerationRate="fast"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => renderItem(item, index)}
        // Pages are drawn when they come near: the shown one and one on either side, so a list
        // of thousands draws as fast as a list of three. Every page is one page width wide.
        getItemLayout={(_data, index) => ({
          length: pageWidth,
          offset: pageWidth * index,
          index,
        })}
        initialNumToRender={PAGES_DRAWN_FIRST}
        maxToRenderPerBatch={PAGES_DRAWN_FIRST}
        windowSize={PAGE_WINDOW}
        onScrollBeginDrag={onDragBegin}
        onMomentumScrollEnd={onWeb ? undefined : onMomentumScrollEnd}
        onScroll={onWeb ? onWebScroll : undefined}
        scrollEventThrottle={16}
        // Paging snaps at the strip's own width, so the strip is exactly one page wide.
        style={{ width: pageWidth }}
      />
      {dots > 0 ? (
        <View style={[styles.dotRow, containerStyle]} testID="auto-slider-dots">
          {Array.from({ length: dots }, (_unused, index) => {
            const active = index === activeDot;
            return (
              <View
                key={index}
                testID={`auto-slider-dot-${index}`}
                accessibilityState={{ selected: active }}
                style={
                  active ? [styles.dot, styles.activeDot, activeDotStyle] : [styles.dot, dotStyle]
                }
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dotRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: moderateWidth(10),
    gap: moderateWidth(5),
  },
  dot: {
    width: moderateWidth(8),
    height: moderateWidth(8),
    borderRadius: moderateWidth(4),
    backgroundColor: colors.grey,
  },
  activeDot: {
    width: moderateWidth(20),
    backgroundColor: colors.blue,
  },
});
