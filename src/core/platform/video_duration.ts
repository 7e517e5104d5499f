import { service } from '@/core/state/app_scope';

/** A video's length in seconds from its metadata; null when the metadata does not say. */
export type VideoDurationReader = (video: Blob) => Promise<number | null>;

// Only the metadata is loaded: the element is never played nor attached to the page.
export const elementVideoDurationReader: VideoDurationReader = async (video) => {
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  try {
    element.preload = 'metadata';
    element.muted = true;
    const duration = await new Promise<number | null>((resolve) => {
      element.onloadedmetadata = () => resolve(element.duration);
      element.onerror = () => resolve(null);
      element.src = url;
    });
    // A recording without a duration field reads as Infinity.
    return duration !== null && Number.isFinite(duration) ? duration : null;
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
};

export const videoDurationReaderProvider = service<VideoDurationReader>(
  'videoDurationReaderProvider',
  () => elementVideoDurationReader,
);
