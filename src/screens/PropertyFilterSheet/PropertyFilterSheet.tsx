import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
} from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { ActionButton, CustomText, Icon, InputField } from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';
import { updatePropertyFilterData, type PropertyFilter } from '@/store/propertyFilterSlice';
import { selectPropertyFilter } from '@/store/selectors';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, windowWidth } from '@/utils';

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

type FilterKey = keyof PropertyFilter;

const FILTER_KEYS: readonly FilterKey[] = [
  'bed_min',
  'bath_min',
  'prop_type',
  'price_min',
  'price_max',
];

/** All five members absent. */
const NO_FILTER: PropertyFilter = {};

const SNAP_POINTS = ['80%'];
const SIDE_MARGIN = windowWidth(5);
const CONTENT_WIDTH = windowWidth(90);

const noop = () => {};

/** Same values member by member; an absent member equals an absent record. */
export function isSameFilter(a: PropertyFilter | undefined, b: PropertyFilter | undefined) {
  return FILTER_KEYS.every((key) => a?.[key] === b?.[key]);
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

type TagGridProps = {
  field: FilterKey;
  choices: readonly FilterChoice[];
  selected: string | undefined;
  columns: number;
  tagWidth: number;
  onSelect: (field: FilterKey, value: string) => void;
};

function TagGrid({ field, choices, selected, columns, tagWidth, onSelect }: TagGridProps) {
  const gap = (CONTENT_WIDTH - columns * tagWidth) / (columns - 1);
  return (
    <View style={[styles.grid, { columnGap: gap }]} testID={`${field}-choices`}>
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
  const sheetRef = useRef<BottomSheetModal>(null);
  const [isOpen, setIsOpen] = useState(false);

  // The working copy follows the stored record whenever that changes (an Apply or Clear in
  // either sheet), and only then.
  const [draft, setDraft] = useState<PropertyFilter>(() => stored ?? NO_FILTER);
  const [syncedWith, setSyncedWith] = useState(stored);
  if (syncedWith !== stored) {
    setSyncedWith(stored);
    setDraft(stored ?? NO_FILTER);
  }

  const open = useCallback(() => {
    setIsOpen(true);
    sheetRef.current?.present();
  }, []);
  const close = useCallback(() => {
    setIsOpen(false);
    sheetRef.current?.dismiss();
  }, []);
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  // The system back action closes the open panel instead of leaving the screen.
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, close]);

  const animationConfigs = useBottomSheetTimingConfigs({ duration: 300 });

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

  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.panel}
      onDismiss={() => setIsOpen(false)}
    >
      <View style={styles.body}>
        <BottomSheetScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.titleRow}>
            <CustomText customStyle={commonStyles.SemiBold2}>Property Filters</CustomText>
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
          <View style={styles.priceRow}>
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
          </View>
          <CustomText customStyle={[commonStyles.Medium5, styles.caption]} color={colors.grey3}>
            # Bedrooms
          </CustomText>
          <TagGrid
            field="bed_min"
            choices={ROOMS}
            selected={draft.bed_min}
            columns={4}
            tagWidth={windowWidth(20)}
            onSelect={setMember}
          />
          <CustomText customStyle={[commonStyles.Medium5, styles.caption]} color={colors.grey3}>
            # Bathrooms
          </CustomText>
          <TagGrid
            field="bath_min"
            choices={ROOMS}
            selected={draft.bath_min}
            columns={4}
            tagWidth={windowWidth(20)}
            onSelect={setMember}
          />
          <CustomText customStyle={[commonStyles.Medium5, styles.caption]} color={colors.grey3}>
            # Property Types
          </CustomText>
          <TagGrid
            field="prop_type"
            choices={PROPERTY_TYPES}
            selected={draft.prop_type}
            columns={3}
            tagWidth={windowWidth(27)}
            onSelect={setMember}
          />
        </BottomSheetScrollView>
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
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white },
  body: { flex: 1 },
  content: {
    paddingTop: SIDE_MARGIN,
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
