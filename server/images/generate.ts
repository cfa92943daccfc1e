// Draws the demo content's pictures into server/media/: every post scene in the five post
// sizes, and the photos of gallery 1970. Run with `npx tsx server/images/generate.ts`.
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { rasterise } from '../../scripts/images/raster';
import { MEDIA_DIR } from '../static-files';
import { POST_SIZES, pictureFile, photoFile, PHOTO_SIZE, type PostSize } from '../pictures';
import { GALLERIES } from '../seed/gallery';
import { sceneSvg, SCENE_NAMES, type Mood } from './scenes';

/** Which scene and light each gallery photo shows, in the gallery's order. */
const GALLERY_SCENES: ReadonlyArray<[string, Mood]> = [
  ['flotta-piazzale', 'dawn'],
  ['gruppo-elettrogeno', 'day'],
  ['meridane-contatore', 'dusk'],
  ['camion-autostrada', 'dusk'],
  ['documenti-dogana', 'day'],
  ['distributore-gasolio', 'dusk'],
  ['grafico-rimborsi', 'dawn'],
  ['porto-container', 'dawn'],
];

async function jpeg(svg: string, file: string, width: number, height: number): Promise<number> {
  const bytes = await rasterise(svg, { width, height, format: 'jpeg', density: 96, quality: 76 });
  await writeFile(join(MEDIA_DIR, file), bytes);
  return bytes.length;
}

mkdirSync(MEDIA_DIR, { recursive: true });
let total = 0;
let count = 0;
for (const name of SCENE_NAMES) {
  for (const size of Object.keys(POST_SIZES) as PostSize[]) {
    const [w, h] = POST_SIZES[size];
    // Square thumbnails are drawn square, so the middle of the scene is kept.
    total += await jpeg(sceneSvg(name, 'day', w, h), pictureFile(name, size), w, h);
    count++;
  }
}
const gallery = GALLERIES.find((g) => g.id === 1970)!;
for (const [i, photo] of gallery.photos.entries()) {
  const [scene, mood] = GALLERY_SCENES[i % GALLERY_SCENES.length]!;
  const [w, h] = PHOTO_SIZE;
  total += await jpeg(sceneSvg(scene, mood, w, h), photoFile(photo.picture), w, h);
  count++;
}
console.log(`${count} pictures, ${(total / 1024).toFixed(0)} kB in ${MEDIA_DIR}`);
