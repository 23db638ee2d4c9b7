// Saves a picture into the phone's photo album, in an album of the app's own name (Android
// needs one; iOS puts the picture in the library when there is none).
import type { MediaPlugin } from '@capacitor-community/media';
import type { ImageSaver, PlatformName } from '../types';
import { base64Of } from './base64';

type Media = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>;

export const ALBUM_NAME = '棠岚寻宝';

export class NativeImageSaver implements ImageSaver {
  constructor(
    private readonly media: Media,
    private readonly platform: PlatformName,
  ) {}

  async saveImage(image: Blob, fileName: string): Promise<void> {
    if (image.size === 0) throw new Error('empty image');
    const path = `data:${image.type || 'image/png'};base64,${await base64Of(image)}`;
    const albumIdentifier = this.platform === 'android' ? await this.albumId() : undefined;
    await this.media.savePhoto({ path, albumIdentifier, fileName: fileName.replace(/\.\w+$/, '') });
  }

  private async albumId(): Promise<string> {
    const find = async () => (await this.media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
    const existing = await find();
    if (existing) return existing;
    await this.media.createAlbum({ name: ALBUM_NAME });
    const made = await find();
    if (!made) throw new Error('album not available');
    return made;
  }
}
