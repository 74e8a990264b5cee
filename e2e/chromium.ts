// Where the browser tests and the bench find Chromium: a setting first, then the PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

export const CHROMIUM_MISSING =
  "Browser tests need Chromium: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH";

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The full path of a Chromium executable, or null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  // A setting that points nowhere is an error to report, not a reason to pick another browser.
  if (configured) return isExecutable(configured) ? path.resolve(configured) : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Like findChromium, but throws the message that says how to get one. */
export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    const configured = process.env.CHROMIUM_PATH;
    throw new Error(
      configured ? `CHROMIUM_PATH=${configured} is not an executable file. ${CHROMIUM_MISSING}` : CHROMIUM_MISSING,
    );
  }
  return found;
}
