/*
 * Draws a field that opens a list of rows under itself, for one choice or several. The chosen
 * value belongs to the caller; only the open flag and the search text are kept here. Each render
 * works out the chosen items, the rows left to show and the field's texts from the props and that
 * state. A press on a row or chip goes out through setValue, and the display changes only when the
 * caller passes the new value back.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { CustomText, InputField } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth, noop, windowHeight, windowWidth } from '@/utils';

export type DropdownValue = number | string;

/** One row of a pick list: the text shown and what is reported when it is chosen. */
export type DropdownItem = { label?: string; value: DropdownValue };

type CommonProps = {
  /**
   * A missing list counts as an empty one.
   */
  data?: DropdownItem[];
  /**
   * Text is shown as given; any other value passed shows "Placeholder", and leaving it out shows
   * "placeholder".
   */
  placeholder?: unknown;
  label?: string;
  isError?: boolean;
  /**
   * Shown only while isError is set.
   */
  errorTxt?: string;
  isSearchAble?: boolean;
  /**
   * Puts a spinner in the field and marks it busy; the field can still be opened.
   */
  loading?: boolean;
  /**
   * 0 counts as not given, so the default gap is used; customWrapStyles can override it.
   */
  marginTop?: number;
  /**
   * From the inside out, dropdownCustomStyles goes on the pressable field, mainCustomStyles on the
   * box around field, list and chips, and customWrapStyles on the outermost view. Each is applied
   * last, so it wins over the built-in styles.
   */
  mainCustomStyles?: StyleProp<ViewStyle>;
  dropdownCustomStyles?: StyleProp<ViewStyle>;
  customWrapStyles?: StyleProp<ViewStyle>;
  /** Told when the list opens and closes, so a scrolling parent can bring the list into view. */
  onOpenChange?: (open: boolean) => void;
  testID?: string;
};

/**
 * One choice: the value is matched against the items' values, and a pick reports the bare value.
 */
type SingleProps = CommonProps & {
  multiple?: false;
  value?: DropdownValue | null;
  setValue?: (value: DropdownValue) => void;
};

/**
 * Several choices: whole items go in and out, so chips can be drawn even for items that data does
 * not hold.
 */
type MultipleProps = CommonProps & {
  multiple: true;
  value?: DropdownItem[];
  setValue?: (value: DropdownItem[]) => void;
};

/**
 * The multiple flag tells the two shapes apart and so fixes the types of value and setValue.
 */
export type DropdownInputProps = SingleProps | MultipleProps;

/**
 * Gives rows, chips and the field one shared fallback for a missing or empty label.
 */
function rowText(item: DropdownItem): string {
  return typeof item.label === 'string' && item.label !== '' ? item.label : 'Default Text';
}

/** Items whose label holds the search text, in any letter case; all of them for an empty search. */
export function filterItems(
  data: DropdownItem[] | undefined,
  search: string,
  chosen: DropdownItem[] = [],
): DropdownItem[] {
  const needle = search.toLowerCase();
  // Already chosen items are left out by value, not by label or identity. The search looks at the
  // real label, so a row drawn as "Default Text" is not found by typing "default". With apple pie
  // chosen and "AN" typed, the needle "an" leaves only Banana Split.
  return (data ?? []).filter(
    (item) =>
      !chosen.some((picked) => picked.value === item.value) &&
      (needle === '' ||
        String(item.label ?? '')
          .toLowerCase()
          .includes(needle)),
  );
}

/**
 * A pick list over labelled values. The caller holds the chosen value and gets each pick through
 * `setValue`; the list opens in place under the field, so it scrolls with the form around it and
 * is never clipped by it, on the phones and on the web alike.
 */
