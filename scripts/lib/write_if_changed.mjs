// How the generators write: a file whose content would stay the same is left as it is, so that
// running a generator again changes nothing committed. An image is the same when its decoded
// pixels are, exactly (no tolerance: the encoder's bytes may differ for the same pixels); any
// other file when its bytes are.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import sharp from 'sharp';

/** The decoded pixels of an image, with its size and channels. */
const pixels = (image) => sharp(image).raw().toBuffer({ resolveWithObject: true });

/** Whether the images `a` and `b` (files or buffers) hold the same pixels. */
export async function samePixels(a, b) {
  const [one, other] = await Promise.all([pixels(a), pixels(b)]);
  const { width, height, channels } = one.info;
  return (
    width === other.info.width &&
    height === other.info.height &&
    channels === other.info.channels &&
    one.data.equals(other.data)
  );
}

/** Writes the image `encoded` to `file` unless the file holds the same pixels; answers whether it wrote. */
export async function writeImage(file, encoded) {
  if (existsSync(file) && (await samePixels(file, encoded))) return false;
  writeFileSync(file, encoded);
  return true;
}

/** Writes `data` to `file` unless the file holds the same bytes; answers whether it wrote. */
export function writeFile(file, data) {
  const bytes = Buffer.from(data);
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  writeFileSync(file, bytes);
  return true;
}
