/*
 * Shows a signed-in customer's shell: a title bar, six tabs of which one is visible, a bottom bar,
 * and the drawer and dialogs laid over them. Customer data and the actions on it come from one
 * store hook; this code picks what each tab receives and passes the user's actions back to the
 * store. Tabs that need a journey go through a guard that chooses between progress, the screen,
 * the screen under a failure notice, and a full-page message. Since the sensor is polled, much of
 * the code keeps callbacks and props stable so that hidden tabs and the bars are not redrawn on
 * each poll.
 */
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CustomerJourney, CustomerSensor, ItemComplaint } from '../../models/customerModels';
import { usePlatform } from '../../platform/PlatformContext';
import { errorText } from '../../services/AuthService';
import { createAuthService, createBackendClient } from '../../services/createServices';
import { CustomerService } from '../../services/CustomerService';
import { LoadFailedNotice, type LoadFailure } from '../../ui/LoadFailedNotice';
import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../ui/Messenger';
import { LogoutDialog } from '../../ui/shell/LogoutDialog';
import { CentredProgress, RetryNotice } from '../../ui/shell/RetryNotice';
import { ShellBottomBar } from '../../ui/shell/ShellBottomBar';
import { ShellDrawer } from '../../ui/shell/ShellDrawer';
import { ShellTabs } from '../../ui/shell/ShellTabs';
import { ShellTitleBar, ShellTitleText } from '../../ui/shell/ShellTitleBar';
import type { ShellTab } from '../../ui/shell/types';
import { useShellLogout } from '../../ui/shell/useShellLogout';
import { JourneySelectorWidget } from './JourneySelectorWidget';
import { CustomerDokumenScreen } from './CustomerDokumenScreen';
import { CustomerHomeScreen } from './home/CustomerHomeScreen';
import { CustomerKomplainScreen } from './komplain/CustomerKomplainScreen';
import { CustomerProfilScreen, avatarLetter } from './CustomerProfilScreen';
import { CustomerRiwayatScreen } from './CustomerRiwayatScreen';
import { CustomerTrackingScreen } from './tracking/CustomerTrackingScreen';
import { ConfirmDialog } from './ConfirmDialog';
import { palette } from './customerPalette';
import { _KonfirmasiSheet } from './KonfirmasiSheet';
import type { CustomerData, CustomerDataDeps } from './CustomerData';
import { type CustomerDataStore, useCustomerData } from './useCustomerData';
import { useSuhuRecorder } from '../record/useSuhuRecord';

/**
 * The order matters: the selector rule, the Komplain dot, the sensor choices and the list of
 * screens all refer to these tabs by index. Moving an entry means changing those too. Labels also
 * serve as keys and test IDs, so they must stay unique.
 */
export const TABS: readonly ShellTab[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Tracking', icon: 'map' },
  { label: 'Komplain', icon: 'warning' },
  { label: 'Dokumen', icon: 'folder' },
  { label: 'Riwayat', icon: 'history' },
  { label: 'Profil', icon: 'person' },
];

// Hidden tabs redraw only when their own inputs change, not on every poll of the shell.
const KomplainTab = memo(CustomerKomplainScreen);
/**
 * It is given just the receipt string, which memo compares by value, so a reload that yields a new
 * journey object with the same receipt does not redraw it.
 */
const DokumenTab = memo(CustomerDokumenScreen);

/** The Komplain dot: a resolution under review that the customer has not yet accepted. */
export function hasKomplainDot(complaints: readonly ItemComplaint[]): boolean {
  // One matching complaint is enough, and an empty list gives false. An "in_review" complaint
  // lights the dot until the customer accepts; "resolved" does not, even if not accepted.
  return complaints.some((c) => c.status === 'in_review' && !c.customerAccepted);
}

/** The journey selector shows on the journey tabs once there is more than one journey. */
export function showsSelector(
  currentTab: number,
  journeys: readonly CustomerJourney[],
  selected: CustomerJourney | undefined,
): boolean {
  // Indexes 0 to 3 are Home, Tracking, Komplain and Dokumen. With two journeys and one selected,
  // tab 3 shows the selector and tab 4 its label.
  return currentTab <= 3 && journeys.length >= 2 && selected !== undefined;
}

