/*
 * Draws the floating card with travel time and distance that sits over the tracking map. It holds
 * no state: the parent passes in the texts and the loading flag, and the card tells it through
 * callbacks when a refresh is wanted or the layout is measured. The props pick one of three views:
 * nothing at all, a lone spinner row while there is no time to show yet, or the two figures with a
 * refresh button. A reload with a time already known keeps the old figures in view and only swaps
 * the refresh icon for a spinner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { slopFor } from '../../../ui/touchTarget';

import { palette } from '../customerPalette';
import { shadow } from './trackingLook';

/** Travel time and distance over the map, with its own refresh; shown once a lookup has begun. */
export function EtaCard({
  etaText,
  distanceText,
  loadingRoute,
  onRefreshRoute,
  onLayout,
}: {
  etaText: string | undefined;
  distanceText: string | undefined;
  loadingRoute: boolean;
  onRefreshRoute: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  // With no time and no lookup running there is nothing to show, so neither the card nor its
  // onLayout exists. Past this point an undefined etaText implies that a lookup is running.
  if (etaText === undefined && !loadingRoute) return null;
  return (
    <View style={styles.etaCard} onLayout={onLayout} testID="tracking-eta-card">
      {loadingRoute && etaText === undefined ? (
        <View style={styles.etaLoading}>
          <ActivityIndicator size="small" color={palette.info} />
          <Text style={styles.etaLoadingText}>Menghitung rute...</Text>
        </View>
      ) : (
        <>
          <View style={styles.etaPart}>
            <MaterialIcons name="access-time" size={20} color={palette.info} aria-hidden />
            <View>
              <Text style={styles.etaCaption}>Estimasi Tiba</Text>
              <Text style={styles.etaValue} testID="tracking-eta">
                {etaText ?? '-'}
              </Text>
            </View>
          </View>
          <View style={styles.etaDivider} />
          <View style={styles.etaPart}>
            <MaterialIcons name="straighten" size={20} color={palette.teal} aria-hidden />
            <View>
              <Text style={styles.etaCaption}>Jarak</Text>
              <Text style={styles.etaValue} testID="tracking-distance">
                {distanceText ?? '-'}
              </Text>
            </View>
          </View>
          <Pressable
            onPress={() => {
              // The button is never disabled, only marked busy, so a press during a lookup still
              // arrives here and has to be dropped to avoid starting a second one.
              if (!loadingRoute) onRefreshRoute();
            }}
            style={styles.etaRefresh}
            hitSlop={REFRESH_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Muat ulang waktu tempuh"
            aria-busy={loadingRoute}
            testID="tracking-route-refresh"
          >
            {loadingRoute ? (
              <ActivityIndicator
                size="small"
                color={palette.info}
                testID="tracking-route-loading"
              />
            ) : (
              <MaterialIcons name="refresh" size={22} color={palette.info} aria-hidden />
            )}
          </Pressable>
        </>
      )}
    </View>
  );
}

// Drawn 36 dp square inside the card's padding.
const REFRESH_SLOP = slopFor(36, 36);

/**
 * The etaRefresh box is 36 by 36, the same numbers REFRESH_SLOP is worked out from, so a change to
 * one has to be made in the other as well.
 */
const styles = StyleSheet.create({
  etaCard: {
    position: 'absolute',
    top: 90,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...shadow,
  },
  etaLoading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  etaLoadingText: { fontSize: 13, color: palette.textGrey },
  etaPart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  etaCaption: { fontSize: 11, color: palette.inactive },
  etaValue: { fontSize: 14, fontWeight: 'bold', color: palette.textDark },
  etaDivider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: palette.border,
    marginHorizontal: 10,
  },
  etaRefresh: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
