/**
 * Draws the grade screen's confetti picture (public/assets/images/confetti.png): a burst of paper
 * pieces in the app's colours on a clear ground, at twice its 250-point width for sharp screens.
 * The pieces come from a fixed seed, so running it again gives the same picture.
 *
 *   npx tsx scripts/draw-confetti.ts
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const WIDTH = 500;
const HEIGHT = 400;
const COLOURS = ['#673AB7', '#FF5C8D', '#FF4625', '#F9A825', '#43A047', '#1E88E5', '#9254FF'];

let seed = 20270105;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function piece(index: number): string {
  // Thrown from the middle of the foot outwards, thinning towards the edges.
  const angle = Math.PI * (0.05 + 0.9 * random());
  const reach = 60 + Math.sqrt(random()) * 280;
  const x = WIDTH / 2 + Math.cos(angle) * reach * 0.7;
  const y = HEIGHT - 40 - Math.sin(angle) * reach;
  const turn = Math.round(random() * 360);
  const colour = COLOURS[index % COLOURS.length];
  const size = 8 + random() * 10;
  const at = `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn})`;
  switch (index % 4) {
    case 0:
      return `<rect transform="${at}" x="${-size / 2}" y="${-size / 4}" width="${size}" height="${size / 2}" rx="1.5" fill="${colour}"/>`;
    case 1:
      return `<circle transform="${at}" r="${(size / 3).toFixed(1)}" fill="${colour}"/>`;
    case 2:
      return `<path transform="${at}" d="M ${-size} 0 q ${size / 2} ${-size / 2} ${size} 0 t ${size} 0" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`;
    default:
      return `<polygon transform="${at}" points="0,${-size / 2} ${size / 2},${size / 2} ${-size / 2},${size / 2}" fill="${colour}"/>`;
  }
}

const pieces = Array.from({ length: 90 }, (_, index) => piece(index)).join('');
// Two party poppers at the foot, pointing up and out.
const popper = (x: number, turn: number, colour: string) =>
  `<g transform="translate(${x} ${HEIGHT - 20}) rotate(${turn})">` +
  `<path d="M -18 0 L 18 0 L 6 -70 L -6 -70 Z" fill="${colour}"/>` +
  `<path d="M -14 -20 L 14 -20 M -11 -40 L 11 -40" stroke="#FFFFFF" stroke-width="5" opacity="0.6"/>` +
  `<ellipse cx="0" cy="-70" rx="8" ry="3" fill="#4D2C91"/></g>`;
const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
  pieces +
  popper(WIDTH / 2 - 60, -25, '#673AB7') +
  popper(WIDTH / 2 + 60, 25, '#FF5C8D') +
  `</svg>`;

const target = path.resolve('public/assets/images/confetti.png');
mkdirSync(path.dirname(target), { recursive: true });
await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(target);
console.log(`wrote ${target}`);
