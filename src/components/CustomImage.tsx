/*
 * Draws one picture with expo-image inside a sized box, which is either a plain view or a button.
 * The source is reduced to an address, and the load state is kept together with the address it
 * belongs to. The image's events update that state, and the state decides whether a placeholder
 * lies over a remote picture. Callers' own handlers are called after the state update, whether the
 * picture is local or remote.
 */
import { Image } from 'expo-image';
import type {
  ImageContentFit,
  ImageErrorEventData,
  ImageLoadEventData,
  ImageProgressEventData,
  ImageProps,
} from 'expo-image';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

import { colors, commonStyles } from '@/theme';
import { noop } from '@/utils/noop';

import { CustomText } from './CustomText';
import { Icon } from './Icon';

export type RemoteImageSource = { uri?: string; headers?: Record<string, string> };
export type CustomImageSource = ImageRequireSource | RemoteImageSource;

export type CustomImageResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

export type CustomImageProps = {
  source?: CustomImageSource | null;
  /**
   * Width and height may both be left out, in which case `customStyle` or the surrounding layout
   * sizes the box.
   */
  width?: ViewStyle['width'];
  height?: ViewStyle['height'];
  customStyle?: StyleProp<ViewStyle>;
  resizeMode?: CustomImageResizeMode;
  tintColor?: string;
  isBtn?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  onLoadStart?: () => void;
  onLoad?: (event: ImageLoadEventData) => void;
  onLoadEnd?: () => void;
  onPartialLoad?: (event: ImageProgressEventData) => void;
  onError?: (event: ImageErrorEventData) => void;
  priority?: ImageProps['priority'];
  cachePolicy?: ImageProps['cachePolicy'];
  recyclingKey?: ImageProps['recyclingKey'];
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Translates React Native's resize names into expo-image's; only 'stretch' and 'center' differ.
 */
const CONTENT_FIT: Record<CustomImageResizeMode, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'none',
};

/** A picture is remote when its address names a scheme; catalogue pictures never are. */
export function isRemoteSource(source: CustomImageProps['source']): boolean {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof source.uri === 'string' &&
    source.uri.includes('://')
  );
}

/**
 * Gives a value that `!==` can compare between renders. A caller writing `{ uri }` inline makes a
 * new object each time; comparing those objects would put a loaded picture back to loading at
 * every render. A change of headers alone therefore does not count as a new picture.
 */
function addressOf(source: CustomImageProps['source']): unknown {
  return typeof source === 'object' && source !== null ? source.uri : source;
}

/**
 * Carries its address so that an outcome can be matched to the picture it was reported for.
 */
type LoadState = { address: unknown; loading: boolean; failed: boolean };

/** A local or remote picture; a remote one is covered by a placeholder until it has loaded. */
export function CustomImage({
  source,
  width,
  height,
  customStyle,
  resizeMode = 'contain',
  tintColor,
  isBtn = false,
  onPress = noop,
  disabled = false,
  onLoadStart = noop,
  onLoad = noop,
  onLoadEnd = noop,
  onPartialLoad = noop,
  onError = noop,
  priority,
  cachePolicy,
  recyclingKey,
  accessibilityLabel,
  testID,
}: CustomImageProps) {
  const remote = isRemoteSource(source);
  const address = addressOf(source);
  // A remote picture starts as loading, so the placeholder is there from the first drawing and not
  // only from `onLoadStart`.
  const [state, setState] = useState<LoadState>({ address, loading: remote, failed: false });

  // A new address starts over in the same drawing, so the old picture's outcome never shows
  // for the new one.
  let current = state;
  // Setting state while rendering makes React draw again at once, before the children. The next
  // pass finds the addresses equal, so this does not loop. If 'a' had failed and 'b' is given,
  // `current` is already loading and not failed in this pass.
  if (state.address !== address) {
    current = { address, loading: remote, failed: false };
    setState(current);
  }

  // Reports of a picture the control no longer shows are ignored.
  const update = (change: Partial<LoadState>) =>
    setState((prev) => (prev.address === address ? { ...prev, ...change } : prev));

  const picture = (
    <Image
      source={source ?? null}
      style={commonStyles.img}
      contentFit={CONTENT_FIT[resizeMode]}
      tintColor={tintColor}
      priority={priority}
      cachePolicy={cachePolicy}
      recyclingKey={recyclingKey}
      // A picture without a description (or inside a button, which carries the name) is
      // decoration: an empty text alternative keeps screen readers from announcing its file.
      accessibilityLabel={isBtn ? '' : (accessibilityLabel ?? '')}
      accessible={!isBtn && accessibilityLabel !== undefined}
      onLoadStart={() => {
        // A local picture never enters the loading state, as it has no placeholder to show.
        if (remote) update({ loading: true });
        onLoadStart();
      }}
      onLoad={(event) => {
        update({ loading: false });
        onLoad(event);
      }}
      onError={(event) => {
        // `failed` stays set until the address changes, so a later load start for the same address
        // does not bring the placeholder back over the failed picture.
        update({ loading: false, failed: true });
        onError(event);
      }}
      onLoadEnd={onLoadEnd}
      onProgress={onPartialLoad}
      testID={testID ? `${testID}-picture` : undefined}
    />
  );

  // Drawn after the picture, and so on top of it. The picture stays mounted underneath, because it
  // has to be there to load.
  const placeholder =
    remote && current.loading && !current.failed ? (
      <View style={styles.placeholder} testID="image-placeholder">
        <Icon as="FontAwesome5" name="image" size={60} color={colors.white} />
        <CustomText customStyle={commonStyles.Regular5} color={colors.grey3}>
          Image is loading
        </CustomText>
      </View>
    ) : null;

  // `customStyle` comes last, so a size given there wins over `width` and `height`.
  const boxStyle = [{ width, height }, customStyle];

  // The button carries the accessible name and the test id. The press event is not passed on, so
  // `onPress` is called without arguments.
  if (isBtn) {
    return (
      <TouchableOpacity
        activeOpacity={0.7}
        disabled={disabled}
        onPress={() => onPress()}
        style={boxStyle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
      >
        {picture}
        {placeholder}
      </TouchableOpacity>
    );
  }
  return (
    <View style={boxStyle} testID={testID}>
      {picture}
      {placeholder}
    </View>
  );
}

/**
 * Taken out of the layout and pinned to all four edges, the placeholder covers the box without
 * changing its size.
 */
const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
