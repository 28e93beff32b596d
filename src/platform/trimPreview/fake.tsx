import { useEffect } from 'react';
import type { TrimPreviewPort, TrimPreviewProps } from './types';

/** Draws nothing (so suites in plain Node can register it), reports the clip length a test sets and keeps the last props. */
export class FakeTrimPreview implements TrimPreviewPort {
  clipMs = 45_000;
  /** The next clip opened is reported as not a video. */
  unreadable = false;
  last: TrimPreviewProps | undefined;
  readonly TrimPreview = fakePreview(this);
}

function fakePreview(fake: FakeTrimPreview) {
  return function FakeTrimPreviewSurface(props: TrimPreviewProps) {
    const { onDuration, onUnreadable } = props;
    useEffect(() => {
      fake.last = props;
    });
    useEffect(() => (fake.unreadable ? onUnreadable() : onDuration(fake.clipMs)), [onDuration, onUnreadable]);
    return null;
  };
}
