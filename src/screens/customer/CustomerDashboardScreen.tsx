import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CustomerJourney, CustomerSensor, ItemComplaint } from '../../models/customerModels';
import { resetToLogin } from '../../navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { errorText } from '../../services/AuthService';
import { createAuthService, createBackendClient } from '../../services/createServices';
import { CustomerService } from '../../services/CustomerService';
import { LogoBox } from '../../ui/LogoBox';
import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../ui/Messenger';
import { useMounted } from '../../ui/useMounted';
import { JourneySelectorWidget } from '../../widgets/JourneySelectorWidget';
import { CustomerDokumenScreen } from './CustomerDokumenScreen';
import { CustomerHomeScreen } from './CustomerHomeScreen';
import { CustomerKomplainScreen } from './CustomerKomplainScreen';
import { CustomerProfilScreen, avatarLetter } from './CustomerProfilScreen';
import { CustomerRiwayatScreen } from './CustomerRiwayatScreen';
import { CustomerTrackingScreen } from './CustomerTrackingScreen';
import { alpha, palette } from './customerPalette';
import { useCustomerData, type CustomerDataDeps } from './useCustomerData';

type IconName = keyof typeof MaterialIcons.glyphMap;

export const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Tracking', icon: 'map' },
  { label: 'Komplain', icon: 'warning' },
  { label: 'Dokumen', icon: 'folder' },
  { label: 'Riwayat', icon: 'history' },
  { label: 'Profil', icon: 'person' },
];

// Hidden tabs redraw only when their own inputs change, not on every poll of the shell.
const KomplainTab = memo(CustomerKomplainScreen);
const DokumenTab = memo(CustomerDokumenScreen);

/** The Komplain dot: a resolution under review that the customer has not yet accepted. */
export function hasKomplainDot(complaints: readonly ItemComplaint[]): boolean {
  return complaints.some((c) => c.status === 'in_review' && !c.customerAccepted);
}

/** The journey selector shows on the journey tabs once there is more than one journey. */
export function showsSelector(
  currentTab: number,
  journeys: readonly CustomerJourney[],
  selected: CustomerJourney | undefined,
): boolean {
  return currentTab <= 3 && journeys.length >= 2 && selected !== undefined;
}

/**
 * What a tab is handed while hidden: the latest value when it shows, otherwise the last one it
 * was handed, unless `changed` says the new one matters even unseen. Keeps a poll from redrawing
 * tabs nobody looks at.
 */
function useShownValue<T>(value: T, shown: boolean, changed: (before: T, now: T) => boolean): T {
  const last = useRef(value);
  if (shown || changed(last.current, value)) last.current = value;
  return last.current;
}

const never = () => false;
// The tracking tab follows the truck in the background, so a new position still reaches it.
const movedTruck = (a: CustomerSensor, b: CustomerSensor) => a.lat !== b.lat || a.lon !== b.lon;

const _NoJourneyScreen = memo(function _NoJourneyScreen({
  text,
  onRetry,
}: {
  text: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.centre} testID="no-journey">
      <MaterialIcons name="inbox" size={72} color={palette.inactive} />
      <Text style={styles.noJourneyText} testID="no-journey-text">
        {text}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        testID="no-journey-retry"
      >
        <MaterialIcons name="refresh" size={18} color={palette.white} />
        <Text style={styles.retryText}>Coba Lagi</Text>
      </Pressable>
    </View>
  );
});

