export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  uri: string;
  fileName: string;
  mimeType: string;
}

export interface ImagePickOptions {
  /** 0..100 */
  quality: number;
  maxWidth?: number;
}

export interface ImagePicker {
  /** Null when the user cancelled or permission was refused. */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}
