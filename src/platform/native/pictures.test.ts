import type { CameraPlugin, ChooseFromGalleryOptions, MediaResult, TakePhotoOptions } from '@capacitor/camera';
import { MediaType } from '@capacitor/camera';
import type { MediaAlbum, MediaPlugin, MediaSaveOptions } from '@capacitor-community/media';
import { describe, expect, it } from 'vitest';
import type { ImagePickOptions } from '../types';
import { NativeImagePicker } from './image-picker';
import { ALBUM_NAME, NativeImageSaver } from './image-saver';

const photo = (webPath: string): MediaResult => ({ type: MediaType.Photo, webPath, saved: false });

/** The camera plugin: records the calls, answers with a photo (or fails with `error`). */
function fakeCamera(error?: Error) {
  const calls: Array<['camera', TakePhotoOptions] | ['album', ChooseFromGalleryOptions]> = [];
  const camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'> = {
    takePhoto: async (options) => {
      calls.push(['camera', options]);
      if (error) throw error;
      return photo('https://localhost/_capacitor_file_/cache/IMG_1.jpg');
    },
    chooseFromGallery: async (options) => {
      calls.push(['album', options]);
      if (error) throw error;
      return { results: [photo('https://localhost/_capacitor_file_/cache/pick')] };
    },
  };
  return { camera, calls };
}

function picker(choice: 'album' | 'camera' | undefined, error?: Error, cameraPermission = 'granted') {
  const { camera, calls } = fakeCamera(error);
  const offered: string[][] = [];
  const read: string[] = [];
  const asked: string[] = [];
  const instance = new NativeImagePicker({
    camera,
    permissions: { request: async (permission) => (asked.push(permission), cameraPermission) },
    chooseSource: async (sources) => (offered.push(sources), choice),
    readFile: async (webPath) => (read.push(webPath), new Blob(['jpeg'], { type: 'image/jpeg' })),
  });
  return { instance, calls, offered, read, asked };
}

describe('the native image picker', () => {
  it.each<[string, ImagePickOptions, 'album' | 'camera' | undefined, string[][], 'album' | 'camera']>([
    ['both sources, the user takes the album', { count: 1 }, 'album', [['album', 'camera']], 'album'],
    ['both sources, the user takes the camera', { count: 1 }, 'camera', [['album', 'camera']], 'camera'],
    ['the camera only: no choice to make', { count: 1, sourceType: ['camera'] }, undefined, [], 'camera'],
  ])('%s', async (_name, options, choice, offered, used) => {
    const p = picker(choice);
    const picked = await p.instance.pick(options);
    expect(p.offered).toEqual(offered);
    expect(p.calls.map(([source]) => source)).toEqual([used]);
    expect(picked).toHaveLength(1);
    expect(picked[0].fileName).toBe(used === 'camera' ? 'IMG_1.jpg' : 'image.jpg');
    // The camera's system dialog comes with its explanation; the album's picker needs none.
    expect(p.asked).toEqual(used === 'camera' ? ['android.permission.CAMERA'] : []);
  });

  it('does not open the camera when its permission is refused', async () => {
    const p = picker('camera', undefined, 'denied');
    expect(await p.instance.pick({ count: 1 })).toEqual([]);
    expect(p.calls).toEqual([]);
  });

  it.each<[string, ImagePickOptions, Record<string, unknown>]>([
    [
      'a crop: the editor, the asked size and quality',
      { count: 1, crop: { width: 300, height: 300, quality: 90 } },
      { editable: 'in-app', targetWidth: 300, targetHeight: 300, quality: 90 },
    ],
    ['the compressed size', { count: 1, sizeType: ['compressed'] }, { editable: 'no', targetWidth: 1600, targetHeight: 1600, quality: 80 }],
    ['the original only', { count: 1, sizeType: ['original'] }, { editable: 'no', quality: 100 }],
  ])('asks the plugin for %s', async (_name, options, expected) => {
    const p = picker('album');
    await p.instance.pick(options);
    expect(p.calls[0][1]).toMatchObject({ ...expected, limit: 1, allowMultipleSelection: false });
    if (!('targetWidth' in expected)) expect(p.calls[0][1]).not.toHaveProperty('targetWidth');
  });

  it.each([
    ['the user closes the source sheet', undefined, undefined],
    ['the user cancels the camera', 'camera', Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0006' })],
    ['the camera is refused', 'camera', Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0003' })],
  ] as const)('gives nothing when %s', async (_name, choice, error) => {
    const p = picker(choice, error);
    expect(await p.instance.pick({ count: 1 })).toEqual([]);
    expect(p.read).toEqual([]);
  });
});

/** The media plugin: albums by name, each saved photo recorded. */
function fakeMedia(albums: MediaAlbum[] = []) {
  const saved: MediaSaveOptions[] = [];
  const media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'> = {
    getAlbums: async () => ({ albums: [...albums] }),
    createAlbum: async ({ name }) => void albums.push({ name, identifier: `/Pictures/${name}`, type: undefined }),
    savePhoto: async (options) => (saved.push(options!), { filePath: 'x' }),
  };
  return { media, saved, albums };
}

describe('saving a QR picture into the album', () => {
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  it.each([
    ['android, album made on first save', 'android', [], `/Pictures/${ALBUM_NAME}`],
    ['android, album already there', 'android', [{ name: ALBUM_NAME, identifier: 'album-7' }], 'album-7'],
    ['ios, into the library', 'ios', [], undefined],
  ] as const)('%s', async (_name, platform, albums, albumIdentifier) => {
    const { media, saved } = fakeMedia([...albums] as MediaAlbum[]);
    await new NativeImageSaver(media, platform).saveImage(png, 'invite-qr.png');
    expect(saved).toEqual([{ path: 'data:image/png;base64,iVBORw==', albumIdentifier, fileName: 'invite-qr' }]);
  });

  it('refuses an empty picture and reports a failed save', async () => {
    const { media } = fakeMedia();
    await expect(new NativeImageSaver(media, 'ios').saveImage(new Blob([]), 'a.png')).rejects.toThrow();
    const failing = { ...media, savePhoto: () => Promise.reject(new Error('no permission')) };
    await expect(new NativeImageSaver(failing, 'ios').saveImage(png, 'a.png')).rejects.toThrow('no permission');
  });
});
