import type { VideoThumbnailPort } from './types';

const FRAME_TIMEOUT_MS = 15000;

function frameOf(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The video gave no frame in time')), FRAME_TIMEOUT_MS);
    video.onloadeddata = () => {
      clearTimeout(timer);
      resolve();
    };
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error('The video could not be read'));
    };
  });
}

/** A frame drawn from a video element onto a canvas, kept as a JPEG made on this page. */
export const webVideoThumbnails: VideoThumbnailPort = {
  async firstFrame(videoAddress) {
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    const loaded = frameOf(video);
    video.src = videoAddress;
    try {
      await loaded;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) return null;
      context.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.75));
      return blob ? URL.createObjectURL(blob) : null;
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
};
