import { StyleSheet, View } from 'react-native';

import { commonStyles } from '@/theme';
import { moderateHeight, windowWidth } from '@/utils';

import { ActionButton } from './ActionButton';
import { CustomText } from './CustomText';
import { listPlaceholderStyles } from './ListEmptyComponent';

export type LoadFailedProps = {
  /** What could not be loaded, as the user reads it ("Listings could not be loaded"). */
  message: string;
  /** Asks again; only ever the user's tap. */
  onRetry: () => void;
  testID?: string;
};

/**
 * Where a list or a page stands when its answer failed: says so, and offers to ask again. A
 * failure is never shown as an empty result.
 */
export function LoadFailed({ message, onRetry, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={listPlaceholderStyles.box} testID={testID}>
      <View style={styles.column}>
        <CustomText
          customStyle={commonStyles.SemiBold3}
          textAlign="center"
          accessibilityRole="alert"
        >
          {message}
        </CustomText>
        <ActionButton title="Try again" onPress={onRetry} cusStyles={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: windowWidth(50),
    marginTop: moderateHeight(12),
  },
});
