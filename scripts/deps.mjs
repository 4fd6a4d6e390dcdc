// `npm start` and `npm test` install the locked packages first when the installed ones are missing or
// older than package-lock.json, so a fresh clone needs nothing else.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const same = (a, b) => a.version === b.version && (a.integrity ?? a.resolved) === (b.integrity ?? b.resolved);

/** Why the installed packages need `npm ci`, or null when they match the lock file. */
export function installReason(root = process.cwd()) {
  const lockFile = join(root, 'package-lock.json');
  const installedFile = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installedFile)) return 'node_modules was not installed from package-lock.json';
  // npm writes its record of the installed tree last; newer than the lock file means it is current.
  if (statSync(installedFile).mtimeMs >= statSync(lockFile).mtimeMs) return null;
  // Older: a checkout may have touched the lock file without changing it, so compare the packages.
  // Optional packages for other systems are in the lock file but never installed.
  const locked = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages ?? {};
  const differs =
    Object.entries(locked).some(([path, entry]) =>
      path === '' ? false : installed[path] ? !same(installed[path], entry) : !entry.optional,
    ) || Object.keys(installed).some((path) => !(path in locked));
  return differs ? 'node_modules is older than package-lock.json' : null;
}

/** Runs `npm ci` when the installed packages do not match the lock file; exits if it fails. */
export function ensureDependencies(root = process.cwd()) {
  const reason = installReason(root);
  if (!reason) return;
  console.log(`${reason}: running npm ci first`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see above');
    process.exit(result.status ?? 1);
  }
}
