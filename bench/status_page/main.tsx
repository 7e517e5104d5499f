// Bench page: contact numbers normalised and hashed, and a large camera photo made ready to post,
// by the app's own code in a production build; driven by bench/status_browser.bench.ts through
// `window.statusBench`.
import { canvasPictureEncoder } from '@/core/files/picture_reencode';
import { hashContactPhones } from '@/features/status/data/contact_phone_hash';
import { prepareStatusImage } from '@/features/status/data/status_image_pick';

let photo: Blob | null = null;

/** A photo-like JPEG: gradients and many shapes, so the encoder has real detail to work on. */
async function makePhoto(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3b7d2a');
  gradient.addColorStop(1, '#d9b35c');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${Math.floor(next() * 360)} 60% ${Math.floor(30 + next() * 40)}%)`;
    context.fillRect(next() * width, next() * height, 4 + next() * 120, 4 + next() * 120);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no photo'))), 'image/jpeg', 0.92),
  );
}

const statusBench = {
  async hash(count: number): Promise<number> {
    const numbers = Array.from(
      { length: count },
      (_, i) => `(0803) ${String(i % 1000).padStart(3, '0')}-${String(i).padStart(4, '0')}`,
    );
    const started = performance.now();
    await hashContactPhones(numbers);
    return performance.now() - started;
  },
  async makePhoto(width: number, height: number): Promise<number> {
    photo = await makePhoto(width, height);
    return photo.size;
  },
  async prepare(): Promise<{ ms: number; bytes: number; type: string; name: string }> {
    if (photo === null) throw new Error('make the photo first');
    const started = performance.now();
    const ready = await prepareStatusImage({ blob: photo, name: 'IMG_0001.JPG' }, canvasPictureEncoder);
    return {
      ms: performance.now() - started,
      bytes: ready.bytes.length,
      type: ready.mimeType,
      name: ready.filename,
    };
  },
};

(window as unknown as { statusBench: typeof statusBench }).statusBench = statusBench;
document.title = 'ready';
