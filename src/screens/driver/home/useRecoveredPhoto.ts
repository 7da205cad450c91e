import { type RefObject, useEffect, useRef, useState } from 'react';

import type { PickedImage } from '../../../platform/imagePicker/types';
import { usePlatform } from '../../../platform/PlatformContext';
import { errorText } from '../../../services/AuthService';
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from './ArrivalPhotoSheet';

/**
 * On a phone short of memory Android may destroy the activity while the camera is open, and the
 * photo's answer is lost with it. When the home opens again, such a photo is fetched once and,
 * while the order can still be completed, offered in the arrival sheet.
 */
export function useRecoveredPhoto(
  canComplete: boolean,
  mounted: RefObject<boolean>,
): [PickedImage | null, (photo: PickedImage | null) => void] {
  const { imagePicker, log } = usePlatform();
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    imagePicker
      .recoverPending({ quality: PHOTO_QUALITY, maxWidth: PHOTO_MAX_WIDTH })
      .then((recovered) => {
        if (recovered && canComplete && mounted.current) setPhoto(recovered);
      })
      .catch((error: unknown) => log(`Recovered photo error: ${errorText(error)}`));
  }, [imagePicker, log, canComplete, mounted]);
  return [photo, setPhoto];
}
