/** On the phone a video may start with its sound on its own. */
export function soundNeedsGesture(): boolean {
  return false;
}
