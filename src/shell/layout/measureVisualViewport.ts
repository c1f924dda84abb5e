export interface ViewportState {
  /** The on-screen keyboard is judged open. */
  isOpen: boolean;
  keyboardHeight: number;
  visualViewportHeight: number;
}

export interface ViewportReadings {
  innerHeight: number;
  viewportHeight: number;
  viewportOffsetTop: number;
  screenHeight: number;
  userAgent: string;
}

// Android shrinks the layout viewport with the keyboard, so the covered height reads near zero there;
// the share of the screen left visible is the reliable sign.
const ANDROID_VISIBLE_SHARE = 0.75;
const KEYBOARD_MIN_HEIGHT = 100;

export function measureVisualViewport(readings: ViewportReadings): ViewportState {
  const keyboardHeight = Math.max(
    0,
    readings.innerHeight - readings.viewportHeight - readings.viewportOffsetTop,
  );
  const isOpen = /android/i.test(readings.userAgent)
    ? readings.viewportHeight < readings.screenHeight * ANDROID_VISIBLE_SHARE
    : keyboardHeight > KEYBOARD_MIN_HEIGHT;
  return { isOpen, keyboardHeight, visualViewportHeight: readings.viewportHeight };
}
