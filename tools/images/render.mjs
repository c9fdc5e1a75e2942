// Renders the hand-drawn SVG pictures in this folder to the PNG/GIF assets under public/images.
// Usage: node tools/images/render.mjs [name ...]   (names filter by SVG file name, e.g. "splash" or "line-")
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const outRoot = join(here, '..', '..', 'public', 'images');

// svg: source in this folder; out: path under public/images; opaque: keep the drawn background;
// scale: render bigger than the SVG's own size; gif: encode as GIF instead of PNG;
// levels: keep truecolour but round each channel to this many levels (smooth blurs band less that way
// than in a 256-colour palette, and stay small without dithering noise).
const jobs = [
  { svg: 'splash.svg', out: 'splash.png', opaque: true },
  { svg: 'splash-logo.svg', out: 'splash_logo.png' },
  { svg: 'logo.svg', out: 'logo pelorin.png' },
  { svg: 'title.svg', out: 'title.png' },
  { svg: 'bg-blur.svg', out: 'bgBlur.png', opaque: true, levels: 64 },
  { svg: 'food1.svg', out: 'food1.png' },
  { svg: 'food-selection.svg', out: 'food-selection.png' },
  { svg: 'healthy-food.svg', out: '2.0x/HEALTHY_FOOD.png', opaque: true },
  { svg: 'order-sent.svg', out: 'order_sent.png' },
  { svg: 'order-failed.svg', out: 'order_failed.png' },
  { svg: 'alert.svg', out: 'alert.gif', gif: true },
  { svg: 'menu.svg', out: 'menu.png' },
  { svg: 'ellipse.svg', out: 'Ellipse.png' },
  { svg: 'log-out.svg', out: 'log-out.png' },
  { svg: 'facebook.svg', out: 'facebook.png' },
  { svg: 'twitter.svg', out: 'twitter.png' },
  { svg: 'instagram.svg', out: 'instagram.png' },
  { svg: 'whatsapp.svg', out: 'whatsapp.png' },
  { svg: 'whatsapp-1.svg', out: 'whatsapp-1.png' },
  { svg: 'calling.svg', out: 'Calling.png' },
  { svg: 'add-cart.svg', out: 'Icon_add_cart.png' },
  { svg: 'added-cart.svg', out: 'Icon-added_cart.png' },
  { svg: 'line-bag.svg', out: 'Iconly-Light-Bag.png' },
  { svg: 'line-calendar.svg', out: 'Iconly-Light-Calendar.png' },
  { svg: 'line-calling.svg', out: 'Iconly-Light-Calling.png' },
  { svg: 'line-close-square.svg', out: 'Iconly-Light-Close Square.png' },
  { svg: 'line-document.svg', out: 'Iconly-Light-Document.png' },
  { svg: 'line-edit.svg', out: 'Iconly-Light-Edit.png' },
  { svg: 'line-home.svg', out: 'Iconly-Light-Home.png' },
  { svg: 'line-send.svg', out: 'Iconly-Light-Send.png' },
  { svg: 'line-ticket-star-gold.svg', out: 'Iconly-Light-Ticket Star-gold.png' },
  { svg: 'line-time-square.svg', out: 'Iconly-Light-Time Square.png' },
  { svg: 'line-bag-2.svg', out: 'Iconly-Light-outline-Bag 2.png' },
  { svg: 'line-bag-red.svg', out: 'Iconly-Light-outline-Bag-red.png' },
  { svg: 'line-calling-outline.svg', out: 'Iconly-Light-outline-Calling.png' },
  { svg: 'line-filter.svg', out: 'Iconly-Light-outline-Filter.png' },
  { svg: 'line-location.svg', out: 'Iconly-Light-outline-Location.png' },
  { svg: 'line-lock.svg', out: 'Iconly-Light-outline-Lock.png' },
  { svg: 'line-profile.svg', out: 'Iconly-Light-outline-Profile.png' },
  { svg: 'line-profile.svg', out: '2.0x/Iconly-Light-outline-Profile.png', scale: 2 },
  { svg: 'line-ticket-star.svg', out: 'Iconly-Light-outline-Ticket Star.png' },
  { svg: 'placeholder.svg', out: 'placeholder.png', opaque: true },
  { svg: 'image-error.svg', out: 'image_error.png', opaque: true },
  { svg: 'favicon.svg', out: '../favicon.ico', ico: true },
];

