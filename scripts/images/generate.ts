// Draws every picture of the app as flat SVG scenes and rasterises them with sharp, so the
// artwork lives in the repository as code and can be regenerated after any change.
// Run with `npm run images`; the files land in src/img/, and the app's icon and launch-screen
// sources in assets/ and public/icons/ (app-icons.ts).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIcons } from './app-icons';
import { scenes, type Picture } from './scenes';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

async function render(picture: Picture): Promise<Buffer> {
  const image = sharp(Buffer.from(picture.svg), { density: 72 }).resize(picture.width, picture.height);
  if (picture.format === 'jpeg') {
    return image
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 72, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  if (picture.colours === 0) return image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  return image
    .png({ palette: true, colours: picture.colours ?? 64, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

async function main(): Promise<void> {
  for (const picture of [...scenes(), ...appIcons()]) {
    const bytes = await render(picture);
    const file = join(root, picture.dir ?? 'src/img', picture.file);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
    console.log(
      `${join(picture.dir ?? 'src/img', picture.file).padEnd(36)} ${picture.width}x${picture.height} ${(bytes.length / 1024).toFixed(1)} KiB`,
    );
  }
}

await main();
