/*
 * Loads the driver's identity and active order when it mounts and turns the outcome into the
 * contents of three tabs: progress, the order's screens, or a notice with a retry. Mounting, retry
 * and pull-to-refresh share one order load, which raises loadCount when it ends. The home tab
 * reports a new status through a callback, and the shell writes it into the order it holds instead
 * of loading again. Signing out first looks for unsent proof, then asks in a dialog, and runs only
 * on confirmation. Results that arrive after unmounting are dropped before they touch state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DeliveryOrder } from '../../models/driverModels';
import { usePlatform } from '../../platform/PlatformContext';
import { createBackendClient } from '../../services/createServices';
import { DriverService } from '../../services/DriverService';
import { failureText } from '../../ui/failureText';
import { LogoutDialog } from '../../ui/shell/LogoutDialog';
import { CentredProgress, RetryNotice } from '../../ui/shell/RetryNotice';
import { ShellBottomBar } from '../../ui/shell/ShellBottomBar';
import { ShellDrawer } from '../../ui/shell/ShellDrawer';
import { ShellTabs } from '../../ui/shell/ShellTabs';
import { ShellTitleBar, ShellTitleText } from '../../ui/shell/ShellTitleBar';
import type { ShellTab } from '../../ui/shell/types';
import { useShellLogout, useUnsentProof } from '../../ui/shell/useShellLogout';
import { useMounted } from '../../ui/useMounted';
import { DriverHomeScreen } from './home/DriverHomeScreen';
import { DriverProfileScreen, initialOf } from './DriverProfileScreen';
import { DriverSuratJalanScreen } from './DriverSuratJalanScreen';
import { driverColors } from './home/driverColors';

/**
 * The position is the tab's index, so the order here must match the three entries returned by
 * _screens.
 */
const TABS: readonly (ShellTab & { title: string })[] = [
  { title: 'Dashboard', label: 'Home', icon: 'dashboard' },
  { title: 'Surat Jalan', label: 'Surat Jalan', icon: 'description' },
  { title: 'Profil', label: 'Profil', icon: 'person' },
];

/** `_NoOrderScreen`: no active order, or the load failed. */
export function NoOrderScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <RetryNotice
      icon="local-shipping"
      iconSize={64}
      message={message}
      onRetry={onRetry}
      testID="no-order"
      messageTestID="no-order-message"
      retryTestID="no-order-retry"
    />
  );
}

