// A JPEG preview frame of a video, drawn from a <video> element on an object URL.
import { service } from '@/core/state/app_scope';

/** A JPEG frame of the video (quality out of 100), or a failure. */
export type VideoThumbnailer = (video: Blob, quality: number) => Promise<Blob>;

/** A video that never gives a frame must not hold its preparation up. */
export const VIDEO_THUMBNAIL_TIMEOUT_MS = 10_000;

export const browserVideoThumbnailer: VideoThumbnailer = (video, quality) => {
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  element.playsInline = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = new Promise<Blob>((resolve, reject) => {
    timer = setTimeout(() => reject(new Error('No video frame in time')), VIDEO_THUMBNAIL_TIMEOUT_MS);
    element.onerror = () => reject(new Error('Video not readable'));
    element.onloadedmetadata = () => {
      // A frame a little way in: the very first is often black.
      element.currentTime = Number.isFinite(element.duration) ? Math.min(1, element.duration / 10) : 0;
    };
    const draw = () => {
      const width = element.videoWidth;
      const height = element.videoHeight;
      if (width === 0 || height === 0) {
        reject(new Error('Video has no picture'));
        return;
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('No drawing context'));
        return;
      }
      context.drawImage(element, 0, 0, width, height);
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Frame not encoded'))),
        'image/jpeg',
        quality / 100,
      );
    };
    // A seek can end before the frame there is decoded (a cut-off file): draw only once it is.
    element.onseeked = () => {
      if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) draw();
      else element.onloadeddata = draw;
    };
    element.src = url;
  });
  const release = () => {
    clearTimeout(timer);
    element.onerror = element.onloadedmetadata = element.onseeked = element.onloadeddata = null;
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  };
  return frame.then(
    (blob) => {
      release();
      return blob;
    },
    (error: unknown) => {
      release();
      throw error;
    },
  );
};

export const videoThumbnailerProvider = service<VideoThumbnailer>(
  'videoThumbnailerProvider',
  () => browserVideoThumbnailer,
);