export function DropdownInput(props: DropdownInputProps) {
  // The fields multiple, value and setValue stay on props, because TypeScript narrows the union
  // only through a check of props.multiple.
  const {
    data,
    placeholder = 'placeholder',
    label,
    isError = false,
    errorTxt,
    isSearchAble = false,
    loading = false,
    marginTop,
    mainCustomStyles,
    dropdownCustomStyles,
    customWrapStyles,
    onOpenChange = noop,
    testID,
  } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  // Empty for single choice and for a value that is not an array. The memo also keeps the same
  // array between renders, so the filtering below is not repeated while nothing changed.
  const chosen = useMemo<DropdownItem[]>(
    () => (props.multiple && Array.isArray(props.value) ? props.value : []),
    [props.multiple, props.value],
  );
  const shown = useMemo(() => filterItems(data, search, chosen), [data, search, chosen]);
  // Compared strictly, so the text "20" does not select the number 20; with duplicate values the
  // first item wins. It stays undefined for multiple choice.
  const selected = props.multiple
    ? undefined
    : (data ?? []).find((item) => item.value === props.value);

  const placeholderText = typeof placeholder === 'string' ? placeholder : 'Placeholder';
  // With several choices nothing counts as selected, so the field keeps showing "..." or the
  // placeholder while the chips show what was picked.
  const fieldText = selected ? rowText(selected) : open ? '...' : placeholderText;
  // Feeds the accessible name: apple pie and Banana Split give "apple pie, Banana Split". With
  // nothing chosen it is empty or undefined, and the name is then the label or placeholder alone.
  const current = props.multiple ? chosen.map(rowText).join(', ') : selected && rowText(selected);
  const borderColor = isError ? colors.danger : open ? colors.blue : colors.grey5;

  // Clears the search too, so the next opening starts with the full list.
  const close = () => {
    setOpen(false);
    setSearch('');
    onOpenChange(false);
  };

  const show = () => {
    setOpen(true);
    onOpenChange(true);
  };

  // Several choices: sends a new array with the item at the end, leaves the caller's array
  // untouched and keeps the list open for more. One choice: reports the value first, then closes,
  // so the caller hears of the value before onOpenChange(false).
  const pick = (item: DropdownItem) => {
    if (props.multiple) {
      (props.setValue ?? noop)([...chosen, item]);
      return;
    }
    (props.setValue ?? noop)(item.value);
    close();
  };

  // Drops every chosen entry with this value, duplicates included. The early return also narrows
  // props to the multiple shape for the call below.
  const unpick = (value: DropdownValue) => {
    if (!props.multiple) return;
    (props.setValue ?? noop)(chosen.filter((item) => item.value !== value));
  };

  return (
    <View
      style={[{ marginTop: marginTop || windowHeight(2) }, styles.wrap, customWrapStyles]}
      testID={testID}
    >
      {label ? <CustomText customStyle={commonStyles.fieldLabelTxt}>{label}</CustomText> : null}
      <View style={[styles.main, mainCustomStyles]}>
        <Pressable
          onPress={() => (open ? close() : show())}
          accessibilityRole="button"
          accessibilityLabel={
            current ? `${label || placeholderText}, ${current}` : label || placeholderText
          }
          accessibilityState={{ expanded: open, busy: loading }}
          aria-invalid={isError}
          style={[styles.field, { borderColor }, dropdownCustomStyles]}
        >
          <CustomText customStyle={selected ? styles.value : styles.placeholder} lines={1}>
            {fieldText}
          </CustomText>
          {loading ? (
            <ActivityIndicator size="small" color={colors.blue} testID="dropdown-loading" />
          ) : (
            <View style={styles.slot} />
          )}
        </Pressable>
        {open ? (
          <View style={styles.panel}>
            {isSearchAble ? (
              <InputField
                value={search}
                onChangeText={setSearch}
                placeholder="Search..."
                autoCapitalize="none"
                mainContWidth="100%"
                marginTop={moderateHeight(6)}
              />
            ) : null}
            <ScrollView
              style={{ maxHeight: props.multiple ? windowHeight(40) : moderateHeight(300) }}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
            >
              {shown.map((item) => (
                <Pressable
                  key={String(item.value)}
                  onPress={() => pick(item)}
                  accessibilityRole="button"
                  accessibilityLabel={rowText(item)}
                  accessibilityState={{ selected: selected?.value === item.value }}
                  style={styles.row}
                >
                  <CustomText customStyle={commonStyles.dropdownListItemTxt}>
                    {rowText(item)}
                  </CustomText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
        {props.multiple && chosen.length > 0 ? (
          <View style={styles.chips}>
            {chosen.map((item, index) => (
              <Pressable
                key={`${String(item.value)}-${index}`}
                onPress={() => unpick(item.value)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${rowText(item)}`}
                style={styles.chip}
              >
                <CustomText customStyle={styles.chipText} color={colors.white}>
                  X
                </CustomText>
                <CustomText customStyle={styles.chipText} color={colors.white}>
                  {rowText(item)}
                </CustomText>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      {isError ? (
        <CustomText customStyle={commonStyles.fieldErrorTxt} accessibilityLiveRegion="polite">
          {errorTxt}
        </CustomText>
      ) : null}
    </View>
  );
}

/**
 * The panel and chips set no width and sit in normal flow, so opening the list pushes the content
 * below it down instead of covering it. The panel clips its overflow so that the white rows do not
 * paint over its rounded corners.
 */
const styles = StyleSheet.create({
  wrap: {
    alignSelf: 'center',
  },
  // Sized by the field, so the open list and the chips take the field's width.
  main: {
    alignSelf: 'center',
  },
  field: {
    width: windowWidth(93),
    minHeight: moderateWidth(50),
    borderWidth: 2,
    borderRadius: moderateWidth(9),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateWidth(10),
    gap: moderateWidth(10),
  },
  value: {
    ...commonStyles.fieldInputTxt,
    flex: 1,
  },
  placeholder: {
    ...commonStyles.fieldInputTxt,
    flex: 1,
    color: colors.grey,
  },
  slot: {
    width: moderateWidth(10),
  },
  panel: {
    marginTop: moderateHeight(4),
    borderWidth: 1,
    borderColor: colors.grey5,
    borderRadius: moderateWidth(9),
    backgroundColor: colors.white,
    paddingHorizontal: moderateWidth(8),
    paddingBottom: moderateHeight(4),
    overflow: 'hidden',
  },
  row: {
    backgroundColor: colors.white,
    paddingVertical: moderateHeight(10),
    paddingHorizontal: moderateWidth(4),
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: moderateWidth(6),
    marginTop: moderateHeight(6),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateWidth(6),
    backgroundColor: colors.black,
    borderRadius: moderateWidth(12),
    paddingVertical: moderateHeight(4),
    paddingHorizontal: moderateWidth(10),
  },
  chipText: {
    ...commonStyles.Regular5,
    color: colors.white,
  },
});