function CentredText({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/**
 * The whole app of a signed-in driver: three tabs kept alive side by side, the title bar, the
 * drawer and the bottom bar. Owns the identity fields and the active order.
 */
export function DriverDashboardScreen() {
  const platform = usePlatform();
  const mounted = useMounted();
  // The initialiser runs once per mount. A service built on each render would change the load
  // callbacks too, and the effect below would start loading again after every render.
  const [_driverService] = useState(
    () => new DriverService(platform.store, createBackendClient(platform), platform.push),
  );
  const [_currentTab, setCurrentTab] = useState(0);
  const [_nama, setNama] = useState('Loading...');
  const [_phoneNumber, setPhoneNumber] = useState('...');
  const [_username, setUsername] = useState('...');
  // Null both before the first answer and when there is no order, so _loading and _loadError have
  // to be looked at first.
  const [_activeOrder, setActiveOrder] = useState<DeliveryOrder | null>(null);
  // Starts true so that the first render shows progress, not the "no order" notice.
  const [_loading, setLoading] = useState(true);
  const [_loadError, setLoadError] = useState<string | null>(null);
  // Bumped when the order's status is written in place, to redraw with the same record.
  const [, setOrderRevision] = useState(0);
  // Each finished load opens fresh tab screens, also when the same order comes back.
  const [loadCount, setLoadCount] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  // Held here rather than in the home tab, so its value outlasts the remount that follows each
  // load.
  const quietNotified = useRef<number | null>(null);
  // The two open states differ only in whether the dialog warns of proof not yet sent.
  const [logoutDialog, setLogoutDialog] = useState<'closed' | 'plain' | 'unsentProof'>('closed');

  // Uses the stored values when a phone number is among them, and otherwise asks the backend for
  // the profile. The three fields are set together, from one route or the other.
  const _loadUserData = useCallback(async () => {
    const { store } = platform;
    let nama: string | null = null;
    let phone: string | null = null;
    let username: string | null = null;
    try {
      nama = await store.read('nama');
      phone = await store.read('phone_number');
      username = await store.read('username');
      // True for an empty number as well as a missing one.
      if (!phone) {
        try {
          const profile = await _driverService.getProfile();
          if (!mounted.current) return;
          // Here ?? lets an empty text through: a profile name of "" is shown empty, and only a
          // missing one falls back to the stored name and then "Driver".
          setNama(profile.nama ?? nama ?? 'Driver');
          setPhoneNumber(profile.phone_number ?? '-');
          setUsername(profile.username ?? username ?? '-');
          return;
        } catch {
          // The stored values below, then the fixed fallbacks.
        }
      }
    } catch {
      // One failed read discards all three: if the name was read and the phone number fails, the
      // result is still "Driver", "-" and "-".
      nama = phone = username = null;
    }
    if (!mounted.current) return;
    // Here an empty stored text counts as missing.
    setNama(nama || 'Driver');
    setPhoneNumber(phone || '-');
    setUsername(username || '-');
  }, [platform, _driverService, mounted]);

  const _loadActiveOrder = useCallback(async () => {
    // Puts progress views in the first two tabs, which unmounts the home and documents screens for
    // the length of the load.
    setLoading(true);
    setLoadError(null);
    try {
      const order = await _driverService.getActiveOrder();
      if (!mounted.current) return;
      // A null order is stored too and leads to the notice.
      setActiveOrder(order);
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      // The previous order stays in state after a failure; _screens looks at the error first, so
      // it is not shown.
      setLoadError(failureText(error));
      setLoading(false);
    }
    // Reached after success and failure alike, but not after unmounting, since both paths return
    // before it.
    setLoadCount((n) => n + 1);
  }, [_driverService, mounted]);

  // Neither load waits for the other, so the profile tab can fill in while the order is pending.
  // Both catch their own errors, so their promises can be let go.
  useEffect(() => {
    void _loadUserData();
    void _loadActiveOrder();
  }, [_loadUserData, _loadActiveOrder]);

  const _onOrderStatusChanged = useCallback(
    (status: string) => {
      if (!mounted.current || !_activeOrder) return;
      // Changes the record itself, so the home tab keeps its order object. As loadCount stays the
      // same, the tab keeps its key and is not remounted.
      _activeOrder.status = status;
      setOrderRevision((n) => n + 1);
    },
    [mounted, _activeOrder],
  );

  const onRefresh = useCallback(() => void _loadActiveOrder(), [_loadActiveOrder]);
  const hasUnsentProof = useUnsentProof();
  const _showLogoutDialog = useCallback(async () => {
    // The answer comes later, so the screen may have gone by then; hence the mounted check before
    // the dialog opens.
    const unsent = await hasUnsentProof();
    if (mounted.current) setLogoutDialog(unsent ? 'unsentProof' : 'plain');
  }, [hasUnsentProof, mounted]);

  // Calls logout on the service, so that its "this" is kept.
  const logout = useCallback(() => _driverService.logout(), [_driverService]);
  const _handleLogout = useShellLogout(logout);

  // Part of all three outcomes in _screens and without loadCount in a key, so reloading the order
  // does not ask for a fresh profile tab.
  const _buildProfileScreen = () => (
    <DriverProfileScreen
      nama={_nama}
      phoneNumber={_phoneNumber}
      username={_username}
      onLogout={() => void _showLogoutDialog()}
    />
  );

  // Loading is tested first because the order in state may still be that of an earlier load.
  const _screens = (): [ReactNode, ReactNode, ReactNode] => {
    if (_loading) {
      return [
        <CentredProgress key="loading" testID="driver-home-loading" />,
        <CentredText key="loading" text="Memuat data..." testID="surat-jalan-loading" />,
        _buildProfileScreen(),
      ];
    }
    // Both conditions are needed: after a failed reload an old order can still be there beside the
    // error.
    if (_loadError === null && _activeOrder) {
      return [
        <DriverHomeScreen
          key={`home-${loadCount}`}
          order={_activeOrder}
          driverService={_driverService}
          onStatusChanged={_onOrderStatusChanged}
          onRefresh={onRefresh}
          quietNotified={quietNotified}
        />,
        <DriverSuratJalanScreen key={`sj-${loadCount}`} resi={_activeOrder.resi} />,
        _buildProfileScreen(),
      ];
    }
    // Serves a failed load and a missing order alike; only the message differs.
    return [
      <NoOrderScreen
        key={`none-${loadCount}`}
        message={_loadError ?? 'Tidak ada journey aktif saat ini.'}
        onRetry={onRefresh}
      />,
      <CentredText key="none" text="Tidak ada journey aktif." testID="surat-jalan-none" />,
      _buildProfileScreen(),
    ];
  };

  // For the drawer, which has to close on a choice. The bottom bar sets the tab directly.
  const selectTab = useCallback((index: number) => {
    setCurrentTab(index);
    setDrawerOpen(false);
  }, []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);

  const _buildDrawer = () => (
    <ShellDrawer
      nama={_nama}
      phoneNumber={_phoneNumber}
      initial={initialOf(_nama)}
      tabs={TABS}
      currentTab={_currentTab}
      highlightCurrent={false}
      side="left"
      onSelect={selectTab}
      onLogout={() => {
        // Closes the drawer before the check for unsent proof, so the dialog does not open on top
        // of it.
        setDrawerOpen(false);
        void _showLogoutDialog();
      }}
      onClose={() => setDrawerOpen(false)}
      opener={menuButton}
      testID="driver-drawer"
      scrimTestID="driver-drawer-scrim"
      itemTestID={(index) => `drawer-item-${index}`}
    />
  );

  // An index outside the list falls back to the first tab's title.
  const tab = TABS[_currentTab] ?? TABS[0]!;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="driver-dashboard">
      {/* The logo box (`_buildLogoBox`) is the title bar's own. */}
      <ShellTitleBar
        onMenu={openDrawer}
        menuRef={menuButton}
        logoTestID="driver-logo-box"
        menuTestID="driver-menu"
      >
        <ShellTitleText text={tab.title} testID="driver-title" />
      </ShellTitleBar>
      <ShellTabs
        screens={_screens()}
        currentTab={_currentTab}
        keyOf={String}
        testIDOf={(index) => `driver-tab-${index}`}
      />
      <ShellBottomBar
        tabs={TABS}
        currentTab={_currentTab}
        onSelect={setCurrentTab}
        testID="driver-bottom-bar"
        itemTestID={(index) => `driver-nav-${index}`}
      />
      {drawerOpen ? _buildDrawer() : null}
      {logoutDialog !== 'closed' ? (
        <LogoutDialog
          unsentProof={logoutDialog === 'unsentProof'}
          onCancel={() => setLogoutDialog('closed')}
          onConfirm={() => {
            // The dialog goes before sign-out begins, so it cannot be confirmed twice, and a
            // failed sign-out leaves the driver in the plain shell.
            setLogoutDialog('closed');
            void _handleLogout();
          }}
          cancelTestID="logout-cancel"
          confirmTestID="logout-confirm"
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: driverColors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { color: driverColors.inactive, fontSize: 15, textAlign: 'center' },
});
