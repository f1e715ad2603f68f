// Renders the workers' pictures: every app/art/trabajadores/*.svg becomes
// server/assets/trabajadores/<name>.png, the photos the server hands out like any uploaded one. The
// app's own pictures need no rendering: the build copies app/art/*.svg as they are into assets/imgs.
// The pixel size of each PNG is the width and height written on the SVG's root element; areas the
// drawing leaves empty stay transparent.
//
// Usage: npm run images -w app             (all of them)
//        npm run images -w app -- Javier   (only the named ones)
import { readFile, readdir, writeFile, access, constants } from 'node:fs/promises';
import { delimiter, join, resolve, basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = resolve(appDir, '..');

const sets = [
  {
    from: join(appDir, 'art', 'trabajadores'),
    to: join(repoDir, 'server', 'assets', 'trabajadores'),
  },
];

const browserNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

async function isExecutable(file) {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of browserNames) {
      const candidate = join(dir, name);
      if (await isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: put it on PATH or set CHROME_PATH.');
}

function readSize(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(root.match(/\sheight="(\d+)"/)?.[1]);
  if (!width || !height)
    throw new Error(`${file}: the <svg> element needs integer width and height (the PNG size).`);
  return { width, height };
}

async function listPictures(only) {
  const pictures = [];
  for (const set of sets) {
    const names = (await readdir(set.from)).filter((name) => name.endsWith('.svg')).sort();
    for (const name of names) {
      const base = basename(name, '.svg');
      if (only.length && !only.includes(base)) continue;
      pictures.push({ source: join(set.from, name), target: join(set.to, `${base}.png`), base });
    }
  }
  return pictures;
}

async function render(page, picture) {
  const svg = await readFile(picture.source, 'utf8');
  const { width, height } = readSize(svg, picture.source);
  await page.setViewportSize({ width, height });
  // As an <img>, the SVG renders in isolation: no scripts, no outside resources.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img id="pic" src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
  );
  await page.locator('#pic').evaluate((img) => img.decode());
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await writeFile(picture.target, png);
  return { width, height, bytes: png.length };
}

async function main() {
  const only = process.argv.slice(2);
  const pictures = await listPictures(only);
  if (!pictures.length) throw new Error('No matching SVG sources.');
  const browser = await chromium.launch({ executablePath: await findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      const { width, height, bytes } = await render(page, picture);
      const where = picture.target.slice(repoDir.length + 1);
      console.log(
        `${where.padEnd(48)} ${`${width}x${height}`.padStart(9)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exitCode = 1;
});