/**
 * What a tab is handed while hidden: the latest value when it shows, otherwise the last one it
 * was handed, unless `changed` says the new one matters even unseen. Keeps a poll from redrawing
 * tabs nobody looks at.
 */
function useShownValue<T>(value: T, shown: boolean, changed: (before: T, now: T) => boolean): T {
  // A ref and not state, because storing the value must not cause another render; the result is
  // returned in the same render anyway.
  const last = useRef(value);
  // The comparison is with the value last handed out, not with the previous poll. If a hidden tab
  // holds -12 and polls bring -11 and then -10, it keeps -12, and on being shown gets -10 in that
  // same render.
  if (shown || changed(last.current, value)) last.current = value;
  return last.current;
}

/**
 * For values that can wait until the tab is seen again, however much they change meanwhile.
 */
const never = () => false;
// The tracking tab follows the truck in the background, so a new position still reaches it.
const movedTruck = (a: CustomerSensor, b: CustomerSensor) => a.lat !== b.lat || a.lon !== b.lon;

/**
 * Serves an empty journey list as well as a failed load; the caller decides the wording, and the
 * retry is offered in both cases.
 */
function _NoJourneyScreen({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <RetryNotice
      icon="inbox"
      iconSize={72}
      message={text}
      onRetry={onRetry}
      testID="no-journey"
      messageTestID="no-journey-text"
      retryTestID="no-journey-retry"
    />
  );
}

/**
 * Shared by the notice above a kept screen, the full-page message and the Komplain tab, so the
 * same failure reads the same everywhere.
 */
export const JOURNEYS_FAILED = 'Gagal memuat pengiriman.';

/** A tab screen kept from before a failed reload, under the notice that says so. */
function _WithNotice({ onRetry, children }: { onRetry: () => void; children: ReactNode }) {
  // The flexible style is used twice: the outer view fills the tab, and the inner one gives the
  // screen the height left under the notice.
  return (
    <View style={styles.withNotice}>
      <View style={styles.noticeRow}>
        <LoadFailedNotice message={JOURNEYS_FAILED} onRetry={onRetry} testID="journeys-failed" />
      </View>
      <View style={styles.withNotice}>{children}</View>
    </View>
  );
}

/**
 * Memoised so that a sensor poll does not redraw it. This works as long as the caller passes
 * stable callbacks and the journey list keeps its identity between loads.
 */
const TitleBar = memo(function TitleBar({
  currentTab,
  journeys,
  selected,
  onSelected,
  onMenu,
  menuRef,
}: {
  currentTab: number;
  journeys: readonly CustomerJourney[];
  selected: CustomerJourney | undefined;
  onSelected: (journey: CustomerJourney) => void;
  onMenu: () => void;
  /**
   * The drawer receives the same ref as its opener, so it has to point at the menu button.
   */
  menuRef: RefObject<View | null>;
}) {
  // The second test of the selected journey changes nothing at run time, as the rule already
  // requires one; it lets TypeScript see that the widget gets a defined journey.
  return (
    <ShellTitleBar
      onMenu={onMenu}
      menuRef={menuRef}
      testID="customer-title-bar"
      logoTestID="customer-logo"
      menuTestID="customer-menu"
    >
      {showsSelector(currentTab, journeys, selected) && selected ? (
        <JourneySelectorWidget journeys={journeys} selected={selected} onSelected={onSelected} />
      ) : (
        <ShellTitleText text={TABS[currentTab]?.label ?? ''} testID="customer-title" />
      )}
    </ShellTitleBar>
  );
});

/**
 * The label identifies a tab better than its position; the index is the fallback for a number
 * outside the list.
 */
const tabKey = (i: number) => TABS[i]?.label ?? String(i);

const noBadge = () => null;
/**
 * Index 2 is Komplain in the tab list. The other tabs get null and so no badge.
 */
const dotOnKomplain = (i: number) =>
  i === 2 ? <View style={styles.dot} testID="customer-komplain-dot" /> : null;
/** Stable functions, so the memoised bottom bar redraws only when the dot comes or goes. */
const komplainDotAt = (shown: boolean) => (shown ? dotOnKomplain : noBadge);
/**
 * Puts the dot's meaning, that there is a resolution from the admin, into words. It must use the
 * same index as the dot itself.
 */
