#!/usr/bin/env node
// Draws Tembrel's icon and splash from one mark (a steaming pot) and renders every image the app
// config names. The SVGs it writes beside this file are the sources; the PNGs in assets/ are their
// renderings. Needs `rsvg-convert` (Debian: librsvg2-bin). Run: node app/assets/source/render_icons.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..');
export const BRAND_BLUE = '#007BFF';

/** The mark on a 100 × 100 grid: a pot with its lid, two handles and three wisps of steam. */
function mark(color) {
  return `
  <g fill="${color}">
    <rect x="14" y="42" width="72" height="7" rx="3.5"/>
    <path d="M19 52 H81 V61 C81 74 71 83 58 83 H42 C29 83 19 74 19 61 Z"/>
    <rect x="7" y="55" width="14" height="7" rx="3.5"/>
    <rect x="79" y="55" width="14" height="7" rx="3.5"/>
  </g>
  <g fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round">
    <path d="M36 35 C31 30 41 25 36 19 C33 15 36 12 37 10"/>
    <path d="M50 35 C45 30 55 25 50 19 C47 15 50 12 51 10"/>
    <path d="M64 35 C59 30 69 25 64 19 C61 15 64 12 65 10"/>
  </g>`;
}

/** The mark scaled to `share` of a square canvas of `size`, centred (its ink spans 10–83 high). */
function placed(size, share, color) {
  const scale = (size * share) / 100;
  const offset = (size - size * share) / 2;
  return `<g transform="translate(${offset} ${offset + 3.5 * scale}) scale(${scale})">${mark(color)}</g>`;
}

function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}\n</svg>\n`;
}

// Android crops an adaptive icon's layers to a shape inside the middle 66 of its 108 units, so the
// mark stays well inside that circle; the full-bleed iOS icon can hold it larger.
const images = {
  icon: { px: 1024, svg: svg(1024, `<rect width="1024" height="1024" fill="${BRAND_BLUE}"/>${placed(1024, 0.62, '#FFFFFF')}`) },
  'android-icon-foreground': { px: 1024, svg: svg(1024, placed(1024, 0.5, '#FFFFFF')) },
  'android-icon-background': { px: 1024, svg: svg(1024, `<rect width="1024" height="1024" fill="${BRAND_BLUE}"/>`) },
  // Themed icons use only the layer's shape; the system colours it.
  'android-icon-monochrome': { px: 1024, svg: svg(1024, placed(1024, 0.5, '#000000')) },
  favicon: { px: 48, svg: svg(48, `<rect width="48" height="48" rx="10" fill="${BRAND_BLUE}"/>${placed(48, 0.74, '#FFFFFF')}`) },
  // Shown on white by the splash screen.
  'splash-icon': { px: 1024, svg: svg(1024, placed(1024, 0.9, BRAND_BLUE)) },
};

for (const [name, { px, svg: text }] of Object.entries(images)) {
  const source = join(here, `${name}.svg`);
  writeFileSync(source, text);
  execFileSync('rsvg-convert', ['-w', String(px), '-h', String(px), '-o', join(assets, `${name}.png`), source]);
  console.log(`${name}.png ${px}×${px}`);
}
