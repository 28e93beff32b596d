/**
 * A browser starts a video with sound only after the user has used the page (clicked, tapped,
 * typed); before that a video plays only muted, and a play asked for with sound is refused.
 */
export function soundNeedsGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation ? !activation.hasBeenActive : false;
}