const dotSaysNew = (i: number) => (i === 2 ? 'ada resolusi admin' : undefined);
const noBadgeLabel = () => undefined;
const komplainDotLabelAt = (shown: boolean) => (shown ? dotSaysNew : noBadgeLabel);

/** What the Komplain tab says failed: its list (or the journeys it needs), and the items. */
function useKomplainFailures(
  data: CustomerData,
  store: CustomerDataStore,
): { list: LoadFailure | undefined; items: LoadFailure | undefined } {
  // True just when the list failed and nothing is selected. After a failed reload that kept a
  // journey, its complaints can still be shown, so this stays false.
  const noJourney = data.journeysFailed && data.selectedJourney === undefined;
  const { complaintsFailed, itemsFailed } = data;
  // The failure object is memoised because the Komplain tab compares its props by identity; a new
  // object on each render would redraw it on every poll.
  const list = useMemo<LoadFailure | undefined>(() => {
    // Checked first, because without a journey there are no complaints to reload, and the useful
    // retry is the one for the journey list.
    if (noJourney) {
      const onRetry = () => void store._loadJourney();
      return { message: JOURNEYS_FAILED, onRetry, testID: 'komplain-journeys-failed' };
    }
    if (!complaintsFailed) return undefined;
    const onRetry = () => void store.reloadSelectedComplaints();
    return { message: 'Gagal memuat komplain.', onRetry, testID: 'komplain-failed' };
  }, [noJourney, complaintsFailed, store]);
  const items = useMemo<LoadFailure | undefined>(() => {
    // While the journeys themselves are missing, the list notice already offers the retry that
    // matters, so a second notice for the items is held back.
    if (noJourney || !itemsFailed) return undefined;
    const onRetry = () => void store.reloadSelectedItems();
    return { message: 'Gagal memuat barang.', onRetry, testID: 'items-failed' };
  }, [noJourney, itemsFailed, store]);
  return { list, items };
}

/**
 * Builds what the data store needs from the outside: the service, storage, log, snack bar and the
 * recorder for readings. The store stays free of hooks for these, and the same object is returned
 * on every render.
 */
function useShellDeps(): CustomerDataDeps {
  const platform = usePlatform();
  const messenger = useMessenger();
  const recorder = useSuhuRecorder();
  // The initialiser runs once per mount, so the service and callbacks keep their identity. They
  // also keep the platform, messenger and recorder of the first render.
  const [deps] = useState<CustomerDataDeps>(() => ({
    // Not awaited, so recording a reading does not hold up the polling that delivered it.
    onReading: (journeyId, reading) => void recorder.customerReading(journeyId, reading),
    service: new CustomerService(createAuthService(platform), createBackendClient(platform)),
    store: platform.store,
    log: platform.log,
    // A message counts as a success unless the caller marks it as an error, and that choice
    // decides its colour.
    snack: (text, { isError = false }) =>
      messenger.show({
        text,
        color: isError ? palette.accent : palette.success,
        durationMs: DEFAULT_SNACK_DURATION_MS,
      }),
  }));
  return deps;
}

