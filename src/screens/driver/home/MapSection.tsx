/*
 * Lays out the route header, the legend and the map with its two overlay buttons, all from the
 * state and actions of the `DriverMap` passed in. The chip and the round refresh button share one
 * handler and one loading flag, so both turn into spinners together. The box and the buttons
 * report their layout after the first draw; those measurements become the bottom inset handed to
 * `MapView`. Until `mapShown` is true a plain view takes the map's place, while the header and
 * both overlay buttons work as usual.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MapView } from '../../../platform/map';
import { slopFor } from '../../../ui/touchTarget';
import { driverColors } from './driverColors';
import type { DriverMap } from './useDriverMap';

/**
 * `_buildMapSection`: header with the route chip, legend, the map and its two overlay buttons.
 * Until `mapShown` the box holds an empty map-coloured frame in the map's place.
 */
export function MapSection({ map, mapShown }: { map: DriverMap; mapShown: boolean }) {
  const { _loadingRoute, _polylines, _markers, _fetchRoute, _openNavigation } = map;
  const fetchIfIdle = () => {
    // Neither button is disabled during a load, so this check is what keeps a second press from
    // starting another fetch. `void` marks the promise as deliberately not awaited.
    if (!_loadingRoute) void _fetchRoute();
  };
  // The two buttons over the map's foot: the route's fit and the map's credit keep above them.
  const [box, setBox] = useState({ height: 0, buttonsTop: Infinity });
  // Shared by the pill and the refresh button. Both are positioned absolutely inside the map box,
  // so `y` is measured from the box's own top edge and can be compared with its height.
  const buttonTop = (event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout;
    // Keeps the smallest `y` reported, which makes the order of the two layout events irrelevant.
    // The functional update matters because the box's height is stored in the same state and may
    // be set in the same batch; returning `b` itself skips a needless render.
    setBox((b) => (y < b.buttonsTop ? { ...b, buttonsTop: y } : b));
  };
  // The strip from the top of the higher button down to the box's foot. The refresh button is 40
  // tall and sits 12 above the foot of a 260 box, so its top is at 208 and 260 - 208 gives 52.
  // Until both the height and a button's top are known, a height of 0 or a top of `Infinity`
  // yields 0.
  const covered = box.height > 0 && box.buttonsTop < box.height ? box.height - box.buttonsTop : 0;
  // Memoised so that `MapView` receives the same object on renders where `covered` has not
  // changed, for instance when only the loading flag flips.
  const overlayInsets = useMemo(() => ({ top: 0, right: 0, bottom: covered, left: 0 }), [covered]);
  return (
    <View style={styles.block} testID="map-section">
      <View style={styles.head}>
        <Text style={styles.caption} accessibilityRole="header">
          RUTE TUJUAN
        </Text>
        <Pressable
          onPress={fetchIfIdle}
          style={styles.chip}
          hitSlop={CHIP_SLOP}
          testID="route-chip"
          accessibilityRole="button"
          accessibilityLabel={_loadingRoute ? 'Memuat rute' : 'Tampilkan Rute'}
          aria-busy={_loadingRoute}
        >
          {_loadingRoute ? (
            <ActivityIndicator size={12} color={driverColors.white} />
          ) : (
            <MaterialIcons name="alt-route" size={14} color={driverColors.white} aria-hidden />
          )}
          <Text style={styles.chipText}>{_loadingRoute ? 'Memuat...' : 'Tampilkan Rute'}</Text>
        </Pressable>
      </View>
      {_polylines.length > 0 ? (
        <View style={styles.legend} testID="route-legend">
          <View style={styles.legendBar} />
          <Text style={styles.legendText}>Rute mengemudi</Text>
          <MaterialIcons
            name="location-on"
            size={16}
            color={driverColors.accent}
            accessibilityLabel="Pin merah"
          />
          <Text style={styles.legendText}>Tujuan</Text>
          <MaterialIcons
            name="location-on"
            size={16}
            color={driverColors.info}
            accessibilityLabel="Pin biru"
          />
          <Text style={styles.legendText}>Lokasi Saya</Text>
        </View>
      ) : null}
      <View
        style={styles.mapBox}
        testID="map-box"
        onLayout={(e) => {
          const { height } = e.nativeEvent.layout;
          // An unchanged height returns the old state object, so a repeated layout event causes no
          // render.
          setBox((b) => (b.height === height ? b : { ...b, height }));
        }}
      >
        {mapShown ? (
          <MapView
            testID="driver-map"
            style={StyleSheet.absoluteFill}
            initialCamera={map.initialCamera}
            markers={_markers}
            polylines={_polylines}
            showsUserLocation
            overlayInsets={overlayInsets}
            onMapCreated={map.onMapCreated}
          />
        ) : (
          <View testID="driver-map" style={StyleSheet.absoluteFill} />
        )}
        <Pressable
          onPress={() => void _openNavigation()}
          onLayout={buttonTop}
          style={styles.navPill}
          hitSlop={NAV_SLOP}
          testID="navigasi-button"
          accessibilityRole="button"
          accessibilityLabel="Navigasi ke tujuan"
        >
          <MaterialIcons name="navigation" size={16} color={driverColors.white} aria-hidden />
          <Text style={styles.navText}>Navigasi</Text>
        </Pressable>
        <Pressable
          onPress={fetchIfIdle}
          onLayout={buttonTop}
          style={styles.refresh}
          hitSlop={REFRESH_SLOP}
          testID="route-refresh-button"
          accessibilityRole="button"
          accessibilityLabel="Muat ulang rute"
          aria-busy={_loadingRoute}
        >
          {_loadingRoute ? (
            <ActivityIndicator
              size={16}
              color={driverColors.accent}
              testID="route-refresh-progress"
            />
          ) : (
            <MaterialIcons name="refresh" size={22} color={driverColors.accent} aria-hidden />
          )}
        </Pressable>
      </View>
    </View>
  );
}

// Drawn smaller than a finger: the chip 26 dp tall, the pill 32, the round button 40. Each has
// at least 12 dp of room around it inside the map box or the header row.
const CHIP_SLOP = slopFor(120, 26);
/**
 * The pill's style sets no width, so 100 is a fixed figure and not a measurement; a longer label
 * would call for another look at it.
 */
const NAV_SLOP = slopFor(100, 32);
/**
 * Matches the width and height in `styles.refresh`; change them together. These constants stand
 * below the component but are read only when it renders, after the module has finished loading.
 */
const REFRESH_SLOP = slopFor(40, 40);

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  caption: { fontSize: 11, color: driverColors.inactive, letterSpacing: 1.2, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: driverColors.accent,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: driverColors.white, fontSize: 12, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 8, flexWrap: 'wrap' },
  legendBar: { width: 18, height: 4, borderRadius: 2, backgroundColor: driverColors.accent },
  legendText: { fontSize: 11, color: driverColors.textDark, marginRight: 8 },
  mapBox: { height: 260, borderRadius: 16, overflow: 'hidden', backgroundColor: '#E8EAED' },
  navPill: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: driverColors.accent,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  navText: { color: driverColors.white, fontWeight: 'bold', fontSize: 13 },
  refresh: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: driverColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
