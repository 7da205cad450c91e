/*
 * Fetches one document into a temporary file and picks what to show from four pieces of state:
 * loading, error, localPath and mimeType. The download starts on mount and again whenever its
 * inputs change or the user retries; each run aborts the one before it. After a success a PDF goes
 * to the page view, whose callbacks feed the page line and the error state, while another type
 * gets only a button for an outside app. The refs `shown` and `download` keep late results of a
 * closed sheet or a replaced download out of the state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '../../platform/PlatformContext';
import { safeTempName } from '../../platform/files/safeTempName';
import type { TempFileWriter } from '../../platform/files/types';
import { colors } from '../colors';
import { useMessenger } from '../Messenger';
import { AppException, failureText } from './failureText';
import { PdfPageView } from './PdfPageView';
import { PdfLoading } from './PdfLoading';
import { RetryButton } from './RetryButton';
import { SHEET_HEIGHTS, SheetHeader } from './SheetFrame';
import { ViewerSheet } from './ViewerSheet';

/**
 * A change of url, token, fileName or ext starts a new download. A new `file` object with the same
 * two strings does not, because the callback depends on the strings.
 */
export interface PdfViewerSheetProps {
  /** Gives the name for the header and for the saved file. */
  file: { fileName: string; ext: string };
  url: string;
  /** The bearer token, read by the list (empty when there is none). */
  token: string;
  /**
   * Called from the header's back button, the barrier and the modal's own close request. The sheet
   * does not hide itself: the parent has to unmount it, which also aborts a running download.
   */
  onClose: () => void;
  /** "none" where the sheet takes the place of its stand-in (a browser loading its code). */
  animationType?: 'slide' | 'none';
}

const NO_APP = 'Tidak ada aplikasi PDF. Install Adobe Acrobat atau Google Drive.';
const NO_APP_FOR_FILE = 'Tidak ada aplikasi untuk membuka file ini.';
const NO_PREVIEW = 'Dokumen ini tidak dapat ditampilkan di sini. Buka di aplikasi lain.';
const DISABLED_GREY = '#E0E0E0';
/**
 * Also the gate for the page view: a document of another type is never rendered here.
 */
const PDF_TYPE = 'application/pdf';

