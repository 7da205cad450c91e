/*
 * Lists the documents of one journey and opens a tapped one in an image or PDF sheet. A load
 * starts on mount, when `resi`, `variant` or the platform changes, and from the pull, retry and
 * refresh controls. Each load aborts the one before it and applies its outcome only while it is
 * the newest and the screen is mounted. It also hands back the base URL, from which a file's
 * address is built when it is tapped. Loading, error and files decide which of four bodies is
 * drawn, while the open sheet is separate state shown beside that body.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { getConfig } from '../../platform/config';
import { usePlatform } from '../../platform/PlatformContext';
import { RefreshControl } from '../../ui/RefreshControl';
import { alpha, colors } from '../../ui/colors';
import { hiddenIcon } from '../../ui/hiddenIcon';
import { failureText } from '../../ui/viewers/failureText';
import { RetryButton } from '../../ui/viewers/RetryButton';
import { _ImageViewerSheet } from '../../ui/viewers/LazyImageViewerSheet';
import { _PdfViewerSheet } from '../../ui/viewers/LazyPdfViewerSheet';
import { _DocCard } from './DocCard';
import { _fmtDate } from './fmtDate';
import type { _JourneyFile } from './JourneyFile';
import { _fileUrl, _loadFiles } from './loadFiles';
import type { DocumentListVariant } from './documentVariants';

/**
 * Created once for the module, so the button gets the same icon on every render.
 */
const REFRESH = hiddenIcon('refresh');

const GREEN = colors.successLight;

/**
 * What the viewer needs, fixed at the moment of opening. Only the PDF form carries a token, which
 * has to be read from the store before the sheet can be shown.
 */
type OpenSheet =
  | { kind: 'image'; file: _JourneyFile; url: string }
  | { kind: 'pdf'; file: _JourneyFile; url: string; token: string };

export interface DocumentListScreenProps {
  /**
   * `loadFiles` depends on the identity of this object, so pass a stable one: a caller that builds
   * a new variant on every render would restart the load each time.
   */
  variant: DocumentListVariant;
  /** The journey code whose documents are listed; a new one reloads the list. */
  resi: string;
}

