export interface AlertButton {
  text: string;
  /** The button that cancels: drawn apart on Android and iOS. */
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}
