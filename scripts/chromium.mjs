// Finds a Chromium for the browser tests: the setting CHROMIUM_PATH, then chromium on PATH.
// Never downloads a browser; on Debian as root it installs Debian's package.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return (
      execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log("Installing Debian's chromium package for the browser tests…");
    try {
      execSync('apt-get install -y chromium || (apt-get update && apt-get install -y chromium)', {
        stdio: 'inherit',
        shell: '/bin/bash',
      });
    } catch {
      console.log('Installing chromium failed.');
    }
    path = findChromium();
  }
  return path;
}
