// Draws every picture of the app as flat SVG scenes and rasterises them (raster.ts), so the
// artwork lives in the repository as code and can be regenerated after any change.
// Run with `npm run images`; the files land in src/img/, and the app's icon and launch-screen
// sources in assets/ and public/icons/ (app-icons.ts).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcons } from './app-icons';
import { rasterise } from './raster';
import { scenes, type Picture } from './scenes';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

function render(picture: Picture): Promise<Buffer> {
  return rasterise(picture.svg, {
    ...picture,
    density: 72,
    quality: 72,
    progressive: true,
    background: '#ffffff',
  });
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
