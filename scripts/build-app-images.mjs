#!/usr/bin/env node
// `npm run images`: draws the app's launcher icon, Android adaptive icon, splash image, web favicon
// and notification icon from the one vector source, assets/brand/mark.svg. Rerun after changing it and commit the
// PNGs (Expo's build reads PNGs, not SVG).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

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
