// An uploaded picture is decoded and encoded anew before it is stored: what is kept is pixels
// only, so nothing else in the file (EXIF with the camera position, comments, a payload
// appended behind the image) is ever served. The orientation the camera recorded is applied to
// the pixels first, since its tag goes with the rest.
import sharp from 'sharp';
import { MAX_PICTURE_PIXELS, type PictureKind } from './uploads';

/** The re-encoded picture, or undefined when the bytes do not decode as `kind`. */
export async function cleanPicture(data: Buffer, kind: PictureKind): Promise<Buffer | undefined> {
  // GIF and WebP may be animated: every frame is kept. Their orientation tags are rare and left.
  const animated = kind === 'gif' || kind === 'webp';
  try {
    const image = sharp(data, { animated, limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (format !== (kind === 'jpg' ? 'jpeg' : kind)) return undefined;
    const upright = animated ? image : image.rotate();
    switch (kind) {
      case 'jpg':
        return await upright.jpeg({ quality: 90 }).toBuffer();
      case 'png':
        return await upright.png().toBuffer();
      case 'gif':
        return await upright.gif().toBuffer();
      case 'webp':
        return await upright.webp({ quality: 90 }).toBuffer();
    }
  } catch {
    return undefined;
  }
}