/** The signed-in customer's shell: owns every piece of customer data and feeds six tabs. */
export function CustomerDashboardScreen() {
  const deps = useShellDeps();
  const { data, store } = useCustomerData(deps);
  const [currentTab, setCurrentTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [konfirmasiOpen, setKonfirmasiOpen] = useState(false);
  // Doubles as the open flag: null means that the dialog is closed, otherwise it holds the
  // complaint the dialog is about.
  const [acceptFor, setAcceptFor] = useState<ItemComplaint | null>(null);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // The store's promise is dropped on purpose, as the widget expects a plain callback; the outcome
  // comes back through the store's data.
  const onJourneySelected = useCallback(
    (j: CustomerJourney) => void store._onJourneySelected(j),
    [store],
  );
  const _showKonfirmasi = useCallback(() => setKonfirmasiOpen(true), []);
  const onSelesaikan = useCallback(() => void store._handleSelesaikan(), [store]);
  const _showLogoutDialog = useCallback(() => setLogoutOpen(true), []);
  const _showAcceptResolution = useCallback((c: ItemComplaint) => setAcceptFor(c), []);
  // One callback for all full-page and notice retries on the guarded tabs; it runs the whole
  // journey load again.
  const retry = useCallback(() => void store._loadJourney(), [store]);

  // Called through an arrow function so that the service method keeps its receiver when the logout
  // hook calls it later.
  const serviceLogout = useCallback(() => deps.service.logout(), [deps]);
  // The same token rule as the sensor read; without a token there is no history to ask for.
  const fetchSuhuHistory = useCallback(
    async (journeyId: number) => {
      // Read on every call and not kept, so the request uses the token that is stored at that
      // moment. Null tells the caller that nothing could be asked.
      const token = await deps.store.read('token');
      return token === null ? null : deps.service.getSensorHistory(token, journeyId);
    },
    [deps],
  );
  const _handleLogout = useShellLogout(serviceLogout);
  // Used by the drawer, which has to close on a choice. The bottom bar sets the tab directly,
  // having no drawer to close.
  const selectTab = useCallback((tab: number) => {
    setCurrentTab(tab);
    setDrawerOpen(false);
  }, []);

  const selected = data.selectedJourney;
  // Stays undefined until a reading has succeeded, so the home can draw dashes and not the values
  // of a default sensor. While Home is hidden the last value is kept.
  const homeSensor = useShownValue(
    data.sensorRead ? data.sensor : undefined,
    currentTab === 0,
    never,
  );
  const homeSensorQuiet = useShownValue(data.sensorQuiet, currentTab === 0, never);
  // Unlike the home values, this one passes through to a hidden tab when the latitude or longitude
  // changes. A change in temperature alone waits until Tracking is shown.
  const trackingSensor = useShownValue(data.sensor, currentTab === 1, movedTruck);
  // Takes a function and not a finished element, so a screen is built just when there is a journey
  // to give it.
  const guard = (screen: (journey: CustomerJourney) => ReactNode): ReactNode => {
    // Comes first, because during loading an empty selection does not yet mean that there is no
    // journey.
    if (data.loading) return <CentredProgress testID="customer-loading" />;
    if (data.loadError === undefined && selected) {
      // A failed journey list keeps the old journey usable under a notice, whereas a load error,
      // such as a missing token, replaces the screen even if a journey is selected.
      if (!data.journeysFailed) return screen(selected);
      return <_WithNotice onRetry={retry}>{screen(selected)}</_WithNotice>;
    }
    // The most specific cause wins: the load error's own text, then the failed list, and the "no
    // active journey" text just when neither applies.
    return (
      <_NoJourneyScreen
        text={
          data.loadError ??
          (data.journeysFailed ? JOURNEYS_FAILED : 'Tidak ada pengiriman aktif saat ini.')
        }
        onRetry={retry}
      />
    );
  };
  const komplainFailures = useKomplainFailures(data, store);

  // Must follow the order of the tab list, since screens are matched by index. Komplain, Riwayat
  // and Profil are not guarded; Komplain instead loses its refresh, submit and accept callbacks
  // while no journey is selected.
  const tabs: ReactNode[] = [
    guard((journey) => (
      <CustomerHomeScreen
        journey={journey}
        sensor={homeSensor}
        sensorQuiet={homeSensorQuiet}
        finishRequested={data.finishRequested}
        onKonfirmasi={_showKonfirmasi}
        onSelesaikan={onSelesaikan}
        onRefresh={store._loadJourney}
        fetchSuhuHistory={fetchSuhuHistory}
      />
    )),
    guard((journey) => (
      <CustomerTrackingScreen
        journey={journey}
        sensor={trackingSensor}
        onRefresh={store._loadJourney}
      />
    )),
    <KomplainTab
      key="komplain"
      complaints={data.complaints}
      journeyId={selected?.id}
      items={data.items}
      onRefresh={selected ? store.reloadSelectedComplaints : undefined}
      onSubmit={selected ? store.submitKomplain : undefined}
      onAcceptResolution={selected ? _showAcceptResolution : undefined}
      listFailure={komplainFailures.list}
      itemsFailure={komplainFailures.items}
    />,
    guard((journey) => <DokumenTab resi={journey.resi} />),
    <CustomerRiwayatScreen
      key="riwayat"
      history={data.history}
      failed={data.historyFailed}
      onRefresh={store._loadHistory}
    />,
    <CustomerProfilScreen
      key="profil"
      nama={data.nama}
      phoneNumber={data.phoneNumber}
      username={data.username}
      onLogout={_showLogoutDialog}
    />,
  ];

  // The overlays come after the bars and are mounted just while open, so each opening starts from
  // a fresh state.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="customer-dashboard">
      <TitleBar
        currentTab={currentTab}
        journeys={data.journeys}
        selected={selected}
        onSelected={onJourneySelected}
        onMenu={openDrawer}
        menuRef={menuButton}
      />
      <ShellTabs
        screens={tabs}
        currentTab={currentTab}
        keyOf={tabKey}
        testIDOf={(i) => `customer-tab-${tabKey(i)}`}
      />
      <ShellBottomBar
        tabs={TABS}
        currentTab={currentTab}
        onSelect={setCurrentTab}
        testID="customer-bottom-bar"
        itemTestID={(_i, tab) => `customer-nav-${tab.label}`}
        badge={komplainDotAt(hasKomplainDot(data.complaints))}
        badgeLabel={komplainDotLabelAt(hasKomplainDot(data.complaints))}
      />

      {drawerOpen ? (
        <ShellDrawer
          nama={data.nama}
          phoneNumber={data.phoneNumber}
          initial={avatarLetter(data.nama)}
          tabs={TABS}
          currentTab={currentTab}
          highlightCurrent
          side="right"
          onSelect={selectTab}
          onLogout={() => {
            // The drawer closes in the same update that opens the dialog, so the two are not
            // stacked.
            setDrawerOpen(false);
            setLogoutOpen(true);
          }}
          onClose={() => setDrawerOpen(false)}
          opener={menuButton}
          testID="customer-drawer"
          scrimTestID="customer-drawer-scrim"
          itemTestID={(_i, tab) => `drawer-item-${tab.label}`}
        />
      ) : null}
      {logoutOpen ? (
        <LogoutDialog
          onCancel={() => setLogoutOpen(false)}
          onConfirm={() => {
            // The dialog goes away first; the logout then runs on its own and ends by changing the
            // screen.
            setLogoutOpen(false);
            void _handleLogout();
          }}
          cancelTestID="logout-dialog-batal"
          confirmTestID="logout-dialog-ya"
        />
      ) : null}
      {konfirmasiOpen ? (
        <_KonfirmasiSheet
          onClose={() => setKonfirmasiOpen(false)}
          onConfirm={() => {
            // The sheet closes without waiting for the request, whose result is announced in the
            // snack bar.
            setKonfirmasiOpen(false);
            void store.konfirmasiPenerimaan();
          }}
        />
      ) : null}
      {acceptFor ? (
        <ConfirmDialog
          testID="accept-dialog"
          title={<Text style={styles.dialogTitle}>Terima Resolusi?</Text>}
          label="Terima Resolusi?"
          text="Apakah Anda menyetujui resolusi dari admin?"
          textColor={palette.inactive}
          confirmLabel="Ya, Terima"
          confirmColor={palette.success}
          onCancel={() => setAcceptFor(null)}
          onConfirm={() => {
            const complaint = acceptFor;
            // Closes the dialog before the request starts, which also keeps a second press from
            // sending the acceptance twice.
            setAcceptFor(null);
            // The promise is not awaited, so a rejection has to be caught here or it would go
            // unhandled; it is written to the log.
            store.acceptResolution(complaint).catch((error: unknown) => {
              deps.log(`Accept resolution error: ${errorText(error)}`);
            });
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The dot is 9 wide and high with a radius of 4.5, half its size, which makes it a circle. Its
 * absolute position keeps it from shifting the tab icon, and the right offset of -2 lets it stick
 * out past the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  withNotice: { flex: 1 },
  noticeRow: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: palette.lightGrey },
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: palette.accent,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  dialogTitle: { fontWeight: 'bold', fontSize: 18, color: palette.textDark },
});
