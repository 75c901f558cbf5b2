import { Fragment, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FILTER_KEYS, type FilterKey } from '@/api';
import {
  ActionButton,
  CustomText,
  Icon,
  InputField,
  KeyboardAwareArea,
  KeyboardAwareScrollView,
} from '@/components';
import { useBrowserBackCloses } from '@/navigation/useBrowserBackCloses';
import { useAppDispatch, useAppSelector } from '@/store';
import { updatePropertyFilterData, type PropertyFilter } from '@/store/propertyFilterSlice';
import { selectPropertyFilter } from '@/store/selectors';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth, noop, windowHeight, windowWidth } from '@/utils';

import { PROPERTY_TYPES, ROOMS, type FilterChoice } from './choices';
import { TagCont } from './TagCont';

export type PropertyFilterSheetHandle = {
  open: () => void;
  close: () => void;
};

export type PropertyFilterSheetProps = {
  /** Runs on "Clear", before the stored filter is cleared. */
  onPressClear?: () => void;
  ref?: Ref<PropertyFilterSheetHandle>;
};

/** All five members absent. */
const NO_FILTER: PropertyFilter = {};

const PANEL_HEIGHT = windowHeight(80);
const SLIDE_MS = 300;
// The web has no native animation driver: asking for it there only warns.
const canDriveNatively = () => Platform.OS !== 'web';
// Phones move the panel out of the keyboard's way; the web keyboard does not cover the page.
const KEYBOARD_BEHAVIOR = Platform.select<'padding' | 'height' | undefined>({
  ios: 'padding',
  android: 'height',
  default: undefined,
});
const SIDE_MARGIN = windowWidth(5);
const BACKDROP_OPACITY = 0.4;
const CONTENT_WIDTH = windowWidth(90);

/** Same values member by member; an absent member equals an absent record. */
export function isSameFilter(a: PropertyFilter | undefined, b: PropertyFilter | undefined) {
  return FILTER_KEYS.every((key) => a?.[key] === b?.[key]);
}

type TagGridProps = {
  field: FilterKey;
  /** What the grid chooses, for screen readers. */
  label: string;
  choices: readonly FilterChoice[];
  selected: string | undefined;
  columns: number;
  tagWidth: number;
  onSelect: (field: FilterKey, value: string) => void;
};

/** The three choice grids, in their order on the sheet. */
const TAG_GRIDS: (Omit<TagGridProps, 'selected' | 'onSelect'> & { caption: string })[] = [
  {
    field: 'bed_min',
    caption: '# Bedrooms',
    label: 'Bedrooms',
    choices: ROOMS,
    columns: 4,
    tagWidth: windowWidth(20),
  },
  {
    field: 'bath_min',
    caption: '# Bathrooms',
    label: 'Bathrooms',
    choices: ROOMS,
    columns: 4,
    tagWidth: windowWidth(20),
  },
  {
    field: 'prop_type',
    caption: '# Property Types',
    label: 'Property Types',
    choices: PROPERTY_TYPES,
    columns: 3,
    tagWidth: windowWidth(27),
  },
];

