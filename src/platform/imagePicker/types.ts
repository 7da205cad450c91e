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

export interface ImagePicker {
  /** Null when the user cancelled; throws when the picker cannot work (camera permission refused, no camera). */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}
