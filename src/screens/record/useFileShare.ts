import { useCallback, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import { errorText } from '../../services/AuthService';
import { colors } from '../../ui/colors';
import { DEFAULT_SNACK_DURATION_MS, useMessenger } from '../../ui/Messenger';
import { useMounted } from '../../ui/useMounted';

export interface FileToShare {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface ShareFailure {
  /** The red bar's text. */
  text: string;
  testID: string;
  /** How the debug line begins. */
  logLabel: string;
}

/**
 * One file at a time to the share sheet (a download in a browser). It is busy from the tap
 * until the sheet is left, so a second tap neither builds the file again nor meets the open
 * sheet; a failure says so in a red bar. `build` must keep its identity between renders.
 */
export function useFileShare(
  build: () => FileToShare | Promise<FileToShare>,
  { text, testID, logLabel }: ShareFailure,
) {
  const platform = usePlatform();
  const messenger = useMessenger();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The state lags a frame behind; the ref stops a second tap in the same frame.
  const running = useRef(false);
  const share = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let shared = false;
    try {
      const file = await build();
      const uri = await platform.files.writeTemp(file.name, file.bytes, file.mimeType);
      shared = await platform.sharer.share(uri, file.name, file.mimeType);
    } catch (error) {
      platform.log(`${logLabel}: ${errorText(error)}`);
    }
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!shared) {
      messenger.show({ text, color: colors.accent, durationMs: DEFAULT_SNACK_DURATION_MS, testID });
    }
  }, [platform, messenger, mounted, build, text, testID, logLabel]);
  return { busy, share };
}