function TagGrid({ field, label, choices, selected, columns, tagWidth, onSelect }: TagGridProps) {
  const gap = (CONTENT_WIDTH - columns * tagWidth) / (columns - 1);
  return (
    <View
      style={[styles.grid, { columnGap: gap }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      testID={`${field}-choices`}
    >
      {choices.map((choice) => (
        <TagCont
          key={choice.id}
          title={choice.label}
          isSelected={selected === choice.value}
          onPress={() => onSelect(field, choice.value)}
          cusStyles={{ width: tagWidth }}
        />
      ))}
    </View>
  );
}

/**
 * The filter panel. It edits a working copy of its own and writes it to the store only on
 * "Apply"; closing without "Apply" keeps the edits for the next opening.
 */
export function PropertyFilterSheet({ onPressClear = noop, ref }: PropertyFilterSheetProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector(selectPropertyFilter);
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  // 0: the panel below the screen's edge, 1: fully in view.
  const [progress] = useState(() => new Animated.Value(0));
  const slide = useRef<Animated.CompositeAnimation | null>(null);

  // The working copy follows the stored record whenever that changes (an Apply or Clear in
  // either sheet), and only then.
  const [draft, setDraft] = useState<PropertyFilter>(() => stored ?? NO_FILTER);
  const [syncedWith, setSyncedWith] = useState(stored);
  if (syncedWith !== stored) {
    setSyncedWith(stored);
    setDraft(stored ?? NO_FILTER);
  }

  const slideTo = useCallback(
    (toValue: number, onDone?: () => void) => {
      // A new slide takes over from one still running (a quick open after close, or the reverse);
      // the one it stops reports itself unfinished and so never hides the panel.
      slide.current?.stop();
      const next = Animated.timing(progress, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: canDriveNatively(),
      });
      slide.current = next;
      next.start(({ finished }) => {
        if (slide.current === next) slide.current = null;
        if (finished) onDone?.();
      });
    },
    [progress],
  );

  const open = useCallback(() => {
    setVisible(true);
    slideTo(1);
  }, [slideTo]);
  // The panel slides down first; the modal hides once it is out of sight.
  const close = useCallback(() => slideTo(0, () => setVisible(false)), [slideTo]);
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);
  useBrowserBackCloses(visible, close);

  const setMember = useCallback((field: FilterKey, value: string) => {
    setDraft((current) => ({ ...current, [field]: value }));
  }, []);

  const onClear = () => {
    setDraft(NO_FILTER);
    onPressClear();
    dispatch(updatePropertyFilterData(undefined));
    close();
  };

  const onApply = () => {
    // An unchanged filter is not written again, so the list does not start over.
    if (!isSameFilter(draft, stored)) dispatch(updatePropertyFilterData(draft));
    close();
  };

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [PANEL_HEIGHT, 0],
  });
  const backdropOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, BACKDROP_OPACITY],
  });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      aria-label="Property Filters"
      testID="filter-sheet"
    >
      <KeyboardAvoidingView
        behavior={KEYBOARD_BEHAVIOR}
        // With the keyboard up the panel gives up height rather than sliding under the status bar.
        style={[styles.screen, { paddingTop: insets.top }]}
      >
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable
            style={styles.fill}
            onPress={close}
            accessible={false}
            importantForAccessibility="no"
            testID="filter-backdrop"
          />
        </Animated.View>
        <Animated.View
          testID="filter-panel"
          // The bottom inset keeps the buttons clear of the phone's home indicator.
          style={[styles.panel, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
        >
          <View style={styles.handleArea} pointerEvents="none">
            <View style={styles.handle} />
          </View>
          <KeyboardAwareScrollView
            style={styles.scroll}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.titleRow}>
              <CustomText customStyle={commonStyles.SemiBold2} accessibilityRole="header">
                Property Filters
              </CustomText>
              <Icon
                as="Entypo"
                name="cross"
                size={22}
                color={colors.grey}
                pressable
                onPress={close}
                accessibilityLabel="Close filters"
              />
            </View>
            <KeyboardAwareArea name="prices" style={styles.priceRow}>
              <InputField
                label="Minimum Price"
                placeholder="Minimum price"
                keyboardType="numeric"
                value={draft.price_min}
                onChangeText={(text) => setMember('price_min', text)}
                mainContWidth={windowWidth(40)}
                alignSelf="flex-start"
              />
              <InputField
                label="Maximum Price"
                placeholder="Maximum price"
                keyboardType="numeric"
                value={draft.price_max}
                onChangeText={(text) => setMember('price_max', text)}
                mainContWidth={windowWidth(40)}
                alignSelf="flex-start"
              />
            </KeyboardAwareArea>
            {TAG_GRIDS.map((grid) => (
              <Fragment key={grid.field}>
                <CustomText
                  customStyle={[commonStyles.Medium5, styles.caption]}
                  color={colors.grey3}
                >
                  {grid.caption}
                </CustomText>
                <TagGrid
                  field={grid.field}
                  label={grid.label}
                  choices={grid.choices}
                  selected={draft[grid.field]}
                  columns={grid.columns}
                  tagWidth={grid.tagWidth}
                  onSelect={setMember}
                />
              </Fragment>
            ))}
          </KeyboardAwareScrollView>
          <View style={styles.footer}>
            <ActionButton
              title="Clear"
              onPress={onClear}
              btnBGColor={colors.white}
              btnTxtColor={colors.black}
              cusStyles={[styles.button, styles.clearButton]}
            />
            <ActionButton title="Apply" onPress={onApply} cusStyles={styles.button} />
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.black,
  },
  fill: { flex: 1 },
  panel: {
    height: PANEL_HEIGHT,
    // Gives way to the keyboard: the title and the price fields stay at the top, in view.
    flexShrink: 1,
    paddingTop: SIDE_MARGIN,
    backgroundColor: colors.white,
    borderTopLeftRadius: moderateWidth(18),
    borderTopRightRadius: moderateWidth(18),
    overflow: 'hidden',
  },
  handleArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SIDE_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: moderateWidth(40),
    height: moderateHeight(4),
    borderRadius: moderateHeight(2),
    backgroundColor: colors.grey,
  },
  scroll: { flex: 1 },
  content: {
    paddingHorizontal: SIDE_MARGIN,
    paddingBottom: moderateHeight(20),
  },
  titleRow: {
    ...commonStyles.flexRowSpaceBetweenCenter,
  },
  priceRow: {
    ...commonStyles.flexRowSpaceBetweenCenter,
  },
  caption: { marginTop: moderateHeight(18), marginBottom: moderateHeight(10) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: moderateHeight(10),
  },
  footer: {
    ...commonStyles.flexRowSpaceBetweenCenter,
    paddingHorizontal: SIDE_MARGIN,
    paddingVertical: moderateHeight(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey2,
  },
  button: { width: windowWidth(40) },
  clearButton: { borderWidth: 1, borderColor: colors.grey2 },
});