function Loading() {
  return (
    <View style={styles.centre} testID="customer-loading">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const TitleBar = memo(function TitleBar({
  currentTab,
  journeys,
  selected,
  onSelected,
  onMenu,
}: {
  currentTab: number;
  journeys: readonly CustomerJourney[];
  selected: CustomerJourney | undefined;
  onSelected: (journey: CustomerJourney) => void;
  onMenu: () => void;
}) {
  return (
    <View style={styles.titleBar} testID="customer-title-bar">
      <LogoBox testID="customer-logo" />
      <View style={styles.titleMiddle}>
        {showsSelector(currentTab, journeys, selected) && selected ? (
          <JourneySelectorWidget journeys={journeys} selected={selected} onSelected={onSelected} />
        ) : (
          <Text style={styles.title} testID="customer-title">
            {TABS[currentTab]?.label}
          </Text>
        )}
      </View>
      <Pressable
        onPress={onMenu}
        style={styles.menu}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        testID="customer-menu"
      >
        <MaterialIcons name="menu" size={26} color={palette.textDark} />
      </Pressable>
    </View>
  );
});

const BottomBar = memo(function BottomBar({
  currentTab,
  dot,
  onSelect,
}: {
  currentTab: number;
  dot: boolean;
  onSelect: (tab: number) => void;
}) {
  return (
    <View style={styles.bottomBar} testID="customer-bottom-bar">
      {TABS.map((tab, i) => {
        const color = i === currentTab ? palette.accent : palette.inactive;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(i)}
            style={styles.navItem}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === currentTab }}
            testID={`customer-nav-${tab.label}`}
          >
            <View>
              <MaterialIcons name={tab.icon} size={24} color={color} />
              {i === 2 && dot ? <View style={styles.dot} testID="customer-komplain-dot" /> : null}
            </View>
            <Text style={[styles.navLabel, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function Drawer({
  nama,
  phoneNumber,
  currentTab,
  onSelect,
  onLogout,
  onClose,
}: {
  nama: string;
  phoneNumber: string;
  currentTab: number;
  onSelect: (tab: number) => void;
  onLogout: () => void;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.drawerHost}>
        <Pressable style={styles.drawerScrim} onPress={onClose} testID="customer-drawer-scrim" />
        <SafeAreaView style={styles.drawer} edges={['top', 'bottom']} testID="customer-drawer">
          <View style={styles.drawerHeader}>
            <View style={styles.drawerAvatar}>
              <Text style={styles.drawerAvatarText} testID="drawer-avatar">
                {avatarLetter(nama)}
              </Text>
            </View>
            <Text style={styles.drawerName} testID="drawer-nama">
              {nama}
            </Text>
            <Text style={styles.drawerPhone} testID="drawer-phone">
              {phoneNumber}
            </Text>
          </View>
          {TABS.map((tab, i) => {
            const active = i === currentTab;
            const color = active ? palette.accent : palette.textDark;
            return (
              <Pressable
                key={tab.label}
                onPress={() => onSelect(i)}
                style={[
                  styles.drawerItem,
                  active && { backgroundColor: alpha(palette.accent, 0.08) },
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                testID={`drawer-item-${tab.label}`}
              >
                <MaterialIcons
                  name={tab.icon}
                  size={22}
                  color={active ? palette.accent : palette.inactive}
                />
                <Text
                  style={[styles.drawerItemText, { color, fontWeight: active ? 'bold' : '500' }]}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
          <View style={styles.divider} />
          <Pressable
            onPress={onLogout}
            style={styles.drawerItem}
            accessibilityRole="button"
            testID="drawer-logout"
          >
            <MaterialIcons name="logout" size={22} color={palette.accent} />
            <Text style={[styles.drawerItemText, { color: palette.accent }]}>Logout</Text>
          </Pressable>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

function ConfirmDialog({
  testID,
  title,
  text,
  textColor,
  confirmLabel,
  confirmColor,
  confirmIcon,
  plainConfirm = false,
  onCancel,
  onConfirm,
}: {
  testID: string;
  title: ReactNode;
  text: string;
  textColor: string;
  confirmLabel: string;
  confirmColor: string;
  confirmIcon?: IconName;
  /** A bold coloured text button instead of a filled one. */
  plainConfirm?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: textColor, fontSize: 14 }} testID={`${testID}-text`}>
            {text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Pressable
            onPress={onCancel}
            style={styles.dialogButton}
            accessibilityRole="button"
            testID={`${testID}-batal`}
          >
            <Text style={styles.dialogCancel}>Batal</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            style={[
              styles.dialogButton,
              styles.dialogConfirm,
              !plainConfirm && { backgroundColor: confirmColor },
            ]}
            accessibilityRole="button"
            testID={`${testID}-ya`}
          >
            {confirmIcon ? (
              <MaterialIcons name={confirmIcon} size={18} color={palette.white} />
            ) : null}
            <Text style={[styles.dialogConfirmText, plainConfirm && { color: confirmColor }]}>
              {confirmLabel}
            </Text>
          </Pressable>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The receipt sheet; "Konfirmasi Diterima" closes it and confirms. */
function _KonfirmasiSheet({ onConfirm, onClose }: { onConfirm: () => void; onClose: () => void }) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetHost}>
        <Pressable style={styles.sheetScrim} onPress={onClose} testID="konfirmasi-sheet-scrim" />
        <View style={styles.sheet} testID="konfirmasi-sheet">
          <View style={styles.handle} />
          <Text style={styles.sheetTitle}>Konfirmasi Penerimaan</Text>
          <Text style={styles.sheetText}>
            {
              'Dengan menekan "Konfirmasi Diterima", Anda menyatakan bahwa barang telah diterima dengan baik.'
            }
          </Text>
          <Pressable
            onPress={onConfirm}
            style={styles.sheetConfirm}
            accessibilityRole="button"
            testID="konfirmasi-diterima"
          >
            <Text style={styles.sheetConfirmText}>Konfirmasi Diterima</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            style={styles.sheetCancel}
            accessibilityRole="button"
            testID="konfirmasi-batal"
          >
            <Text style={styles.dialogCancel}>Batal</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function useShellDeps(): CustomerDataDeps {
  const platform = usePlatform();
  const messenger = useMessenger();
  const [deps] = useState<CustomerDataDeps>(() => ({
    service: new CustomerService(createAuthService(platform), createBackendClient(platform)),
    store: platform.store,
    log: platform.log,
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
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMounted();
  const [currentTab, setCurrentTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [konfirmasiOpen, setKonfirmasiOpen] = useState(false);
  const [acceptFor, setAcceptFor] = useState<ItemComplaint | null>(null);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const onJourneySelected = useCallback(
    (j: CustomerJourney) => void store._onJourneySelected(j),
    [store],
  );
  const _showKonfirmasi = useCallback(() => setKonfirmasiOpen(true), []);
  const onSelesaikan = useCallback(() => void store._handleSelesaikan(), [store]);
  const _showLogoutDialog = useCallback(() => setLogoutOpen(true), []);
  const _showAcceptResolution = useCallback((c: ItemComplaint) => setAcceptFor(c), []);
  const retry = useCallback(() => void store._loadJourney(), [store]);

  const logout = async () => {
    setLogoutOpen(false);
    await deps.service.logout();
    if (mounted.current) resetToLogin(navigation);
  };

  const selected = data.selectedJourney;
  const homeSensor = useShownValue(data.sensor, currentTab === 0, never);
  const trackingSensor = useShownValue(data.sensor, currentTab === 1, movedTruck);
  const guard = (screen: (journey: CustomerJourney) => ReactNode): ReactNode => {
    if (data.loading) return <Loading />;
    if (data.loadError === undefined && selected) return screen(selected);
    return (
      <_NoJourneyScreen
        text={data.loadError ?? 'Tidak ada pengiriman aktif saat ini.'}
        onRetry={retry}
      />
    );
  };

  const tabs: ReactNode[] = [
    guard((journey) => (
      <CustomerHomeScreen
        journey={journey}
        sensor={homeSensor}
        finishRequested={data.finishRequested}
        onKonfirmasi={_showKonfirmasi}
        onSelesaikan={onSelesaikan}
        onRefresh={store._loadJourney}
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
    />,
    guard((journey) => <DokumenTab resi={journey.resi} />),
    <CustomerRiwayatScreen key="riwayat" history={data.history} onRefresh={store._loadHistory} />,
    <CustomerProfilScreen
      key="profil"
      nama={data.nama}
      phoneNumber={data.phoneNumber}
      username={data.username}
      onLogout={_showLogoutDialog}
    />,
  ];

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="customer-dashboard">
      <TitleBar
        currentTab={currentTab}
        journeys={data.journeys}
        selected={selected}
        onSelected={onJourneySelected}
        onMenu={openDrawer}
      />
      <View style={styles.body}>
        {tabs.map((tab, i) => (
          <View
            key={TABS[i]?.label}
            style={[styles.tab, i !== currentTab && styles.hidden]}
            testID={`customer-tab-${TABS[i]?.label}`}
            aria-hidden={i !== currentTab}
          >
            {tab}
          </View>
        ))}
      </View>
      <BottomBar
        currentTab={currentTab}
        dot={hasKomplainDot(data.complaints)}
        onSelect={setCurrentTab}
      />

      {drawerOpen ? (
        <Drawer
          nama={data.nama}
          phoneNumber={data.phoneNumber}
          currentTab={currentTab}
          onSelect={(tab) => {
            setCurrentTab(tab);
            setDrawerOpen(false);
          }}
          onLogout={() => {
            setDrawerOpen(false);
            setLogoutOpen(true);
          }}
          onClose={() => setDrawerOpen(false)}
        />
      ) : null}
      {logoutOpen ? (
        <ConfirmDialog
          testID="logout-dialog"
          title={<Text style={styles.dialogTitle}>Logout</Text>}
          text="Apakah Anda yakin ingin keluar?"
          textColor={palette.textGrey}
          confirmLabel="Ya, Keluar"
          confirmColor={palette.accent}
          plainConfirm
          onCancel={() => setLogoutOpen(false)}
          onConfirm={() => void logout()}
        />
      ) : null}
      {konfirmasiOpen ? (
        <_KonfirmasiSheet
          onClose={() => setKonfirmasiOpen(false)}
          onConfirm={() => {
            setKonfirmasiOpen(false);
            void store.konfirmasiPenerimaan();
          }}
        />
      ) : null}
      {acceptFor ? (
        <ConfirmDialog
          testID="accept-dialog"
          title={<Text style={styles.dialogTitle}>Terima Resolusi?</Text>}
          text="Apakah Anda menyetujui resolusi dari admin?"
          textColor={palette.inactive}
          confirmLabel="Ya, Terima"
          confirmColor={palette.success}
          onCancel={() => setAcceptFor(null)}
          onConfirm={() => {
            const complaint = acceptFor;
            setAcceptFor(null);
            store.acceptResolution(complaint).catch((error: unknown) => {
              deps.log(`Accept resolution error: ${errorText(error)}`);
            });
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  titleBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  titleMiddle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  title: { fontWeight: 'bold', fontSize: 18, color: palette.textDark },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
    backgroundColor: palette.lightGrey,
  },
  noJourneyText: { color: palette.inactive, fontSize: 15, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.accent,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
  },
  retryText: { color: palette.white, fontWeight: 'bold' },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingVertical: 6,
  },
  navItem: { flex: 1, alignItems: 'center', gap: 2 },
  navLabel: { fontSize: 11 },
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
  drawerHost: { flex: 1, flexDirection: 'row' },
  drawerScrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { width: 290, maxWidth: '85%', backgroundColor: palette.white },
  drawerHeader: { backgroundColor: palette.accent, padding: 20, paddingTop: 28, gap: 4 },
  drawerAvatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  drawerAvatarText: { color: palette.accent, fontSize: 28, fontWeight: 'bold' },
  drawerName: { color: palette.white, fontWeight: 'bold', fontSize: 17 },
  drawerPhone: { color: palette.white, fontSize: 13, opacity: 0.9 },
  drawerItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  drawerItemText: { fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginVertical: 6 },
  dialog: { backgroundColor: palette.white, borderRadius: 16 },
  dialogTitle: { fontWeight: 'bold', fontSize: 18, color: palette.textDark },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  dialogCancel: { color: palette.inactive, fontWeight: '500', fontSize: 14 },
  dialogConfirm: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dialogConfirmText: { color: palette.white, fontWeight: 'bold', fontSize: 14 },
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  sheetScrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingTop: 10,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 6,
  },
  sheetTitle: { fontWeight: 'bold', fontSize: 18, color: palette.textDark },
  sheetText: { color: palette.inactive, fontSize: 14, lineHeight: 20 },
  sheetConfirm: {
    backgroundColor: palette.success,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  sheetConfirmText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  sheetCancel: { alignItems: 'center', paddingVertical: 10 },
});
