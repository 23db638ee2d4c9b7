// Pictures from the album or the camera through the camera plugin. Where both are allowed the
// user chooses first, in the app's own action sheet; a crop request opens the plugin's editor
// and sizes the picture to the asked size and quality.
import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import type { ImagePickOptions, ImagePicker, PermissionService, PickedImage } from '../types';

type Camera = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;
type Source = 'album' | 'camera';

/** The compressed size: as the web picker compresses large photos. */
const COMPRESSED = { quality: 80, targetWidth: 1600, targetHeight: 1600 };

export interface NativeImagePickerDeps {
  camera: Camera;
  /** Asks the user for the source among those offered; undefined when they cancelled. */
  chooseSource(sources: Source[]): Promise<Source | undefined>;
  /** Reads a picture the plugin left at a WebView address. */
  readFile(webPath: string): Promise<Blob>;
  /** Asked before the camera opens, so that its system dialog comes with the explanation. */
  permissions: Pick<PermissionService, 'request'>;
}

export class NativeImagePicker implements ImagePicker {
  constructor(private readonly deps: NativeImagePickerDeps) {}

  async pick(options: ImagePickOptions): Promise<PickedImage[]> {
    try {
      const offered = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as Source[]);
      const source = offered.length === 1 ? offered[0] : await this.deps.chooseSource(offered);
      if (!source) return [];
      const media = await this.take(source, options);
      if (!media?.webPath) return [];
      const file = await this.deps.readFile(media.webPath);
      return [{ file, fileName: fileNameOf(media.webPath, file.type) }];
    } catch (error) {
      // A cancel, a refused permission or a camera that failed: nothing picked.
      console.warn('image pick ended:', String((error as { code?: unknown })?.code ?? error));
      return [];
    }
  }

  private async take(source: Source, options: ImagePickOptions): Promise<MediaResult | undefined> {
    const size = options.crop
      ? { quality: options.crop.quality, targetWidth: options.crop.width, targetHeight: options.crop.height }
      : options.sizeType?.includes('original') && !options.sizeType.includes('compressed')
        ? { quality: 100 }
        : COMPRESSED;
    const editable = options.crop ? 'in-app' : 'no';
    if (source === 'camera') {
      if ((await this.deps.permissions.request('android.permission.CAMERA')) === 'denied') return undefined;
      return this.deps.camera.takePhoto({ ...size, editable, correctOrientation: true, saveToGallery: false });
    }
    const { results } = await this.deps.camera.chooseFromGallery({ ...size, editable, correctOrientation: true, allowMultipleSelection: false, limit: 1 });
    return results[0];
  }
}

function fileNameOf(webPath: string, type: string): string {
  const last = webPath.split(/[/?#]/).filter(Boolean).pop() ?? '';
  if (/\.\w{2,5}$/.test(last)) return last;
  return `image.${type === 'image/png' ? 'png' : 'jpg'}`;
}
