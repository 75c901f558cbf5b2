import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { afterFirstPaint } from '@/app/afterFirstPaint';
import { LATER_SCREENS_DELAY_MS, preloadLaterScreens } from '@/navigation/screens';
import { logEvent, setCollectionEnabled } from '@/app/analytics';
import { InternetModal, preloadInternetModal } from '@/app/InternetModal';
import { PopUp, preloadIconSets, type IconSetName } from '@/components';
import { AuthStack } from '@/navigation';
import { useAppSelector } from '@/store';
import { selectIsAnalyticsEnabled } from '@/store/selectors';
import { isoTimestamp } from '@/utils';

/** Only a status that says it is connected counts as online; none, false or unknown is offline. */
export function isOnlineReport(status: NetInfoState | null | undefined): boolean {
  return status?.isConnected === true;
}

// On the web the monitor would also poll the page's origin to learn whether the internet is
// reachable; the app reads only the connected flag (the browser's own online state), so the
// polling is switched off rather than left to request the page every minute.
let monitorConfigured = false;
let laterScreens: ReturnType<typeof setTimeout> | undefined;
function configureMonitor() {
  if (monitorConfigured || Platform.OS !== 'web') return;
  monitorConfigured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** The icon sets of the splash's successors (Home, the tab bar, the headers, the offline modal). */
export const FIRST_SCREEN_ICON_SETS: readonly IconSetName[] = [
  'Ionicons',
  'Entypo',
  'FontAwesome',
  'Feather',
  'FontAwesome5',
];

function report(name: string, method: string) {
  // Reporting is fire and forget: a failed event never reaches the user.
  logEvent(name, { method, timestamp: isoTimestamp() }).catch(() => {});
}

/** Applies the analytics consent, reports sessions, and covers the screens while offline. */
export function MainWrapper() {
  const isAnalyticsEnabled = useAppSelector(selectIsAnalyticsEnabled);
  const [modalVisible, setModalVisible] = useState(false);
  const [offlineSeen, setOfflineSeen] = useState(false);
  const [startUpCheck, setStartUpCheck] = useState(true);
  const [restoredNotices, setRestoredNotices] = useState(0);
  const [recordedAppState, setRecordedAppState] = useState<string>(() =>
    typeof AppState.currentState === 'string' ? AppState.currentState : 'unknown',
  );

  // Fetched while the splash shows, once it has been painted: the first screens' icon sets, so
  // their icons draw with them, and the offline modal's set and font, which must be here before
  // the connection can go.
  useEffect(
    () =>
      afterFirstPaint(() => {
        preloadIconSets(FIRST_SCREEN_ICON_SETS);
        preloadInternetModal();
        laterScreens = setTimeout(preloadLaterScreens, LATER_SCREENS_DELAY_MS);
      }),
    [],
  );
  useEffect(() => () => clearTimeout(laterScreens), []);

  // Session watch: armed again on every change of the recorded state or of the consent.
  useEffect(() => {
    setCollectionEnabled(isAnalyticsEnabled === true);
    report('session_started', 'app_open');
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway =
        recordedAppState.includes('inactive') || recordedAppState.includes('background');
      if (wasAway && next === 'active') {
        console.log('App has come to the foreground!');
      } else if (recordedAppState.includes('active') && next === 'background') {
        report('session_ended', 'app_close');
      }
      setRecordedAppState(next);
    });
    return () => subscription.remove();
  }, [recordedAppState, isAnalyticsEnabled]);

  // Connection watch: armed again whenever either flag changes.
  useEffect(() => {
    configureMonitor();
    const unsubscribe = NetInfo.addEventListener((status) => {
      if (!isOnlineReport(status)) {
        setOfflineSeen(true);
        setModalVisible(true);
        return;
      }
      // A device that started offline has not yet been found connected: its first return
      // brings no notice.
      if (offlineSeen && !startUpCheck) setRestoredNotices((count) => count + 1);
      setModalVisible(false);
      setOfflineSeen(false);
    });
    NetInfo.fetch()
      .then((status) => {
        if (isOnlineReport(status)) setStartUpCheck(false);
      })
      .catch(() => {});
    return unsubscribe;
  }, [offlineSeen, startUpCheck]);

  // The notice is raised once the modal has let go of its own notice host; raised earlier, it
  // would go to that host and vanish with the modal.
  useEffect(() => {
    if (restoredNotices > 0) PopUp({ heading: 'Internet Connection Restored' });
  }, [restoredNotices]);

  return (
    <>
      <AuthStack />
      <InternetModal modalVisible={modalVisible} setIsVisible={setModalVisible} />
    </>
  );
}
