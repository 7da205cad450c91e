/*
 * Fetches a picture and shows it in a bottom sheet. One effect owns the whole load: it moves
 * `body` from loading to shown or failed, and the render draws whichever of the three states is
 * current. Each run of the effect has its own abort controller and its own image URI to release,
 * so closing the sheet, or a change of address or window size, ends the old load before a new one
 * starts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { getConfig } from '../../platform/config';
import { usePlatform } from '../../platform/PlatformContext';
import { alpha, colors } from '../colors';
import { _fetchImage } from './fetchImage';
import { failureText } from './failureText';
import { toImageUri } from './imageUri';
import { SHEET_HEIGHTS, SheetHeader } from './SheetFrame';
import { ViewerSheet } from './ViewerSheet';
import { ZoomableView } from './ZoomableView';

export interface ImageViewerSheetProps {
  /** What the header shows: the name above its extension in capitals. */
  file: { fileName: string; ext: string };
  /** Address of the picture; relative addresses are taken from the backend base URL. */
  url: string;
  onClose: () => void;
  /** "none" where the sheet takes the place of its stand-in (a browser loading its code). */
  animationType?: 'slide' | 'none';
}

/**
 * The URI exists only in the shown state, so the render cannot reach for a picture that has not
 * arrived or has failed.
 */
type Body = { state: 'loading' } | { state: 'shown'; uri: string } | { state: 'failed' };

/** A picture in a bottom sheet with pinch-to-zoom; shared by the document lists and the complaints. */
export function ImageViewerSheet({ file, url, onClose, animationType }: ImageViewerSheetProps) {
  const platform = usePlatform();
  const { width, height } = useWindowDimensions();
  const [body, setBody] = useState<Body>({ state: 'loading' });

  // Asked anew at opening and whenever the screen size changes (a rotation, say).
  useEffect(() => {
    const task = new AbortController();
    // Does nothing until a picture has arrived, so the cleanup can call it whatever state the load
    // is in.
    let release = () => {};
    // The cleanup of the previous run has already released the old URI, so a picture still on
    // screen must give way to the spinner.
    setBody({ state: 'loading' });
    _fetchImage(
      { http: platform.http, store: platform.store, fallbackBaseUrl: getConfig().backendBaseUrl },
      url,
      task.signal,
    ).then(
      (image) => {
        // Must come before toImageUri: after the cleanup has run nobody would call the new
        // release, and a late answer would overwrite the state of a newer load.
        if (task.signal.aborted) return;
        // A download that succeeds with zero bytes has nothing to draw, so it counts as a failure.
        if (image.bytes.length === 0) {
          setBody({ state: 'failed' });
          return;
        }
        const shown = toImageUri(image.bytes, image.mimeType);
        release = shown.release;
        setBody({ state: 'shown', uri: shown.uri });
      },
      (e: unknown) => {
        // An aborted load usually rejects too; that is the normal end of a closed sheet, so it is
        // neither logged nor shown as an error.
        if (task.signal.aborted) return;
        platform.log(`Image viewer error: ${failureText(e)}`);
        setBody({ state: 'failed' });
      },
    );
    // Runs on unmount and before each new load. The abort covers a load still under way, the
    // release a picture already shown.
    return () => {
      task.abort();
      release();
    };
  }, [platform, url, width, height]);

  return (
    <ViewerSheet
      heightRatio={SHEET_HEIGHTS.image}
      label={file.fileName}
      onClose={onClose}
      animationType={animationType}
      testID="image-viewer"
    >
      <SheetHeader
        testID="image-viewer"
        title={file.fileName}
        onBack={onClose}
        subtitle={<Text style={styles.ext}>{file.ext.toUpperCase()}</Text>}
        right={
          <View style={styles.chip}>
            <Text style={styles.chipText} testID="image-viewer-hint">
              Cubit untuk zoom
            </Text>
          </View>
        }
      />
      <View style={styles.body}>
        {body.state === 'loading' ? (
          <View style={styles.centre} testID="image-viewer-loading">
            <ActivityIndicator color={colors.accent} size="large" />
          </View>
        ) : null}
        {body.state === 'shown' ? (
          <ZoomableView testID="image-viewer-zoom">
            <Image
              source={{ uri: body.uri }}
              style={styles.image}
              resizeMode="contain"
              testID="image-viewer-image"
            />
          </ZoomableView>
        ) : null}
        {body.state === 'failed' ? (
          <View style={styles.centre} testID="image-viewer-error">
            <MaterialIcons name="broken-image" size={64} color={colors.inactive} aria-hidden />
            <Text style={styles.failText}>Gagal memuat gambar</Text>
          </View>
        ) : null}
      </View>
    </ViewerSheet>
  );
}

const styles = StyleSheet.create({
  ext: { fontSize: 11, color: '#BDBDBD' },
  chip: {
    backgroundColor: alpha(colors.info, 0.1),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: colors.info, fontSize: 11, fontWeight: '600' },
  // a zoomed picture stays inside the body, under the header
  body: { flex: 1, backgroundColor: '#FAFAFA', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  image: { width: '100%', height: '100%' },
  failText: { color: colors.inactive },
});
