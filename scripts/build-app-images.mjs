#!/usr/bin/env node
// `npm run images`: draws the app's launcher icon, Android adaptive icon, splash image, web favicon
// and notification icon from the one vector source, assets/brand/mark.svg, and the browser's
// searching indicator. Rerun after changing either and commit the PNGs (Expo's build reads PNGs,
// not SVG).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCE = join(ROOT, 'assets', 'brand', 'mark.svg');
const OUT = join(ROOT, 'assets', 'images');

const source = readFileSync(SOURCE, 'utf8');
const SIDE = 1024;
const background = /<rect id="background"[^>]*\/>/;
if (!/viewBox="0 0 1024 1024"/.test(source) || !background.test(source)) {
  throw new Error(`${SOURCE}: expected a 1024 x 1024 viewBox and a <rect id="background"/>`);
}

// The mark's box in the source, measured once from its first render.
function markBox() {
  const rendered = new Resvg(source.replace(background, ''), { fitTo: { mode: 'original' } });
  const box = rendered.getBBox();
  if (box === undefined) throw new Error(`${SOURCE}: the mark draws nothing`);
  return box;
}

// The source framed so that the mark spans `markWidth` of the image's width, centred; the image is
// square unless `tight`, where it hugs the mark with a small margin.
function framed({ withBackground, markWidth, tight = false, fill: markFill }) {
  const box = markBox();
  const width = box.width / markWidth;
  const height = tight ? box.height + (width - box.width) : width;
  const x = box.x + box.width / 2 - width / 2;
  const y = box.y + box.height / 2 - height / 2;
  let svg = withBackground ? source : source.replace(background, '');
  if (markFill !== undefined) svg = svg.replace(/(<g id="mark" fill=")[^"]*/, `$1${markFill}`);
  // Outside the source's own square the background must still be night blue.
  const fill = withBackground
    ? `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="#101D35"/>`
    : '';
  return svg
    .replace(/viewBox="[^"]*"/, `viewBox="${x} ${y} ${width} ${height}"`)
    .replace(/ width="\d+" height="\d+"/, '')
    .replace(/(<svg[^>]*>)/, `$1${fill}`);
}

// Android masks the adaptive foreground to at most the central 72 of its 108 units and keeps a
// circle of 66 safe; a mark half as wide as the layer stays inside that circle.
const IMAGES = [
  { file: 'icon.png', size: SIDE, svg: framed({ withBackground: true, markWidth: 0.69 }) },
  {
    file: 'adaptive-icon.png',
    size: SIDE,
    svg: framed({ withBackground: false, markWidth: 0.5 }),
  },
  {
    file: 'splash-icon.png',
    size: SIDE,
    svg: framed({ withBackground: false, markWidth: 0.94, tight: true }),
  },
  { file: 'favicon.png', size: 48, svg: framed({ withBackground: true, markWidth: 0.86 }) },
  // Android draws a notification's small icon from its alpha alone: the mark in white on nothing,
  // inside the 2-of-24 margin the status bar keeps. expo-notifications scales it to each density.
  {
    file: 'notification-icon.png',
    size: 192,
    svg: framed({ withBackground: false, markWidth: 0.83, fill: '#FFFFFF' }),
  },
];

mkdirSync(OUT, { recursive: true });
for (const { file, size, svg } of IMAGES) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${relative(ROOT, path)}: ${png.length} bytes`);
}

// The address field's searching indicator in the browser: the browser's own spinner drawing (a
// faint ring and a quarter arc, a turn in 0.75 s) as an animated PNG. A CSS animation restyles the
// page on the main thread at every frame, between the keys being typed; an animated image is
// played by the compositor. Gold, the kit's brand colour, drawn at three times its 16 points.
const INDICATOR = { file: 'searching-indicator.png', size: 48, frames: 24, turnMs: 750 };

function kitColour(name) {
  const found = readFileSync(join(ROOT, 'src', 'ui', 'colors.ts'), 'utf8').match(
    new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`),
  );
  if (found === null) throw new Error(`src/ui/colors.ts: no ${name} colour in the palette`);
  return found[1];
}

function indicatorFrame(colour, degrees) {
  const ring = (extra) =>
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${colour}" ${extra}/>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">` +
    `<g transform="rotate(${degrees} 16 16)">${ring('opacity="0.2"')}` +
    `${ring('stroke-dasharray="80" stroke-dashoffset="60"')}</g></svg>`;
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: INDICATOR.size } }).render();
  // The renderer's pixels are premultiplied by their alpha; a PNG's are not.
  const rgba = Buffer.from(image.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = i; c < i + 3; c++) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / alpha));
  }
  return { width: image.width, height: image.height, rgba };
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Frames of one size, RGBA, as an endlessly looping animated PNG (each shown `delayMs`). */
function animatedPng(frames, delayMs) {
  const { width, height } = frames[0];
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const actl = Buffer.alloc(8);
  actl.writeUInt32BE(frames.length, 0); // plays forever: 0 repeats
  const chunks = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  chunks.push(pngChunk('IHDR', ihdr), pngChunk('acTL', actl));
  let sequence = 0;
  frames.forEach((frame, index) => {
    const fctl = Buffer.alloc(26);
    fctl.writeUInt32BE(sequence++, 0);
    fctl.writeUInt32BE(width, 4);
    fctl.writeUInt32BE(height, 8);
    fctl.writeUInt16BE(delayMs, 20);
    fctl.writeUInt16BE(1000, 22);
    fctl.set([1, 0], 24); // cleared to nothing before the next frame, which replaces it whole
    chunks.push(pngChunk('fcTL', fctl));
    const rows = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      frame.rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
    }
    const data = deflateSync(rows, { level: 9 });
    if (index === 0) {
      chunks.push(pngChunk('IDAT', data));
    } else {
      const number = Buffer.alloc(4);
      number.writeUInt32BE(sequence++, 0);
      chunks.push(pngChunk('fdAT', Buffer.concat([number, data])));
    }
  });
  chunks.push(pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(chunks);
}

{
  const colour = kitColour('gold');
  const frames = Array.from({ length: INDICATOR.frames }, (_, index) =>
    indicatorFrame(colour, (360 * index) / INDICATOR.frames),
  );
  const png = animatedPng(frames, Math.round(INDICATOR.turnMs / INDICATOR.frames));
  const path = join(OUT, INDICATOR.file);
  writeFileSync(path, png);
  console.log(`${relative(ROOT, path)}: ${png.length} bytes, ${INDICATOR.frames} frames`);
}
