import { Media } from '@capacitor-community/media';
import { facility } from '../facility';
import { bytesToBase64 } from '../files';
import { downloadBytes } from '../webDownload';

/** The phone's photo gallery. */
export interface Gallery {
  /** Saves a picture under `name` (without extension); fails when it could not be saved. */
  saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

/** A browser has no gallery: the picture is downloaded, which lands it in the downloads folder. */
export class WebGallery implements Gallery {
  async saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    if (bytes.length === 0) throw new Error('imagem vazia');
    downloadBytes(bytes, `${name}.${EXTENSIONS[mimeType] ?? 'bin'}`, mimeType);
  }
}

export const GALLERY_ALBUM = 'Velura';

/** Android keeps saved pictures in an album of the app's own, made on first use. */
export class CapacitorGallery implements Gallery {
  private async albumId(): Promise<string> {
    // Another app may have an album of the same name; ours lives under the app's albums path.
    const { path: ours } = await Media.getAlbumsPath();
    const find = async () =>
      (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM && a.identifier.startsWith(ours))?.identifier;
    let id = await find();
    if (!id) {
      await Media.createAlbum({ name: GALLERY_ALBUM });
      id = await find();
    }
    if (!id) throw new Error('álbum da galeria indisponível');
    return id;
  }

  async saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    if (bytes.length === 0) throw new Error('imagem vazia');
    await Media.savePhoto({
      path: `data:${mimeType};base64,${bytesToBase64(bytes)}`,
      albumIdentifier: await this.albumId(),
      fileName: name,
    });
  }
}

export const gallery = facility<Gallery>('gallery', (native) => (native ? new CapacitorGallery() : new WebGallery()));