/** The document list both roles share; `variant` carries the points where they differ. */
export function DocumentListScreen({ variant, resi }: DocumentListScreenProps) {
  const platform = usePlatform();
  const { height: screenHeight } = useWindowDimensions();
  const [files, setFiles] = useState<_JourneyFile[]>([]);
  // Starts as true so that the first render shows the spinner; the load itself begins only in the
  // effect after it, and false would flash the empty state.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Filled by a callback during the load, not with the files, and read again by `openFile`.
  const [baseUrl, setBaseUrl] = useState('');
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Needed besides the abort controller because `openPdf` also awaits, and no controller covers
  // that wait.
  const mounted = useRef(true);
  // Only the newest load may apply its result: a pull or a new resi supersedes the one before.
  const current = useRef<AbortController | null>(null);

  const loadFiles = useCallback(async () => {
    current.current?.abort();
    const task = new AbortController();
    current.current = task;
    // Compares the controller by identity. If load B starts while A is waiting, `current` holds B,
    // so A is no longer live and its result is dropped even if it finishes despite the abort.
    const live = () => mounted.current && current.current === task;
    // Brings the spinner back on every load, so a pull replaces the list until the answer arrives.
    setLoading(true);
    setError(undefined);
    try {
      const next = await _loadFiles(
        { http: platform.http, store: platform.store, fallbackBaseUrl: getConfig().backendBaseUrl },
        variant,
        resi,
        (url) => {
          // The URL arrives before the load has ended, so it needs its own check against a newer
          // load.
          if (live()) setBaseUrl(url);
        },
        task.signal,
      );
      if (!live()) return;
      setFiles(next);
      setLoading(false);
    } catch (e) {
      // A superseded load may end here because of its own abort. Leaving early keeps that from
      // showing as an error, and keeps `loading` true for the newer load; a `finally` that cleared
      // it would hide the newer spinner.
      if (!live()) return;
      setError(failureText(e));
      setLoading(false);
    }
  }, [platform, variant, resi]);

  useEffect(() => {
    // Set again on every run, because the cleanup also runs when `loadFiles` changes. Without
    // this, a new `resi` would leave the flag false and its result would be discarded.
    mounted.current = true;
    void loadFiles();
    return () => {
      mounted.current = false;
      current.current?.abort();
    };
  }, [loadFiles]);

  const openImage = useCallback(
    (file: _JourneyFile, url: string) => setSheet({ kind: 'image', file, url }),
    [],
  );

  const openPdf = useCallback(
    async (file: _JourneyFile, url: string) => {
      // A token that is missing or cannot be read does not stop the sheet from opening; a read
      // failure is only logged.
      let token = '';
      try {
        token = (await platform.store.read('token')) ?? '';
      } catch (e) {
        platform.log(`Document token error: ${failureText(e)}`);
      }
      // The screen may have gone away while the store was being read.
      if (mounted.current) setSheet({ kind: 'pdf', file, url, token });
    },
    [platform],
  );

  // Builds the address at tap time from the current `baseUrl`. Any file not marked as an image
  // goes to the PDF sheet.
  const openFile = (file: _JourneyFile) => {
    const url = _fileUrl(baseUrl, variant, file);
    if (file.isImage) openImage(file, url);
    else void openPdf(file, url);
  };

  const closeSheet = useCallback(() => setSheet(null), []);
  const pageStyle = [styles.page, variant.ownPage && styles.ownPage];
  // Shared by the list, error and empty bodies. `refreshing` stays false because a pull sets
  // `loading`, and the centred spinner then stands in for the control's own.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void loadFiles()}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );

  // The order of the branches matters: `files` keeps its old content during a reload and after a
  // failure, so loading and error have to be tested before it.
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre} testID="documents-loading">
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  } else if (error !== undefined) {
    // The area scales with the window: a ratio of 0.5 on a height of 800 gives at least 400.
    body = (
      <PullArea
        minHeight={screenHeight * variant.pullAreaRatio}
        refresh={refresh}
        testID="documents-error"
      >
        <MaterialIcons name="cloud-off" size={72} color="#BDBDBD" aria-hidden />
        <Text style={styles.errorText} testID="documents-error-text">
          {error}
        </Text>
        <RetryButton onPress={() => void loadFiles()} testID="documents-retry" />
      </PullArea>
    );
  } else if (files.length > 0) {
    // The index in the key keeps rows distinct when an id repeats: two files with id 7 at the top
    // become `7-0` and `7-1`.
    body = (
      <FlatList
        testID="documents-list"
        data={files}
        keyExtractor={(f, i) => `${f.id}-${i}`}
        refreshControl={refresh}
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={<Header resi={resi} count={files.length} />}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <_DocCard
            file={item}
            dateText={_fmtDate(item.uploadedAt)}
            onOpen={() => openFile(item)}
          />
        )}
      />
    );
  } else {
    // Reached only after a load that succeeded with no files, so this text never stands in for a
    // failure.
    body = (
      <PullArea
        minHeight={screenHeight * variant.pullAreaRatio}
        refresh={refresh}
        testID="documents-empty"
      >
        <View style={styles.emptyCircle}>
          <MaterialIcons name="folder-open" size={48} color={colors.inactive} aria-hidden />
        </View>
        <Text style={styles.emptyTitle}>Belum ada dokumen tersedia</Text>
        <Text style={styles.emptyText}>
          {'Surat jalan & invoice akan muncul\nsetelah diupload oleh admin.'}
        </Text>
        <Button
          icon={REFRESH}
          uppercase={false}
          textColor={colors.accent}
          onPress={() => void loadFiles()}
          accessibilityLabel="Refresh"
          testID="documents-refresh"
        >
          Refresh
        </Button>
      </PullArea>
    );
  }

  // A sheet is mounted only while it is open, and since `sheet` holds one value, the two kinds
  // cannot appear together.
  return (
    <View style={pageStyle} testID={variant.testID}>
      {body}
      {sheet?.kind === 'image' ? (
        <_ImageViewerSheet file={sheet.file} url={sheet.url} onClose={closeSheet} />
      ) : null}
      {sheet?.kind === 'pdf' ? (
        <_PdfViewerSheet
          file={sheet.file}
          url={sheet.url}
          token={sheet.token}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

/**
 * Kept outside the screen component so its identity is stable; defined inline, it would be a new
 * component type on each render and the separators would be remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A pull-down area of the given height that can always be pulled, even when it fits the
 * screen; its content is centred in that height, not in the whole page.
 */
function PullArea({
  minHeight,
  refresh,
  testID,
  children,
}: {
  /**
   * A minimum, not a fixed height: longer content, such as a long error text, grows the area and
   * scrolls.
   */
  minHeight: number;
  refresh: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /**
   * Names the scroll view; the inner area gets the same id with `-area` added.
   */
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScrollView refreshControl={refresh} alwaysBounceVertical testID={testID}>
      <View style={[styles.pullContent, { minHeight }]} testID={`${testID}-area`}>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * Drawn as the list's header, so it scrolls away with the cards and is absent from the loading,
 * error and empty bodies.
 */
function Header({ resi, count }: { resi: string; count: number }) {
  return (
    <View style={styles.header} testID="documents-header">
      <View style={styles.headerIcon}>
        <MaterialIcons name="receipt" size={22} color={colors.accent} aria-hidden />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.caption}>No. Resi</Text>
        <Text style={styles.resi} testID="documents-resi">
          {resi}
        </Text>
      </View>
      <View style={styles.pill}>
        <View style={styles.dot} />
        <Text style={styles.pillText} testID="documents-count">
          {`${count} Dokumen`}
        </Text>
      </View>
    </View>
  );
}

/**
 * `FlatList` puts separators only between items, so `gap` spaces the cards while the header needs
 * its own `marginBottom` above the first one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  ownPage: { backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pullContent: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  errorText: { color: colors.inactive, textAlign: 'center' },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.dark },
  emptyText: { color: colors.inactive, textAlign: 'center' },
  listContent: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 14,
    borderRadius: 12,
    backgroundColor: alpha(colors.accent, 0.05),
    borderWidth: 1,
    borderColor: alpha(colors.accent, 0.12),
  },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: alpha(colors.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  caption: { fontSize: 11, color: colors.inactive },
  resi: { fontSize: 15, fontWeight: 'bold', color: colors.dark },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: alpha(GREEN, 0.1),
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN },
  pillText: { color: GREEN, fontWeight: 'bold', fontSize: 12 },
});
