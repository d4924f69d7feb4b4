/**
 * Draws the poster templates' pictures (`backend/statics/poster/`) from their layouts: a background of each
 * template's own, and a frame around the box the source picture goes in. Run with `tsx` after a layout
 * changes; the pictures are kept in the repository.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';
import {
  POSTER_HEIGHT,
  POSTER_TEMPLATES,
  POSTER_WIDTH,
  templateFile,
  type Box,
  type PosterTemplateLayout,
} from '../backend/uploads/poster-templates';

const W = POSTER_WIDTH;
const H = POSTER_HEIGHT;

/** A frame a little larger than the picture's box. */
function frame(box: Box, pad: number, fill: string, radius = 18, extra = ''): string {
  return `<rect x="${box.left - pad}" y="${box.top - pad}" width="${box.width + 2 * pad}" height="${
    box.height + 2 * pad
  }" rx="${radius}" fill="${fill}" ${extra}/>`;
}

const backgrounds: Readonly<Record<number, (template: PosterTemplateLayout) => string>> = {
  // Fresh: mint, with leaves in the corners.
  1: ({ picture }) => `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#eefaf3"/><stop offset="1" stop-color="#c6ead6"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <ellipse cx="690" cy="70" rx="120" ry="46" fill="#8fd3ad" transform="rotate(-30 690 70)"/>
    <ellipse cx="610" cy="40" rx="80" ry="30" fill="#5dbb8a" transform="rotate(-10 610 40)"/>
    <ellipse cx="60" cy="1150" rx="130" ry="48" fill="#8fd3ad" transform="rotate(25 60 1150)"/>
    <rect x="45" y="70" width="120" height="10" rx="5" fill="#2e8b57"/>
    ${frame(picture, 12, '#ffffff', 22, 'opacity="0.95"')}`,
  // Vivid: orange with diagonal stripes.
  2: ({ picture }) => `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fe5d00"/><stop offset="1" stop-color="#ffa23a"/></linearGradient>
      <pattern id="s" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">
      <rect width="20" height="60" fill="#ffffff" opacity="0.08"/></pattern></defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <rect width="${W}" height="${H}" fill="url(#s)"/>
    <circle cx="700" cy="1150" r="160" fill="#ffffff" opacity="0.12"/>
    ${frame(picture, 10, '#ffffff', 16)}`,
  // Plain: white, a thin rule under the picture.
  3: () => `
    <rect width="${W}" height="${H}" fill="#ffffff"/>
    <rect x="45" y="722" width="80" height="6" fill="#fe5d00"/>
    <rect x="45" y="1150" width="${W - 90}" height="2" fill="#e5e5e5"/>`,
  // Festive: red with gold corners and lanterns.
  4: ({ picture }) => `
    <rect width="${W}" height="${H}" fill="#c8102e"/>
    <rect x="20" y="20" width="${W - 40}" height="${H - 40}" fill="none" stroke="#ffd76a" stroke-width="4" rx="20"/>
    <rect x="34" y="34" width="${W - 68}" height="${H - 68}" fill="none" stroke="#ffd76a" stroke-width="1.5" rx="14"/>
    <circle cx="90" cy="90" r="34" fill="#ffd76a"/><circle cx="${W - 90}" cy="90" r="34" fill="#ffd76a"/>
    <circle cx="90" cy="90" r="22" fill="#e8333f"/><circle cx="${W - 90}" cy="90" r="22" fill="#e8333f"/>
    ${frame(picture, 14, '#ffd76a', 12)}`,
  // Night: navy with stars.
  5: ({ picture }) => `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#141b3c"/><stop offset="1" stop-color="#2b3a78"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    ${[
      [80, 40],
      [200, 150],
      [420, 60],
      [560, 140],
      [690, 30],
      [650, 1160],
      [120, 1110],
      [380, 1170],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#ffffff" opacity="0.8"/>`)
      .join('')}
    <circle cx="660" cy="110" r="46" fill="#f4e9b8"/><circle cx="680" cy="98" r="40" fill="#1b2450"/>
    ${frame(picture, 8, '#f2f4ff', 14, 'opacity="0.9"')}`,
  // Warm: beige with a sun behind the picture.
  6: ({ picture }) => `
    <rect width="${W}" height="${H}" fill="#fdf1e1"/>
    <circle cx="${W / 2}" cy="${picture.top + picture.height / 2}" r="330" fill="#ffd9a8"/>
    <circle cx="${W / 2}" cy="${picture.top + picture.height / 2}" r="300" fill="#ffc885"/>
    ${frame(picture, 10, '#ffffff', 24)}
    <rect x="${W / 2 - 40}" y="1150" width="80" height="6" rx="3" fill="#d9822b"/>`,
};

for (const template of POSTER_TEMPLATES) {
  const draw = backgrounds[template.id];
  if (!draw) throw new Error(`no background is drawn for template ${template.id}`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${draw(template)}</svg>`;
  const file = templateFile(template);
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(file);
  console.log(`drew ${file}`);
}
