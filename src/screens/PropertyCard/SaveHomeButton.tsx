import { StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { Icon, PopUp } from '@/components';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import {
  addSavedHome,
  MAX_SAVED_HOMES,
  removeSavedHome,
  type SavedHomeKey,
} from '@/store/savedHomesSlice';
import { selectIsHomeSaved, selectSavedHomeCount } from '@/store/selectors';
import { colors } from '@/theme';
import { moderateWidth } from '@/utils';

import type { SavedHomeDraft } from './cardRules';

export const SAVED_HOMES_FULL_NOTICE = `You can keep ${MAX_SAVED_HOMES} saved homes: remove one to save this one`;

export type SaveHomeButtonProps = {
  /**
   * The home as it would be saved; a saved home itself, to remove it. Without one (a listing that
   * cannot be saved) nothing is drawn.
   */
  home: SavedHomeDraft | undefined;
  /** Drawn on a photo: a white disc behind the heart. */
  onPhoto?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const keyOf = (home: SavedHomeDraft): SavedHomeKey => ({
  state: home.state,
  county: home.county,
  address: home.address,
});

/** The heart that saves a home or removes it from the saved homes, at once. */
export function SaveHomeButton({ home, onPhoto = false, style, testID }: SaveHomeButtonProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const saved = useAppSelector(selectIsHomeSaved(home));
  if (!home) return null;

  const toggle = () => {
    if (saved) {
      dispatch(removeSavedHome(keyOf(home)));
    } else if (selectSavedHomeCount(store.getState()) >= MAX_SAVED_HOMES) {
      PopUp({ heading: SAVED_HOMES_FULL_NOTICE, type: 'info' });
    } else {
      dispatch(addSavedHome({ ...home, savedAt: Date.now() }));
    }
  };

  return (
    <TouchableOpacity
      onPress={toggle}
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from saved homes' : 'Save home'}
      accessibilityState={{ selected: saved }}
      // The web reads the state only from the aria prop.
      {...({ 'aria-pressed': saved } as object)}
      hitSlop={8}
      style={[styles.button, onPhoto && styles.onPhoto, style]}
      testID={testID}
    >
      <Icon as="FontAwesome" name={saved ? 'heart' : 'heart-o'} size={20} color={colors.blue} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: moderateWidth(36),
    height: moderateWidth(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  onPhoto: {
    backgroundColor: colors.white,
    borderRadius: moderateWidth(18),
  },
});
