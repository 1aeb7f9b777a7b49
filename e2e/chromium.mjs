import { execFileSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readSync } from 'node:fs';

/**
 * Path of the Chromium to drive: the CHROMIUM_PATH setting, else `chromium` on PATH. Debian's
 * `chromium` is a shell wrapper; the real binary beside the library folder is preferred so that
 * the browser gets our flags unchanged.
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : undefined;
  let onPath;
  try {
    onPath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
  if (!onPath) return undefined;
  const isScript = startsWithShebang(onPath);
  if (isScript && existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  return onPath;
}

/** Whether the file begins with "#!", reading its first two bytes only (the binary is large). */
function startsWithShebang(path) {
  const head = Buffer.alloc(2);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, 2, 0);
  } finally {
    closeSync(fd);
  }
  return head.toString() === '#!';
}
