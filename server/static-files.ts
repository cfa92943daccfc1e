// The pictures under /media/: the files the image generator wrote, by their plain names only.
import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { sendText } from './jsonp';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

export async function answerMedia(res: ServerResponse, pathname: string): Promise<void> {
  const name = pathname.slice('/media/'.length);
  if (!/^[a-z0-9-]+(?:-\d+x\d+)?\.(?:jpg|png)$/.test(name)) {
    sendText(res, 404, 'text/plain; charset=UTF-8', 'Not found');
    return;
  }
  try {
    const data = await readFile(join(MEDIA_DIR, name));
    if (res.headersSent || res.destroyed) return;
    res.writeHead(200, {
      'Content-Type': name.endsWith('.png') ? 'image/png' : 'image/jpeg',
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(data);
  } catch {
    sendText(res, 404, 'text/plain; charset=UTF-8', 'Not found');
  }
}