// The types an Android viewer registers for, where the server says only octet-stream.
const TYPES_BY_EXT: Record<string, string> = {
  csv: 'text/csv',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The type the other app is asked to open: what the server said, else what the name says. */
function mimeTypeOf(contentType: string | null, ext: string): string {
  // "Text/CSV; charset=utf-8" becomes "text/csv"; a missing header becomes undefined and falls
  // through to the name.
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  if (type && type !== 'application/octet-stream') return type;
  if (ext === 'pdf' || ext === '') return PDF_TYPE;
  // The table's keys are lower case, so `ext` must be too. An extension outside the table is put
  // into the type as it is: "zip" gives "application/zip".
  return TYPES_BY_EXT[ext] ?? `application/${ext}`;
}

/** Downloads a document with progress, shows it page by page, hands it to another app. */
export function PdfViewerSheet({ file, url, token, onClose, animationType }: PdfViewerSheetProps) {
  const platform = usePlatform();
  const messenger = useMessenger();
  // Starts true because the first render comes before the effect that starts the download; with
  // false, that render would show an empty error view.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Not cleared by a retry or a failure, so a file saved earlier can still be opened while a new
  // download runs or after it fails.
  const [localPath, setLocalPath] = useState<string | null>(null);
  const [mimeType, setMimeType] = useState(PDF_TYPE);
  // From 0 to 1. It stays 0 when the server announces no length, and the loading body then spins
  // without a percentage.
  const [progress, setProgress] = useState(0);
  const [totalPages, setTotalPages] = useState(0);
  // Counted from 0, as the page view reports it; only the header text adds one.
  const [currentPage, setCurrentPage] = useState(0);
  const shown = useRef(true);
  const download = useRef<AbortController | null>(null);

  const downloadPdf = useCallback(async () => {
    download.current?.abort();
    const task = new AbortController();
    download.current = task;
    // True only for the newest download of a mounted sheet. Each state change after an await has
    // to ask it first, or an outdated run could overwrite the result of its successor.
    const live = () => shown.current && download.current === task;
    setLoading(true);
    setError(null);
    setProgress(0);
    const name = safeTempName(file.fileName);
    // A 200 answer goes chunk by chunk into the temporary file and is never joined in memory.
    let writer = null as TempFileWriter | null;
    try {
      const response = await platform.http.download(
        { method: 'GET', url, headers: { Authorization: `Bearer ${token}` }, signal: task.signal },
        ({ received, total }) => {
          // A total of null or 0 is skipped, which avoids a division by zero, and more bytes than
          // announced are held at 1.
          if (total !== null && total >= 1 && live()) setProgress(Math.min(received / total, 1));
        },
        (status, header) => {
          // Without a writer no temporary file is opened for an error answer; the status check
          // after the download turns it into a failure.
          if (status !== 200) return null;
          // Assigned inside a callback, which TypeScript's flow analysis does not follow. Without
          // the cast at its declaration, `writer` would count as null further down and the close
          // call would not compile.
          writer = platform.files.openTemp(name, mimeTypeOf(header('content-type'), file.ext));
          return writer;
        },
      );
      if (response.status !== 200)
        throw new AppException(`Gagal mengunduh PDF (${response.status})`);
      const type = mimeTypeOf(response.header('content-type'), file.ext);
      // A client that cannot stream hands over the whole body instead.
      const path = writer
        ? await writer.close()
        : await platform.files.writeTemp(name, response.body, type);
      if (!live()) return;
      // The type and path are set before loading ends, so the body is never chosen from a new path
      // and an old type.
      setMimeType(type);
      setLocalPath(path);
      setLoading(false);
    } catch (e) {
      // Comes before the live check on purpose of order: a replaced or closed download must
      // discard its partial file too, even though it may no longer touch the state.
      writer?.abort();
      // Aborting a download also lands here, and this check keeps that from being shown as an
      // error.
      if (!live()) return;
      setError(failureText(e));
      setLoading(false);
    }
  }, [platform, url, token, file.fileName, file.ext]);

  useEffect(() => {
    // Needed again on every run, since the cleanup of the previous run set it to false. Otherwise
    // live() would stay false after a change of url and the sheet would load forever.
    shown.current = true;
    void downloadPdf();
    return () => {
      shown.current = false;
      download.current?.abort();
    };
  }, [downloadPdf]);

  const bukaEksternal = async () => {
    if (!localPath) return;
    let failure: string | null = null;
    try {
      // A false answer means that no app takes the type; other failures are thrown and keep their
      // own text below.
      if (!(await platform.files.openWithSystem(localPath, mimeType))) {
        failure = mimeType === PDF_TYPE ? NO_APP : NO_APP_FOR_FILE;
      }
    } catch (e) {
      // Not a missing app: say what went wrong instead of suggesting an install.
      failure = failureText(e);
      platform.log(`Open file error: ${failure}`);
    }
    if (failure)
      messenger.show({
        text: failure,
        color: colors.accent,
        durationMs: 4000,
        testID: failure === NO_APP || failure === NO_APP_FOR_FILE ? 'pdf-no-app' : 'pdf-open-error',
      });
  };

  const followLink = useCallback(
    (link: string) => {
      // Links inside a document can carry any scheme. Only http and https, in any letter case, are
      // opened; a mailto: link does nothing.
      if (/^https?:\/\//i.test(link)) void platform.urlOpener.open(link);
    },
    [platform],
  );
  const onLoad = useCallback((pages: number) => {
    if (shown.current) setTotalPages(pages || 0);
  }, []);
  const onPageChange = useCallback((page: number, pages: number) => {
    if (!shown.current) return;
    setCurrentPage(page || 0);
    setTotalPages(pages || 0);
  }, []);
  // Leaves localPath alone, so the error view appears while "Buka" still offers the saved file to
  // another app.
  const onViewError = useCallback((e: unknown) => {
    if (shown.current) setError(failureText(e));
  }, []);

  // Only a PDF goes to the page view: pdf.js would greet anything else with its English error.
  const isPdf = mimeType === PDF_TYPE;
  // Until a page count arrives the line names the kind of file, judged by extension before the
  // download and by the actual type after it. A .docx served as application/pdf reads "DOCX"
  // first, then "PDF", then "Hal 1 / 4" once four pages are reported.
  const pageLine =
    totalPages < 1 ? (
      <Text style={styles.pdfLabel} testID="pdf-viewer-pages">
        {(localPath === null ? file.ext === 'pdf' || file.ext === '' : isPdf)
          ? 'PDF'
          : file.ext.toUpperCase()}
      </Text>
    ) : (
      <Text style={styles.pageLine} testID="pdf-viewer-pages">
        {`Hal ${currentPage + 1} / ${totalPages}`}
      </Text>
    );

  // Depends on the saved file and not on `loading`, so the button works during a repeated download
  // if an earlier one succeeded.
  const enabled = localPath !== null;
  const buka = (
    <Pressable
      onPress={() => void bukaEksternal()}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="Buka di aplikasi lain"
      aria-disabled={!enabled}
      style={[styles.buka, { backgroundColor: enabled ? colors.accent : DISABLED_GREY }]}
      testID="pdf-viewer-open"
    >
      <MaterialIcons name="open-in-new" size={14} color={colors.white} aria-hidden />
      <Text style={styles.bukaText}>Buka</Text>
    </Pressable>
  );

  // The order of the branches matters: loading hides any earlier result, and an error wins over a
  // saved file. The last branch is the error view, because loading ends only with a path or an
  // error set.
  let body;
  if (loading) {
    body = <PdfLoading progress={progress} />;
  } else if (error === null && localPath !== null && !isPdf) {
    body = (
      <View style={styles.centre} testID="pdf-viewer-external">
        <MaterialIcons name="insert-drive-file" size={56} color={colors.inactive} aria-hidden />
        <Text style={styles.errorText}>{NO_PREVIEW}</Text>
        <Pressable
          onPress={() => void bukaEksternal()}
          accessibilityRole="button"
          accessibilityLabel="Buka di aplikasi lain"
          style={[styles.buka, styles.bukaLarge, { backgroundColor: colors.accent }]}
          testID="pdf-viewer-external-open"
        >
          <MaterialIcons name="open-in-new" size={18} color={colors.white} aria-hidden />
          <Text style={styles.bukaText}>Buka di aplikasi lain</Text>
        </Pressable>
      </View>
    );
  } else if (error === null && localPath !== null) {
    body = (
      <PdfPageView
        uri={localPath}
        onLoad={onLoad}
        onPageChange={onPageChange}
        onError={onViewError}
        onLink={followLink}
        testID="pdf-viewer-document"
      />
    );
  } else {
    body = (
      <View style={styles.centre} testID="pdf-viewer-error">
        <MaterialIcons name="error-outline" size={56} color={colors.inactive} aria-hidden />
        <Text style={styles.errorText} testID="pdf-viewer-error-text">
          {error}
        </Text>
        <RetryButton onPress={() => void downloadPdf()} testID="pdf-viewer-retry" />
      </View>
    );
  }

  return (
    <ViewerSheet
      heightRatio={SHEET_HEIGHTS.pdf}
      label={file.fileName}
      onClose={onClose}
      animationType={animationType}
      testID="pdf-viewer"
    >
      <SheetHeader
        testID="pdf-viewer"
        title={file.fileName}
        subtitle={pageLine}
        onBack={onClose}
        right={buka}
      />
      <View style={styles.body}>{body}</View>
    </ViewerSheet>
  );
}

/**
 * bukaLarge holds only overrides and must follow buka in the style array, where later entries win.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 32,
  },
  errorText: { color: colors.inactive, textAlign: 'center' },
  pdfLabel: { fontSize: 11, color: '#BDBDBD' },
  pageLine: { fontSize: 11, color: colors.inactive },
  buka: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bukaText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  bukaLarge: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
});
