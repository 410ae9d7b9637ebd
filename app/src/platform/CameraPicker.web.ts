import type { PhotoLimits } from './CameraPicker';
import type { ImageFile } from './PlatformTypes';

export type { PhotoLimits } from './CameraPicker';

/**
 * The browser's own capture: a file input that opens the rear camera on phones and a file chooser
 * on desktops. Resolves with nothing when the user cancels.
 */
function chooseImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture upright (as its orientation tag says), scaled to fit the limits, as a JPEG. */
async function fitAsJpeg(file: Blob, { maxWidth, maxHeight, quality }: PhotoLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(bitmap.width * scale));
    canvas.height = Math.max(1, Math.floor(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the photo on');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export const CameraPicker = {
  /** The capture input asks the browser for the camera itself. */
  async requestPermission(): Promise<boolean> {
    return true;
  },

  /** Null when the user cancels; throws when the file is no picture. */
  async takePhoto(limits: PhotoLimits): Promise<ImageFile | null> {
    const file = await chooseImage();
    if (file == null) return null;
    const jpeg = await fitAsJpeg(file, limits);
    const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
    return { uri: URL.createObjectURL(jpeg), name: `${base}.jpg`, mimeType: 'image/jpeg' };
  },

  /** Also used to re-encode a picture upright. */
  fitAsJpeg,
};
