import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ComponentRef, ReactNode, Ref } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth, noop } from '@/utils';

import { CustomText } from './CustomText';
import { Icon } from './Icon';

/** A part of the scrolling content: its top and height inside the content. */
export type ContentArea = { y: number; height: number };

/** How long a part asked to be revealed is followed while it is laid out again. */
const SETTLE_MS = 1000;

/** The room kept between a revealed part and the visible area's edge. */
export const REVEAL_MARGIN = moderateHeight(12);

/**
 * Where the content should stand (its scroll offset) for `area` to show whole in a visible area
 * `viewport` tall that now stands at `offset`; undefined when it shows whole already. A part
 * taller than the visible area shows from its top.
 */
export function offsetRevealing(
  area: ContentArea,
  viewport: number,
  offset: number,
  margin = REVEAL_MARGIN,
): number | undefined {
  if (viewport <= 0) return undefined;
  const top = Math.max(0, area.y - margin);
  const bottom = area.y + area.height + margin;
  if (bottom - top >= viewport) return top === offset ? undefined : top;
  if (top < offset) return top;
  if (bottom > offset + viewport) return bottom - viewport;
  return undefined;
}

type Rect = { top: number; height: number };
type Measurable = { getBoundingClientRect?: () => Rect };

/**
 * On the web, a part's place in the content as it stands now: the browser reports a layout only
 * when a part changes size, so a part moved by the text above it keeps its old place there.
 */
function liveArea(node: unknown, scroll: ScrollViewInstance | null): ContentArea | undefined {
  if (Platform.OS !== 'web') return undefined;
  const scrollNode = scroll?.getScrollableNode?.() as
    (Measurable & { scrollTop?: number }) | null | undefined;
  const part = node as Measurable | null | undefined;
  if (typeof part?.getBoundingClientRect !== 'function') return undefined;
  if (typeof scrollNode?.getBoundingClientRect !== 'function') return undefined;
  const partBox = part.getBoundingClientRect();
  const scrollBox = scrollNode.getBoundingClientRect();
  return {
    y: partBox.top - scrollBox.top + (Number(scrollNode.scrollTop) || 0),
    height: partBox.height,
  };
}

type Areas = {
  /** `node` is the part's own view, read as it stands on the web. */
  setArea: (name: string, area: ContentArea, node?: unknown) => void;
  focused: (name: string) => void;
};

const AreasContext = createContext<Areas | undefined>(undefined);

export type KeyboardAwareScrollViewHandle = {
  /** Scrolls the named part into view, if it is not already whole in it. */
  reveal: (name: string) => void;
  scrollToEnd: () => void;
};

export type KeyboardAwareScrollViewProps = Omit<ScrollViewProps, 'onScroll' | 'onLayout'> & {
  children: ReactNode;
  /**
   * Shows under the visible area, while more of the content lies below it, a line saying so
   * (a tap on it scrolls down); the line's room is kept either way, so nothing moves.
   */
  showsMore?: boolean;
  ref?: Ref<KeyboardAwareScrollViewHandle>;
};

// The phones' keyboard covers the page; the browser keeps a focused field in view by itself.
const COVERS_PAGE = Platform.OS === 'ios' || Platform.OS === 'android';

/**
 * A scrolling area that keeps the focused field above the on-screen keyboard: when the keyboard
 * shows, when the area shrinks to make room for it, and when another field takes the focus with
 * the keyboard up, the focused field's part (`KeyboardAwareArea`) is scrolled whole into view.
 * Parts are the content's direct children, so their layout gives their place in the content.
 */
