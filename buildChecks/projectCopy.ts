import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * A throw-away copy of the project's files (tracked and new, not ignored) sharing this
 * checkout's node_modules, so a build step can write into it without touching the checkout.
 */
export function copyProject(): { root: string; remove: () => void } {
  const root = mkdtempSync(path.join(tmpdir(), 'meshora-build-'));
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
    },
  );
  for (const file of new Set(listed.split('\0').filter(Boolean))) {
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    try {
      cpSync(path.join(PROJECT_ROOT, file), target);
    } catch (error) {
      // A file deleted in the checkout but not yet in the index is simply not copied.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** Runs the project's Expo CLI in `root`; its output goes to the test's log on failure. */
export function runExpo(root: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync(path.join(PROJECT_ROOT, 'node_modules/.bin/expo'), args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}
