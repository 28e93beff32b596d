import { Dimensions } from 'react-native';

// Every measure in the screens is written for a design frame and scaled to the real screen here.
const phoneFrame = { width: 390, height: 844 } as const;
const tabletFrame = { width: 600, height: 844 } as const;

/** A tablet is a screen whose shorter side is at least 600 logical points. */
export function isTabletSize(width: number, height: number): boolean {
  return Math.min(Math.abs(width), Math.abs(height)) >= 600;
}

export function designFrame(width: number, height: number): { width: number; height: number } {
  return isTabletSize(width, height) ? tabletFrame : phoneFrame;
}

function factors() {
  const screen = Dimensions.get('window');
  const frame = designFrame(screen.width, screen.height);
  const width = screen.width / frame.width;
  const height = screen.height / frame.height;
  return { width, height, radius: Math.min(width, height) };
}

/** Whether the current window is a tablet-sized one. */
export function isTablet(): boolean {
  const screen = Dimensions.get('window');
  return isTabletSize(screen.width, screen.height);
}

/** A design length scaled by the width factor (written 20w). */
export function w(length: number): number {
  return length * factors().width;
}

/** A design length scaled by the height factor (written 15h). */
export function h(length: number): number {
  return length * factors().height;
}

/** A design font size (or a line-height multiple) scaled by the text factor (written 14sp). */
export function sp(size: number): number {
  // Texts follow the screen's width, like the lengths laid out across it.
  return size * factors().width;
}

/** A design radius scaled by the smaller of the width and height factors (written 10r). */
export function r(length: number): number {
  return length * factors().radius;
}

/** `fraction` of the real screen width, in logical points. */
export function screenWidthFraction(fraction: number): number {
  return fraction * Dimensions.get('window').width;
}

/** `fraction` of the real screen height, in logical points. */
export function screenHeightFraction(fraction: number): number {
  return fraction * Dimensions.get('window').height;
}
