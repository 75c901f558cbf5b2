import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { afterFirstPaint, afterFirstScreen } from '@/services/afterFirstPaint';
import { LATER_SCREENS_DELAY_MS, preloadLaterScreens } from '@/navigation/screens';
import { logEvent, setCollectionEnabled } from '@/services/analytics';
import { connection, type ConnectionReport } from '@/app/connection';
import { laterPiece } from '@/app/laterPiece';
import { HOME_ICON_SETS } from '@/screens/Home/iconSets';
import {
  loadStartIconSets,
  loadWholeIconFaces,
  preloadIconSets,
  type IconSetName,
} from '@/components/Icon';
import { AuthStack } from '@/navigation';
import { useAppSelector } from '@/store';
import { selectIsAnalyticsEnabled } from '@/store/selectors';
import { loadLaterFaces } from '@/theme';
import { isoTimestamp } from '@/utils/time';

/** Only a status that says it is connected counts as online; none, false or unknown is offline. */
export function isOnlineReport(status: ConnectionReport | null | undefined): boolean {
  return status?.isConnected === true;
}

/**
 * The offline notice and the notices' library come once Home is up, or at once should the
 * connection go before then; the modal is drawn only once its code is in.
 */
export const LaterInternetModal = laterPiece(() =>
  import('@/app/InternetModal').then((m) => {
    m.preloadInternetModal();
    return m.InternetModal;
  }),
);

/** The icon set Home draws (its search button), fetched while the splash shows. */
export const FIRST_SCREEN_ICON_SETS: readonly IconSetName[] = HOME_ICON_SETS;

/** The sets of the screens a tap away (the headers, the lists, the offline modal). */
export const NEXT_SCREENS_ICON_SETS: readonly IconSetName[] = [
  'Ionicons',
  'Entypo',
  'FontAwesome',
  'FontAwesome5',
];

function report(name: string, method: string) {
  // Reporting is fire and forget: a failed event never reaches the user.
  logEvent(name, { method, timestamp: isoTimestamp() }).catch(() => {});
}

function readAppState(): string {
  return typeof AppState.currentState === 'string' ? AppState.currentState : 'unknown';
}

type Session = { open: boolean };

/**
 * The listener for the application's state changes. A session ends on going to the background
 * and a new one starts on the return to "active"; a trip through "inactive" alone (the app
 * switcher, a notification shade) neither ends nor starts one.
 */
function sessionWatch(initial: string, session: Session): (next: string) => void {
  let recorded = initial;
  return (next) => {
    if ((recorded.includes('inactive') || recorded.includes('background')) && next === 'active') {
      console.log('App has come to the foreground!');
    }
    if (next === 'background' && session.open) {
      session.open = false;
      report('session_ended', 'app_close');
    } else if (next === 'active' && !session.open) {
      session.open = true;
      report('session_started', 'app_open');
    }
    recorded = next;
  };
}

/** Applies the analytics consent, reports sessions, and covers the screens while offline. */
export function MainWrapper() {
  const isAnalyticsEnabled = useAppSelector(selectIsAnalyticsEnabled);
  const [modalVisible, setModalVisible] = useState(false);
  const [offlineSeen, setOfflineSeen] = useState(false);
  const [startUpCheck, setStartUpCheck] = useState(true);
  const [restoredNotices, setRestoredNotices] = useState(0);

  // Fetched while the splash shows, once it has been painted: Home's icon set, so its icon
  // draws with it. The rest waits until Home has drawn, so that on a slow link it does not
  // share the link with Home: the next screens' icon sets and faces, the offline modal's set
  // and font (which must be here before the connection can go), then the next screens' code
  // and the whole fonts of the icon sets Home draws from a cut of.
  useEffect(() => afterFirstPaint(() => void loadStartIconSets(FIRST_SCREEN_ICON_SETS)), []);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopScreens = () => {};
    const cancel = afterFirstScreen(() => {
      loadLaterFaces();
      preloadIconSets(NEXT_SCREENS_ICON_SETS);
      LaterInternetModal.preload().catch(() => {});
      timer = setTimeout(() => {
        loadWholeIconFaces();
        stopScreens = preloadLaterScreens();
      }, LATER_SCREENS_DELAY_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
      stopScreens();
    };
  }, []);

  // Collection follows the consent. A change of it during a session starts the session again,
  // so a consent given only now is followed by the start of what it covers.
  const session = useRef<Session>({ open: false });
  useEffect(() => {
    setCollectionEnabled(isAnalyticsEnabled === true);
    if (session.current.open) report('session_started', 'app_open');
  }, [isAnalyticsEnabled]);

  // Session watch, for the life of the supervisor: a session starts at launch.
  useEffect(() => {
    session.current.open = true;
    report('session_started', 'app_open');
    const subscription = AppState.addEventListener(
      'change',
      sessionWatch(readAppState(), session.current),
    );
    return () => subscription.remove();
  }, []);

  // Connection watch: armed again whenever either flag changes.
  useEffect(() => {
    const unsubscribe = connection.addEventListener((status) => {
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
    connection
      .fetch()
      .then((status) => {
        if (isOnlineReport(status)) setStartUpCheck(false);
      })
      .catch(() => {});
    return unsubscribe;
  }, [offlineSeen, startUpCheck]);

  // The notice is raised once the modal has let go of its own notice host; raised earlier, it
  // would go to that host and vanish with the modal.
  useEffect(() => {
    if (restoredNotices === 0) return;
    import('@/components/PopUp')
      .then(({ PopUp }) => PopUp({ heading: 'Internet Connection Restored' }))
      .catch(() => {});
  }, [restoredNotices]);

  return (
    <>
      <AuthStack />
      <LaterInternetModal
        wanted={modalVisible}
        modalVisible={modalVisible}
        setIsVisible={setModalVisible}
      />
    </>
  );
}
