import { frameTimesMs, type VideoThumbnailPort } from './types';

const FRAME_TIMEOUT_MS = 15000;

/** Waits for one of the video's events; an error event, or none in time, rejects. */
function videoEvent(video: HTMLVideoElement, name: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (error?: Error) => {
      clearTimeout(timer);
      video.removeEventListener(name, done);
      video.removeEventListener('error', failed);
      if (error) reject(error);
      else resolve();
    };
    const done = () => finish();
    const failed = () => finish(new Error('The video could not be read'));
    const timer = setTimeout(() => finish(new Error('The video gave no frame in time')), FRAME_TIMEOUT_MS);
    video.addEventListener(name, done);
    video.addEventListener('error', failed);
  });
}

async function openVideo(videoAddress: string): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.crossOrigin = 'anonymous';
  video.muted = true;
  video.preload = 'auto';
  const loaded = videoEvent(video, 'loadeddata');
  video.src = videoAddress;
  await loaded;
  return video;
}

function closeVideo(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/** The video's current frame drawn on a canvas of the given size. */
function drawFrame(video: HTMLVideoElement, width: number, height: number): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context || width === 0 || height === 0) return null;
  context.drawImage(video, 0, 0, width, height);
  return canvas;
}

/** Frames drawn from a video element onto a canvas, kept as JPEGs made on this page. */
export const webVideoThumbnails: VideoThumbnailPort = {
  async firstFrame(videoAddress) {
    const video = await openVideo(videoAddress);
    try {
      const canvas = drawFrame(video, video.videoWidth, video.videoHeight);
      if (!canvas) return null;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.75));
      return blob ? URL.createObjectURL(blob) : null;
    } finally {
      closeVideo(video);
    }
  },

  async frames(videoAddress, request) {
    const video = await openVideo(videoAddress);
    try {
      const height = Math.max(1, Math.round(request.height));
      const width =
        video.videoHeight > 0 ? Math.max(1, Math.round((video.videoWidth / video.videoHeight) * height)) : 0;
      const pictures: string[] = [];
      for (const ms of frameTimesMs(request)) {
        const seeked = videoEvent(video, 'seeked');
        video.currentTime = ms / 1000;
        await seeked;
        const canvas = drawFrame(video, width, height);
        // Small pictures as data addresses: nothing to release when the trim screen closes.
        if (canvas) pictures.push(canvas.toDataURL('image/jpeg', 0.75));
      }
      return pictures;
    } finally {
      closeVideo(video);
    }
  },
};