function has(tool) {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function svgSize(text, file) {
  const tag = text.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs numeric width and height`);
  return { width, height };
}

// Shrinks a PNG in place when the Debian tools are present; the picture stays as drawn otherwise.
function shrinkPng(file, levels, tools) {
  if (levels && tools.convert) {
    execFileSync('convert', [file, '-dither', 'None', '-posterize', String(levels), file]);
  } else if (tools.pngquant) {
    try {
      execFileSync(
        'pngquant',
        ['--force', '--skip-if-larger', '--quality', '80-98', '--output', file, file],
        {
          stdio: 'ignore',
        },
      );
    } catch {
      // exit code 98/99: quantising would not help; keep the truecolour file
    }
  }
  if (tools.optipng) execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', file], { stdio: 'ignore' });
}

// An ICO file may hold a PNG as it is: a 6-byte header and one 16-byte directory entry before it.
async function pngToIco(png, ico, width, height) {
  const data = await readFile(png);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(width >= 256 ? 0 : width, 6);
  head.writeUInt8(height >= 256 ? 0 : height, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(data.length, 14);
  head.writeUInt32LE(22, 18);
  await writeFile(ico, Buffer.concat([head, data]));
}

// GIF has one-bit transparency: blend soft edges onto white and keep every pixel that is at all visible.
function pngToGif(png, gif) {
  execFileSync('convert', [
    png,
    '(',
    '+clone',
    '-background',
    'white',
    '-alpha',
    'remove',
    '-alpha',
    'off',
    ')',
    '(',
    '-clone',
    '0',
    '-alpha',
    'extract',
    '-threshold',
    '2%',
    ')',
    '-delete',
    '0',
    '-compose',
    'CopyOpacity',
    '-composite',
    gif,
  ]);
}

const filters = process.argv.slice(2);
const selected = jobs.filter((job) => filters.length === 0 || filters.some((name) => job.svg.includes(name)));
if (selected.length === 0) {
  console.error(`no picture matches ${filters.join(', ')}`);
  process.exit(1);
}
const tools = { pngquant: has('pngquant'), optipng: has('optipng'), convert: has('convert') };
if (selected.some((job) => job.gif) && !tools.convert) {
  console.error('alert.gif needs ImageMagick (apt-get install -y imagemagick)');
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage();
  for (const job of selected) {
    const source = await readFile(join(here, job.svg), 'utf8');
    const { width: w, height: h } = svgSize(source, job.svg);
    const width = Math.round(w * (job.scale ?? 1));
    const height = Math.round(h * (job.scale ?? 1));
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
        `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${source}</body></html>`,
    );
    const out = join(outRoot, job.out);
    await mkdir(dirname(out), { recursive: true });
    if (job.ico) {
      const temp = join(tmpdir(), `render-${process.pid}.png`);
      await page.screenshot({ path: temp, omitBackground: true });
      await pngToIco(temp, out, width, height);
      await rm(temp, { force: true });
    } else if (job.gif) {
      const temp = join(tmpdir(), `render-${process.pid}.png`);
      await page.screenshot({ path: temp, omitBackground: true });
      pngToGif(temp, out);
      await rm(temp, { force: true });
    } else {
      await page.screenshot({ path: out, omitBackground: !job.opaque });
      shrinkPng(out, job.levels, tools);
    }
    const { size } = await stat(out);
    console.log(`${job.out.padEnd(44)} ${width}x${height} ${(size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
