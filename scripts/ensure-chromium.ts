// Run before the browser tests: makes sure a Chromium is there, installing Debian's package
// when this is a Debian machine and we may (root, as in CI).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';

function run(command: string, args: string[]): boolean {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

let found = findChromium();
const canInstall =
  !found &&
  !process.env.CHROMIUM_PATH &&
  process.getuid?.() === 0 &&
  existsSync('/etc/debian_version') &&
  existsSync('/usr/bin/apt-get');

// Screenshots of the screens need a font with Chinese glyphs; without one every text is boxes.
const hasChineseFont = () => spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout?.trim().length > 0;
const needsFont = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get') && !hasChineseFont();

if (canInstall || needsFont) {
  const packages = [...(canInstall ? ['chromium'] : []), ...(needsFont ? ['fonts-wqy-microhei'] : [])];
  // Recommendations would bring a desktop along (systemd, cups, udev, printer tools, GL
  // drivers); headless Chromium and the screenshots run on the dependencies alone.
  console.log(
    `Installing Debian's ${packages.join(' and ')} with their dependencies only: recommended packages are left out.`,
  );
  if (run('apt-get', ['update']) && run('apt-get', ['install', '-y', '--no-install-recommends', ...packages])) {
    found = findChromium();
  }
}

if (!found) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) console.error(`CHROMIUM_PATH=${configured} is not an executable file.`);
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
console.log(`Chromium: ${found}`);
