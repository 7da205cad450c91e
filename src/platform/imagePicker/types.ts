export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  uri: string;
  /** Last segment of the picture's path; its extension tells the content type. */
  fileName: string;
  mimeType: string;
}

export interface ImagePickOptions {
  /** 0..100 */
  quality: number;
  /** Wider pictures are scaled down to this width, keeping the aspect ratio. */
  maxWidth?: number;
}

/**
 * Why a pick failed. The first two concern the picker, the others the picture chosen, which a
 * person can replace with another.
 */
export type PickFailure = 'permission' | 'unavailable' | 'notImage' | 'unreadable' | 'tooLarge';

export interface ImagePicker {
  /**
   * Null when the user cancelled; otherwise throws an `ImagePickerError` when the picker cannot
   * work (camera permission refused, no camera) or the picture cannot be used.
   */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
  /**
   * The picture of a pick whose answer was lost because Android destroyed the activity while
   * the camera or gallery was open; null when there is none. Asked once when a screen that
   * picks opens again.
   */
  recoverPending(options: ImagePickOptions): Promise<PickedImage | null>;
}
