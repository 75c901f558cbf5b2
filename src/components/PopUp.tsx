import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { colors, commonStyles, fonts } from '@/theme';
import { windowWidth } from '@/utils/scaling';
import { capitalizeWords } from '@/utils/text';

export type PopUpType = 'success' | 'danger' | 'info';

export type PopUpOptions = {
  heading?: string;
  type?: PopUpType;
  visibilityTime?: number;
  placement?: 'top' | 'bottom';
  variant?: string;
};

type Tint = { strong: string; faint: string };

// Each kind's accent bar and text use the strong tint, the panel behind the text the faint one.
const TINTS: Record<PopUpType, Tint> = {
  success: { strong: 'rgba(75, 181, 67,0.8)', faint: 'rgba(75, 181, 67,0.05)' },
  danger: { strong: 'rgba(249, 55, 73,0.8)', faint: 'rgba(249, 55, 73,0.05)' },
  info: { strong: 'rgba(255, 140, 0, 0.85)', faint: 'rgba(255, 140, 0, 0.1)' },
};

type CardProps = { heading: string; tint: Tint };

function NoticeCard({ heading, tint }: CardProps) {
  const text = capitalizeWords(heading);
  return (
    <View
      style={[styles.card, commonStyles.shadow]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="popup-card"
    >
      <View style={[styles.accent, { backgroundColor: tint.strong }]} testID="popup-accent" />
      <View style={[styles.panel, { backgroundColor: tint.faint }]}>
        <Text
          style={[styles.heading, { color: tint.strong }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

function cardFor(type: PopUpType) {
  return function PopUpCard({ text1 }: ToastConfigParams<unknown>) {
    return <NoticeCard heading={text1 ?? ''} tint={TINTS[type]} />;
  };
}

const toastConfig: ToastConfig = {
  success: cardFor('success'),
  danger: cardFor('danger'),
  info: cardFor('info'),
};

type Notice = Required<PopUpOptions>;
type Shown = { notice: Notice; timer: ReturnType<typeof setTimeout> };

/** Time for a notice to slide out before the next one slides in, in milliseconds. */
export const NOTICE_GAP = 400;

// The notice facility holds one notice and replaces it on the next show, so a second notice
// called while one shows would wipe it out. The notices wait here instead, in call order, and
// each is shown its whole time.
const waiting: Notice[] = [];
let current: Shown | undefined;
let hosts = 0;

function sameNotice(a: Notice, b: Notice): boolean {
  return a.heading === b.heading && a.type === b.type && a.placement === b.placement;
}

function finish(shown: Shown): void {
  if (current !== shown) return;
  clearTimeout(shown.timer);
  current = undefined;
  const next = waiting.shift();
  if (next) present(next);
}

function present(notice: Notice): void {
  if (current) clearTimeout(current.timer);
  // The facility hides a notice after its time, or earlier when swiped away, and then says so;
  // the longer timer moves on when it cannot, because the host showing the notice has gone.
  const shown: Shown = {
    notice,
    timer: setTimeout(() => finish(shown), notice.visibilityTime + NOTICE_GAP),
  };
  current = shown;
  Toast.show({
    text1: notice.heading,
    type: notice.type,
    visibilityTime: notice.visibilityTime,
    position: notice.placement,
    props: { variant: notice.variant },
    onHide: () => {
      if (current !== shown) return;
      clearTimeout(shown.timer);
      shown.timer = setTimeout(() => finish(shown), NOTICE_GAP);
    },
  });
}

/**
 * Shows a short notice that leaves by itself; returns at once. A notice called while another
 * shows waits for it to leave. Calling again the notice that shows, with nothing waiting, gives
 * it its whole time again, and one that is already last in line is not queued twice.
 */
export function PopUp({
  heading = 'Oops! Something went wrong',
  type = 'success',
  visibilityTime = 3000,
  placement = 'top',
  variant = 'top-accent',
}: PopUpOptions = {}): void {
  const notice: Notice = { heading, type, visibilityTime, placement, variant };
  // Before any host is drawn (the root's comes a moment after the first screen) a notice would
  // be shown to no one: it waits for the first host instead.
  if (hosts === 0) {
    const last = waiting[waiting.length - 1];
    if (!last || !sameNotice(last, notice)) waiting.push(notice);
    return;
  }
  if (!current) {
    present(notice);
    return;
  }
  const last = waiting[waiting.length - 1];
  if (last) {
    if (!sameNotice(last, notice)) waiting.push(notice);
  } else if (sameNotice(current.notice, notice)) {
    present(notice);
  } else {
    waiting.push(notice);
  }
}

/**
 * The notice facility with the app's card. One sits at the root and one inside each Modal that
 * can show a notice; it takes no props and is memoised, because a re-rendered instance becomes
 * the one notices go to. Notices raised before the first host is drawn wait for it; with no host
 * left (the app's tree has gone), nothing waits any more.
 */
export const ToastHost = memo(function ToastHost() {
  useEffect(() => {
    hosts += 1;
    if (hosts === 1 && !current) {
      const next = waiting.shift();
      if (next) present(next);
    }
    return () => {
      hosts -= 1;
      if (hosts > 0) return;
      if (current) clearTimeout(current.timer);
      current = undefined;
      waiting.length = 0;
    };
  }, []);
  return <Toast config={toastConfig} />;
});

const styles = StyleSheet.create({
  card: {
    width: windowWidth(90),
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginVertical: 10,
  },
  // The corners are rounded on the two halves rather than clipped, so the shadow stays visible.
  accent: {
    width: '5%',
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
  },
  panel: {
    flex: 1,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    paddingLeft: 5,
    paddingVertical: 15,
  },
  heading: {
    fontFamily: fonts.Regular,
    fontSize: windowWidth(3.5),
    textAlign: 'left',
    width: '80%',
    marginLeft: windowWidth(2),
  },
});
