// Turns a drawn SVG into the JPEG or PNG file the app or the demo server ships, with sharp.
import sharp from 'sharp';

export interface RasterOptions {
  width: number;
  height: number;
  format: 'jpeg' | 'png';
  /** Pixels per inch the SVG is read at before it is scaled to width x height. */
  density: number;
  /** JPEG quality, 1 to 100. */
  quality?: number;
  /** JPEG: drawn in passes, a coarse picture first. */
  progressive?: boolean;
  /** JPEG: what shows through a transparent part (black unless set). */
  background?: string;
  /** PNG: palette size; 0 keeps full colour. */
  colours?: number;
}

export async function rasterise(svg: string, options: RasterOptions): Promise<Buffer> {
  const { width, height, format, density, colours } = options;
  const image = sharp(Buffer.from(svg), { density }).resize(width, height, { fit: 'cover' });
  if (format === 'jpeg') {
    const ground =
      options.background === undefined ? image : image.flatten({ background: options.background });
    return ground
      .jpeg({
        quality: options.quality ?? 80,
        progressive: options.progressive ?? false,
        mozjpeg: true,
        chromaSubsampling: '4:2:0',
      })
      .toBuffer();
  }
  if (colours === 0) return image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  return image.png({ palette: true, colours: colours ?? 64, compressionLevel: 9, effort: 10 }).toBuffer();
}
