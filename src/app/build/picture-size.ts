// Build step: `import p from './x.jpg?sized'` gives `{ src, width, height }`, the size read
// from the file itself, so every picture's box is reserved before its bytes arrive and a
// redrawn picture can never leave a stale size behind.
import type { Plugin } from 'vite';

export const SIZED_QUERY = '?sized';

export interface SizedPicture {
  src: string;
  width: number;
  height: number;
}

/** The pixel size of a picture file; fails with the file's name when it has none. */
export async function pictureSize(file: string): Promise<{ width: number; height: number }> {
  const { default: sharp } = await import('sharp');
  const { width, height } = await sharp(file).metadata();
  if (!width || !height) throw new Error(`${file}: the picture has no readable size`);
  return { width, height };
}

export function pictureSizes(): Plugin {
  return {
    name: 'kestrum-picture-sizes',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(SIZED_QUERY)) return null;
      const file = id.slice(0, -SIZED_QUERY.length);
      this.addWatchFile(file);
      const { width, height } = await pictureSize(file);
      return `import src from ${JSON.stringify(file)};\nexport default { src, width: ${width}, height: ${height} };\n`;
    },
  };
}
