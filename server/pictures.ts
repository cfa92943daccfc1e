// The picture files of the seed content: names and sizes shared by the generator and by the
// records that point at them.

/** Post picture sizes, as the real server names them: [width, height]. */
export const POST_SIZES = {
  full: [960, 540],
  large: [800, 450],
  medium_large: [768, 432],
  medium: [300, 169],
  thumbnail: [150, 150],
} as const;

export type PostSize = keyof typeof POST_SIZES;

export const PHOTO_SIZE = [960, 640] as const;

/** The full size keeps the plain name; the others carry their size, "name-300x169.jpg". */
export function pictureFile(name: string, size: PostSize): string {
  if (size === 'full') return `${name}.jpg`;
  const [w, h] = POST_SIZES[size];
  return `${name}-${w}x${h}.jpg`;
}

export const photoFile = (name: string): string => `${name}.jpg`;
