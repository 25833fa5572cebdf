import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { facility } from '../facility';

/** One picture chosen from the gallery, already reduced to the asked size. */
export interface PickedImage {
  readonly blob: Blob;
  /** A file name for uploads ("foto.jpg"). */
  readonly name: string;
}

export interface PickImageOptions {
  /** Wider pictures are scaled down to this width. */
  maxWidth: number;
  /** JPEG quality, 0..100. */
  quality: number;
}

export interface GalleryPicker {
  /** The chosen picture as a JPEG, or null when the customer chose nothing. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '').replace(/[^A-Za-z0-9_-]+/g, '_') || 'foto';
  return `${base}.jpg`;
}

/** Redraws a picture at most `maxWidth` wide as a JPEG. */
export async function toJpeg(source: Blob, { maxWidth, quality }: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D indisponível');
    // JPEG has no transparency: a white ground instead of black.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Falha ao codificar a imagem'))), 'image/jpeg', quality / 100),
    );
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser, limited to pictures. */
export class WebGalleryPicker implements GalleryPicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.velGalleryPicker = '1';
      const done = (f: File | null) => {
        input.remove();
        resolve(f);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
    if (!file) return null;
    return { blob: await toJpeg(file, options), name: jpegName(file.name) };
  }
}

export class CapacitorGalleryPicker implements GalleryPicker {
  async pickImage({ maxWidth, quality }: PickImageOptions): Promise<PickedImage | null> {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality,
        correctOrientation: true,
      });
      webPath = photo.webPath;
    } catch {
      // The plugin rejects when the gallery is closed without a choice.
      return null;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    return { blob, name: jpegName(webPath.split('/').pop() ?? 'foto') };
  }
}

export const galleryPicker = facility<GalleryPicker>('galleryPicker', (native) =>
  native ? new CapacitorGalleryPicker() : new WebGalleryPicker(),
);