export function KeyboardAwareScrollView({
  children,
  showsMore = false,
  ref,
  onContentSizeChange,
  onScrollBeginDrag,
  ...scrollProps
}: KeyboardAwareScrollViewProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const areas = useRef(new Map<string, ContentArea>());
  const nodes = useRef(new Map<string, unknown>());
  const viewport = useRef(0);
  const offset = useRef(0);
  const content = useRef(0);
  const focusedName = useRef<string | undefined>(undefined);
  const keyboardUp = useRef(false);
  const [moreBelow, setMoreBelow] = useState(false);

  // The browser's scrolling area is read as it stands: its size follows the page's text without
  // a new layout event, and its last scroll events may be dropped by the throttle.
  const readScrollArea = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const node = scroll.current?.getScrollableNode?.() as
      { clientHeight?: unknown; scrollTop?: unknown; scrollHeight?: unknown } | null | undefined;
    if (typeof node?.clientHeight !== 'number') return;
    viewport.current = node.clientHeight;
    offset.current = Number(node.scrollTop) || 0;
    content.current = Number(node.scrollHeight) || content.current;
  }, []);

  const updateMore = useCallback(() => {
    readScrollArea();
    setMoreBelow(content.current - (offset.current + viewport.current) > 1);
  }, [readScrollArea]);

  const reveal = useCallback(
    (name: string | undefined) => {
      const laidOut = name === undefined ? undefined : areas.current.get(name);
      if (!laidOut || name === undefined) return;
      readScrollArea();
      const area = liveArea(nodes.current.get(name), scroll.current) ?? laidOut;
      const to = offsetRevealing(area, viewport.current, offset.current);
      if (to === undefined) return;
      offset.current = to;
      scroll.current?.scrollTo({ y: to, animated: true });
    },
    [readScrollArea],
  );

  const revealFocused = useCallback(() => {
    if (keyboardUp.current) reveal(focusedName.current);
  }, [reveal]);

  // A part asked for by its caller is revealed again while it settles: a message drawn in the
  // same change makes it taller only once it has been laid out again.
  const asked = useRef<{ name: string; until: number } | undefined>(undefined);
  const revealAsked = useCallback(
    (name: string) => {
      asked.current = { name, until: Date.now() + SETTLE_MS };
      reveal(name);
    },
    [reveal],
  );

  useImperativeHandle(
    ref,
    () => ({
      reveal: revealAsked,
      scrollToEnd: () => scroll.current?.scrollToEnd({ animated: true }),
    }),
    [revealAsked],
  );

  useEffect(() => {
    if (!COVERS_PAGE) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardUp.current = true;
      revealFocused();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardUp.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [revealFocused]);

  const areasValue = useMemo<Areas>(
    () => ({
      setArea: (name, area, node) => {
        areas.current.set(name, area);
        if (node !== undefined) nodes.current.set(name, node);
        // A message that shows under the focused field makes its part taller.
        if (name === focusedName.current) revealFocused();
        const settling = asked.current;
        if (settling?.name === name && Date.now() < settling.until) reveal(name);
      },
      focused: (name) => {
        focusedName.current = name;
        asked.current = undefined;
        revealFocused();
      },
    }),
    [reveal, revealFocused],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
    updateMore();
    // The area gave up height to the keyboard.
    revealFocused();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    updateMore();
  };

  const showNextPage = () => {
    const to = offset.current + viewport.current * 0.8;
    scroll.current?.scrollTo({ y: to, animated: true });
  };

  return (
    <AreasContext.Provider value={areasValue}>
      <ScrollView
        ref={scroll}
        {...scrollProps}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={(event) => {
          // The user takes over: a part still settling is no longer followed.
          asked.current = undefined;
          onScrollBeginDrag?.(event);
        }}
        onContentSizeChange={(width, height) => {
          content.current = height;
          updateMore();
          onContentSizeChange?.(width, height);
        }}
      >
        {children}
      </ScrollView>
      {showsMore ? (
        <View style={styles.moreRow}>
          {moreBelow ? (
            <Pressable
              onPress={showNextPage}
              accessibilityRole="button"
              accessibilityLabel="More below: scroll down"
              hitSlop={moderateHeight(6)}
              style={styles.more}
              testID="more-below"
            >
              <Icon as="Entypo" name="chevron-down" size={16} color={colors.grey3} />
              <CustomText customStyle={commonStyles.Regular5} color={colors.grey3}>
                More below
              </CustomText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </AreasContext.Provider>
  );
}

export type KeyboardAwareAreaProps = {
  /** The part's name, unique in its scrolling area. */
  name: string;
  children: ReactNode;
  /** The part's own look (a row of fields, say). */
  style?: StyleProp<ViewStyle>;
};

const AreaFocusContext = createContext<(() => void) | undefined>(undefined);

/** What a field calls when it takes the focus: its part is then kept in view. */
export function useAreaFocus(): () => void {
  return useContext(AreaFocusContext) ?? noop;
}

/**
 * A direct child of a `KeyboardAwareScrollView`'s content: one field with its message, or a row
 * of fields. An `InputField` inside it reports its focus by itself.
 */
export function KeyboardAwareArea({ name, children, style }: KeyboardAwareAreaProps) {
  const areas = useContext(AreasContext);
  const view = useRef<ComponentRef<typeof View>>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    areas?.setArea(name, { y, height }, view.current ?? undefined);
  };
  const onFocus = useCallback(() => areas?.focused(name), [areas, name]);
  return (
    <AreaFocusContext.Provider value={onFocus}>
      <View ref={view} onLayout={onLayout} style={[styles.area, style]} testID={`area-${name}`}>
        {children}
      </View>
    </AreaFocusContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
  },
  moreRow: {
    height: moderateHeight(22),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey2,
  },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateWidth(4),
  },
});
