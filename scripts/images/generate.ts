// Draws every picture of the app as flat SVG scenes and rasterises them with sharp, so the
// artwork lives in the repository as code and can be regenerated after any change.
// Run with `npm run images`; the files land in src/img/.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { scenes, type Picture } from './scenes';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', 'src', 'img');

async function render(picture: Picture): Promise<Buffer> {
  const image = sharp(Buffer.from(picture.svg), { density: 72 }).resize(picture.width, picture.height);
  if (picture.format === 'jpeg') {
    return image
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 72, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  return image
    .png({ palette: true, colours: picture.colours ?? 64, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  for (const picture of scenes()) {
    const bytes = await render(picture);
    await writeFile(join(outDir, picture.file), bytes);
    console.log(
      `${picture.file.padEnd(18)} ${picture.width}x${picture.height} ${(bytes.length / 1024).toFixed(1)} KiB`,
    );
  }
}

await main();
