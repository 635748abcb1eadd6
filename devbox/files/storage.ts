import { join, resolve, sep } from 'node:path';

/**
 * The box's storage: one folder per account name under `<dataDir>/files`, holding that user's
 * space ("/vantor/fs/file/U1000/Pictures/a.jpg" is `<root>/U1000/Pictures/a.jpg`).
 */
export class Storage {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, 'files');
  }

  /**
   * The file behind a path of a user's space, or undefined when the path could leave that space
   * (".." or NUL) or is not absolute.
   */
  resolve(uname: string, path: string): string | undefined {
    if (!isPlainName(uname) || !path.startsWith('/')) return undefined;
    const segments = path.split('/').filter((segment) => segment !== '');
    if (!segments.every(isPlainName)) return undefined;
    const userRoot = join(this.root, uname);
    const target = resolve(userRoot, ...segments);
    return target === userRoot || target.startsWith(userRoot + sep) ? target : undefined;
  }
}

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('\0');
}
