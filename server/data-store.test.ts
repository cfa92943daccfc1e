/*
 * Checks the permission bits DataFolder leaves on a real temporary folder and its files. One test
 * lets it create everything, the other hands it folders that already exist with wider modes. The
 * modes are read back from disk through one small helper.
 */
import { describe, expect, it } from 'vitest';
import { chmod, mkdir, mkdtemp, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataFolder } from './data-store';

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = async (path: string) => (await stat(path)).mode & 0o777;

describe('the data folder', () => {
  it('is made readable by its owner only, and so is every file written in it', async () => {
    // The "demo" folder does not exist yet, so the constructor has to create it.
    const dir = join(await mkdtemp(join(tmpdir(), 'kestrum-data-')), 'demo');
    const folder = new DataFolder(dir);
    folder.write('users.json', [{ password: 'scrypt$...' }]);
    folder.append('outbox.jsonl', { text: 'link' });
    expect(await mode(dir)).toBe(0o700);
    expect(await mode(join(dir, 'users.json'))).toBe(0o600);
    expect(await mode(join(dir, 'outbox.jsonl'))).toBe(0o600);
  });

  it('narrows a folder and files left readable by an earlier version; leaves a folder of other things alone', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kestrum-data-'));
    await writeFile(join(dir, 'users.json'), '[]');
    await writeFile(join(dir, 'outbox.jsonl'), '');
    // Set explicitly, since the mode writeFile gives depends on the umask.
    await chmod(join(dir, 'users.json'), 0o644);
    await chmod(join(dir, 'outbox.jsonl'), 0o644);
    await chmod(dir, 0o755);
    new DataFolder(dir);
    expect([
      await mode(dir),
      await mode(join(dir, 'users.json')),
      await mode(join(dir, 'outbox.jsonl')),
    ]).toEqual([0o700, 0o600, 0o600]);

    const other = await mkdtemp(join(tmpdir(), 'kestrum-other-'));
    // One entry with a foreign name makes the folder neither empty nor recognised, so its mode
    // stays.
    await mkdir(join(other, 'progetto'));
    await chmod(other, 0o755);
    new DataFolder(other);
    expect(await mode(other)).toBe(0o755);
  });
});
