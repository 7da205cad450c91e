import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DeliveryOrder } from '../../models/driverModels';
import { resetToLogin } from '../../navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { createBackendClient } from '../../services/createServices';
import { DriverService } from '../../services/DriverService';
import { failureText } from '../../ui/failureText';
import { LogoBox } from '../../ui/LogoBox';
import { useMounted } from '../../ui/useMounted';
import { DriverHomeScreen } from './DriverHomeScreen';
import { DriverProfileScreen, initialOf } from './DriverProfileScreen';
import { DriverSuratJalanScreen } from './DriverSuratJalanScreen';
import { driverColors } from './home/driverColors';

type IconName = keyof typeof MaterialIcons.glyphMap;

const TABS: readonly { title: string; label: string; icon: IconName }[] = [
  { title: 'Dashboard', label: 'Home', icon: 'dashboard' },
  { title: 'Surat Jalan', label: 'Surat Jalan', icon: 'description' },
  { title: 'Profil', label: 'Profil', icon: 'person' },
];

/** `_NoOrderScreen`: no active order, or the load failed. */
export function NoOrderScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred} testID="no-order">
      <MaterialIcons name="local-shipping" size={64} color={driverColors.inactive} />
      <Text style={styles.noOrderText} testID="no-order-message">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        testID="no-order-retry"
        accessibilityRole="button"
      >
        <MaterialIcons name="refresh" size={18} color={driverColors.white} />
        <Text style={styles.retryText}>Coba Lagi</Text>
      </Pressable>
    </View>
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
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMounted();
  const [_driverService] = useState(
    () => new DriverService(platform.store, createBackendClient(platform), platform.push),
  );
  const [_currentTab, setCurrentTab] = useState(0);
  const [_nama, setNama] = useState('Loading...');
  const [_phoneNumber, setPhoneNumber] = useState('...');
  const [_username, setUsername] = useState('...');
  const [_activeOrder, setActiveOrder] = useState<DeliveryOrder | null>(null);
  const [_loading, setLoading] = useState(true);
  const [_loadError, setLoadError] = useState<string | null>(null);
  // Bumped when the order's status is written in place, to redraw with the same record.
  const [, setOrderRevision] = useState(0);
  // Each finished load opens fresh tab screens, also when the same order comes back.
  const [loadCount, setLoadCount] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [logoutDialog, setLogoutDialog] = useState(false);

  const _loadUserData = useCallback(async () => {
    const { store } = platform;
    let nama: string | null = null;
    let phone: string | null = null;
    let username: string | null = null;
    try {
      nama = await store.read('nama');
      phone = await store.read('phone_number');
      username = await store.read('username');
      if (!phone) {
        try {
          const profile = await _driverService.getProfile();
          if (!mounted.current) return;
          setNama(profile.nama ?? nama ?? 'Driver');
          setPhoneNumber(profile.phone_number ?? '-');
          setUsername(profile.username ?? username ?? '-');
          return;
        } catch {
          // The stored values below, then the fixed fallbacks.
        }
      }
    } catch {
      nama = phone = username = null;
    }
    if (!mounted.current) return;
    // Here an empty stored text counts as missing.
    setNama(nama || 'Driver');
    setPhoneNumber(phone || '-');
    setUsername(username || '-');
  }, [platform, _driverService, mounted]);

  const _loadActiveOrder = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const order = await _driverService.getActiveOrder();
      if (!mounted.current) return;
      setActiveOrder(order);
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      setLoadError(failureText(error));
      setLoading(false);
    }
    setLoadCount((n) => n + 1);
  }, [_driverService, mounted]);

  useEffect(() => {
    void _loadUserData();
    void _loadActiveOrder();
  }, [_loadUserData, _loadActiveOrder]);

  const _onOrderStatusChanged = useCallback(
    (status: string) => {
      if (!mounted.current || !_activeOrder) return;
      _activeOrder.status = status;
      setOrderRevision((n) => n + 1);
    },
    [mounted, _activeOrder],
  );

  const onRefresh = useCallback(() => void _loadActiveOrder(), [_loadActiveOrder]);
  const _showLogoutDialog = useCallback(() => setLogoutDialog(true), []);

  const _handleLogout = async () => {
    await _driverService.logout();
    if (mounted.current) resetToLogin(navigation);
  };

  const _buildProfileScreen = () => (
    <DriverProfileScreen
      nama={_nama}
      phoneNumber={_phoneNumber}
      username={_username}
      onLogout={_showLogoutDialog}
    />
  );

  const _screens = (): [ReactNode, ReactNode, ReactNode] => {
    if (_loading) {
      return [
        <View style={styles.centred} key="loading" testID="driver-home-loading">
          <ActivityIndicator size="large" color={driverColors.accent} />
        </View>,
        <CentredText key="loading" text="Memuat data..." testID="surat-jalan-loading" />,
        _buildProfileScreen(),
      ];
    }
    if (_loadError === null && _activeOrder) {
      return [
        <DriverHomeScreen
          key={`home-${loadCount}`}
          order={_activeOrder}
          driverService={_driverService}
          onStatusChanged={_onOrderStatusChanged}
          onRefresh={onRefresh}
        />,
        <DriverSuratJalanScreen key={`sj-${loadCount}`} resi={_activeOrder.resi} />,
        _buildProfileScreen(),
      ];
    }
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

  const selectTab = (index: number) => {
    setCurrentTab(index);
    setDrawerOpen(false);
  };

  const tab = TABS[_currentTab] ?? TABS[0]!;
  const screens = _screens();

  return (
    <View style={styles.page} testID="driver-dashboard">
      <SafeAreaView edges={['top']} style={styles.titleBar}>
        <View style={styles.titleRow}>
          <LogoBox testID="driver-logo-box" />
          <Text style={styles.title} testID="driver-title">
            {tab.title}
          </Text>
          <Pressable
            onPress={() => setDrawerOpen(true)}
            style={styles.menu}
            testID="driver-menu"
            accessibilityRole="button"
          >
            <MaterialIcons name="menu" size={26} color={driverColors.textDark} />
          </Pressable>
        </View>
      </SafeAreaView>

      <View style={styles.body}>
        {screens.map((screen, index) => (
          <View
            key={index}
            style={[styles.tab, index === _currentTab ? null : styles.hidden]}
            testID={`driver-tab-${index}`}
            aria-hidden={index !== _currentTab}
          >
            {screen}
          </View>
        ))}
      </View>

      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        <View style={styles.bottomRow}>
          {TABS.map((t, index) => {
            const color = index === _currentTab ? driverColors.accent : driverColors.inactive;
            return (
              <Pressable
                key={t.label}
                onPress={() => setCurrentTab(index)}
                style={styles.bottomItem}
                testID={`driver-nav-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: index === _currentTab }}
              >
                <MaterialIcons name={t.icon} size={24} color={color} />
                <Text style={[styles.bottomLabel, { color }]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>

      {drawerOpen ? (
        <View style={StyleSheet.absoluteFill} testID="driver-drawer">
          <Pressable
            style={styles.scrim}
            onPress={() => setDrawerOpen(false)}
            testID="driver-drawer-scrim"
          />
          <View style={styles.drawer}>
            <SafeAreaView edges={['top']} style={styles.drawerHeader}>
              <View style={styles.drawerAvatar}>
                <Text style={styles.drawerAvatarText} testID="drawer-avatar">
                  {initialOf(_nama)}
                </Text>
              </View>
              <Text style={styles.drawerName}>{_nama}</Text>
              <Text style={styles.drawerPhone}>{_phoneNumber}</Text>
            </SafeAreaView>
            {TABS.map((t, index) => (
              <Pressable
                key={t.label}
                onPress={() => selectTab(index)}
                style={styles.drawerItem}
                testID={`drawer-item-${index}`}
              >
                <MaterialIcons name={t.icon} size={22} color={driverColors.greyIcon} />
                <Text style={styles.drawerItemText}>{t.label}</Text>
              </Pressable>
            ))}
            <View style={styles.drawerDivider} />
            <Pressable
              onPress={() => {
                setDrawerOpen(false);
                _showLogoutDialog();
              }}
              style={styles.drawerItem}
              testID="drawer-logout"
            >
              <MaterialIcons name="logout" size={22} color={driverColors.accent} />
              <Text style={[styles.drawerItemText, { color: driverColors.accent }]}>Logout</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      <Portal>
        <Dialog
          visible={logoutDialog}
          onDismiss={() => setLogoutDialog(false)}
          testID="logout-dialog"
        >
          <Dialog.Title>Logout</Dialog.Title>
          <Dialog.Content>
            <Text>Apakah Anda yakin ingin keluar?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setLogoutDialog(false)}
              textColor={driverColors.inactive}
              testID="logout-cancel"
            >
              Batal
            </Button>
            <Button
              onPress={() => {
                setLogoutDialog(false);
                void _handleLogout();
              }}
              textColor={driverColors.accent}
              labelStyle={styles.bold}
              testID="logout-confirm"
            >
              Ya, Keluar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: driverColors.pageBg },
  titleBar: {
    backgroundColor: driverColors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.08)',
    zIndex: 1,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: driverColors.textDark,
  },
  menu: { width: 54, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { color: driverColors.inactive, fontSize: 15, textAlign: 'center' },
  noOrderText: {
    color: driverColors.inactive,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 20,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: driverColors.accent,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: driverColors.white, fontWeight: 'bold', fontSize: 14 },
  bottomBar: { backgroundColor: driverColors.white, boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.08)' },
  bottomRow: { flexDirection: 'row' },
  bottomItem: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  bottomLabel: { fontSize: 12, marginTop: 2 },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 280,
    backgroundColor: driverColors.white,
  },
  drawerHeader: { backgroundColor: driverColors.accent, padding: 20 },
  drawerAvatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: driverColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  drawerAvatarText: { color: driverColors.accent, fontSize: 28, fontWeight: 'bold' },
  drawerName: { color: driverColors.white, fontWeight: 'bold', fontSize: 16 },
  drawerPhone: { color: driverColors.white, fontSize: 13, marginTop: 2 },
  drawerItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  drawerItemText: { fontSize: 15, color: driverColors.textDark },
  drawerDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: driverColors.greyBorder,
    marginVertical: 4,
  },
  bold: { fontWeight: 'bold' },
});
