import { type RefObject, useEffect, useMemo, useRef } from 'react';

import type { PickedImage } from '../../../platform/imagePicker/types';
import { usePlatform } from '../../../platform/PlatformContext';
import { errorText } from '../../../services/AuthService';
import { SuhuRecordService } from '../../../services/SuhuRecordService';
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY, type ProofPhoto } from './ArrivalPhotoSheet';

export interface KeptProof {
  /** Keeps the photo on the device before it is sent; yields the kept copy, or null if that failed. */
  keep(photo: PickedImage, takenAt: number): Promise<PickedImage | null>;
  /** Forgets the kept photo (the backend accepted it, or the driver removed it). */
  forget(): Promise<void>;
}

/** The signed-in driver's kept arrival photo for this order; failures are a debug line. */
export function useKeptProof(journeyId: number): KeptProof {
  const { keptPhotos, store, log } = usePlatform();
  return useMemo(() => {
    const owner = () => SuhuRecordService.userOf(store);
    return {
      async keep(photo, takenAt) {
        try {
          return (await keptPhotos.keep(await owner(), journeyId, photo, takenAt)).photo;
        } catch (error) {
          // The send goes ahead: a full disk must not stop the delivery.
          log(`Kept photo error: ${errorText(error)}`);
          return null;
        }
      },
      async forget() {
        try {
          await keptPhotos.remove(await owner());
        } catch (error) {
          log(`Kept photo error: ${errorText(error)}`);
        }
      },
    };
  }, [keptPhotos, store, log, journeyId]);
}

/**
 * The photo offered in the arrival sheet when the home opens, while the order can still be
 * completed. First a pick whose answer Android lost with the destroyed activity (the camera open
 * on a phone short of memory); else the photo of this order that an earlier send failed to
 * deliver, kept on the device across a closed app and a new sign-in.
 */
export function useRecoveredPhoto(
  journeyId: number,
  canComplete: boolean,
  mounted: RefObject<boolean>,
  onOffer: (photo: ProofPhoto) => void,
): void {
  const { imagePicker, keptPhotos, store, log } = usePlatform();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const offer = async (): Promise<ProofPhoto | null> => {
      try {
        const recovered = await imagePicker.recoverPending({
          quality: PHOTO_QUALITY,
          maxWidth: PHOTO_MAX_WIDTH,
        });
        if (recovered) return { photo: recovered, takenAt: Date.now(), unsent: false };
      } catch (error) {
        log(`Recovered photo error: ${errorText(error)}`);
      }
      try {
        const kept = await keptPhotos.load(await SuhuRecordService.userOf(store));
        if (kept && kept.journeyId === journeyId) {
          return { photo: kept.photo, takenAt: kept.takenAt, unsent: true };
        }
      } catch (error) {
        log(`Kept photo error: ${errorText(error)}`);
      }
      return null;
    };
    void offer().then((offered) => {
      if (offered && canComplete && mounted.current) onOffer(offered);
    });
  }, [imagePicker, keptPhotos, store, log, journeyId, canComplete, mounted, onOffer]);
}
