// The rendered HTML of a screen with its scripts removed, served beside the build's assets
// so its CSS and pictures load: the baseline that the app's own first paint is measured against.
import { cp, mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { BenchContext } from './run';

/** Serves `html` without scripts at `mountPath` on the bench's static server; gives its address. */
export async function serveWithoutScripts(
  ctx: BenchContext,
  html: string,
  mountPath: string,
): Promise<string> {
  const folder = resolve(ctx.scratch, mountPath.replace(/\//g, ''));
  await mkdir(folder, { recursive: true });
  await cp(resolve(ctx.dist, 'assets'), resolve(folder, 'assets'), { recursive: true });
  const stripped = html
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '');
  await writeFile(resolve(folder, 'index.html'), stripped);
  ctx.statics.mount(mountPath, folder);
  return `${ctx.statics.origin}${mountPath}`;
}
