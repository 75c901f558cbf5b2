import { loadAsync } from 'expo-font';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { Icon, loadIconSet } from '@/components/Icon';
import { ToastHost } from '@/components/PopUp';
import { colors, commonStyles } from '@/theme';
import { noop } from '@/utils/noop';
import { moderateHeight } from '@/utils/scaling';

export type InternetModalProps = {
  modalVisible: boolean;
  setIsVisible?: (visible: boolean) => void;
};

/**
 * Loads the modal's icon set and font ahead of time. On the web both are fetched when first
 * drawn, and the modal is first drawn exactly when the connection is gone.
 */
export function preloadInternetModal(): void {
  loadIconSet('Entypo')
    .then((set) => loadAsync(set.font))
    .catch(() => {});
}

/** Covers the screens while the device is offline; a touch anywhere dismisses it. */
export function InternetModal({ modalVisible, setIsVisible = noop }: InternetModalProps) {
  return (
    <Modal
      transparent
      animationType="slide"
      visible={modalVisible}
      onRequestClose={() => setIsVisible(!modalVisible)}
      aria-label="No Internet"
    >
      <Pressable
        style={styles.fill}
        onPress={() => setIsVisible(false)}
        accessibilityRole="button"
        accessibilityLabel="No Internet"
        accessibilityHint="Dismisses this notice"
        testID="internet-modal"
      >
        <View style={styles.dim} />
        <View style={styles.box}>
          <Icon as="Entypo" name="signal" size={50} color={colors.white} />
          <CustomText
            customStyle={commonStyles.Bold1}
            color={colors.white}
            textAlign="center"
            marginTop={moderateHeight(20)}
          >
            No Internet
          </CustomText>
        </View>
      </Pressable>
      {/* Notices raised while the modal is up would otherwise show behind it. The host leaves as
          soon as the modal is told to hide, so later notices go to the one at the root. */}
      {modalVisible ? <ToastHost /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.black,
    opacity: 0.5,
  },
  box: {
    width: '70%',
    height: '40%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
    borderColor: colors.white,
    borderWidth: 2,
  },
});
