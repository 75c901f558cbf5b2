/*
 * Draws a row with a back control on the left, one round mark per step in the middle and an empty
 * box on the right. The selected index decides which mark is coloured and what assistive
 * technology announces. The marks are grouped as one accessible element, so they are heard as a
 * single progress value rather than three unnamed dots.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components';
import { colors } from '@/theme';
import { moderateHeight, moderateWidth, noop } from '@/utils';

/**
 * Counted from 0, while the spoken text and aria values count from 1: index 2 is read as "Step 3
 * of 3".
 */
export type StepIndex = 0 | 1 | 2;

export type PropertyHeaderProps = {
  onBackPress?: () => void;
  selectedIndex?: StepIndex;
};

/**
 * Both the marks drawn and the announced total come from this array. A further step has to be
 * added here and to StepIndex, as the type does not force the array to be complete.
 */
const STEPS: readonly StepIndex[] = [0, 1, 2];
/**
 * Used for the chevron and for the empty box opposite it. The row spreads its children with
 * space-between, so the marks sit in the middle only while both ends are about equally wide.
 */
const BACK_SIZE = 25;

/** The step header of the location search: back chevron, three step marks, balancing space. */
export function PropertyHeader({ onBackPress = noop, selectedIndex = 0 }: PropertyHeaderProps) {
  return (
    <View style={styles.row}>
      <Icon
        name="chevron-back"
        as="Ionicons"
        size={BACK_SIZE}
        color={colors.black}
        pressable
        onPress={onBackPress}
        accessibilityLabel="Back"
      />
      <View
        style={styles.marks}
        accessible
        // The marks show how far the search has come; a label alone is no role on the web.
        accessibilityRole="progressbar"
        accessibilityLabel={`Step ${selectedIndex + 1} of ${STEPS.length}`}
        aria-valuemin={1}
        aria-valuemax={STEPS.length}
        aria-valuenow={selectedIndex + 1}
        aria-valuetext={`Step ${selectedIndex + 1} of ${STEPS.length}`}
      >
        {STEPS.map((index) => (
          <View
            key={index}
            style={[styles.mark, index === selectedIndex ? styles.markCurrent : styles.markOther]}
          />
        ))}
      </View>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: moderateHeight(10),
  },
  marks: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateWidth(6),
  },
  mark: {
    width: moderateWidth(10),
    height: moderateWidth(10),
    borderRadius: moderateWidth(5),
  },
  markCurrent: { backgroundColor: colors.blue },
  markOther: { backgroundColor: colors.grey2 },
  balance: {
    width: moderateWidth(BACK_SIZE),
    height: moderateWidth(BACK_SIZE),
  },
});
