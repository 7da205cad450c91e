export interface EyeIconProps {
  /** A crossed-out eye while the text is hidden, an open one while it shows. */
  hidden: boolean;
  size: number;
  color: string;
  testID: string;
}
