import { Capacitor } from '@capacitor/core';
import { startupProvider } from '@/core/providers/override';

/** An image the learner picked from the gallery, already scaled and compressed. */
export interface PickedImage {
  /** The picked file's own name (on a device, its path). */
  readonly name: string;
  readonly blob: Blob;
}

export interface ImagePickOptions {
  /** 0 to 100. */
  readonly quality: number;
  readonly maxWidth: number;
  /** No limit when absent. */
  readonly maxHeight?: number;
}

/** Opens the photo gallery; null when the learner cancelled. */
export type ImagePicker = (options: ImagePickOptions) => Promise<PickedImage | null>;

/** Lets the learner choose one file through a file input; null when cancelled. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * The picture no larger than the limits, re-encoded at the quality (PNG and WebP keep their
 * type, so transparency survives). A picture the browser cannot decode goes as it is.
 */
export async function scaleImage(file: File, options: ImagePickOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(
      1,
      options.maxWidth / bitmap.width,
      options.maxHeight !== undefined ? options.maxHeight / bitmap.height : 1,
    );
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    return (await encode(canvas, type, options.quality / 100)) ?? file;
  } finally {
    bitmap.close();
  }
}

const browserPicker: ImagePicker = async (options) => {
  const file = await chooseFile('image/*');
  if (file === null) return null;
  return { name: file.name, blob: await scaleImage(file, options) };
};

const devicePicker: ImagePicker = async (options) => {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: options.quality,
      width: options.maxWidth,
      height: options.maxHeight,
    });
  } catch {
    // The plugin reports a cancelled pick as a failure.
    return null;
  }
  if (photo.webPath === undefined) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  return { name: photo.path ?? `image.${photo.format}`, blob };
};

/** The gallery of the device, or a file input in the browser. Tests put a fake here. */
export const imagePickerProvider = startupProvider<ImagePicker>('imagePickerProvider', () =>
  Capacitor.isNativePlatform() ? devicePicker : browserPicker,
);
