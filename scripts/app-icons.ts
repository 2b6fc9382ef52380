// Draws the installable app's icons (public/icons/) from the school's logo, the
// same drawing the server shows as /img/static/logo.png. Run it again after the
// logo changes: `npx tsx scripts/app-icons.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { icons } from '../server/src/pictures/icons';

const logo = icons['static/logo']();
if (typeof logo !== 'string') throw new Error('the logo is expected as an SVG drawing');

// A maskable icon fills its square: the system cuts its own shape out of it.
const fullBleed = logo.replace(/<rect width="200" height="200" rx="\d+"/, '<rect width="200" height="200"');
if (fullBleed === logo) throw new Error("the logo's tile was not found: update the maskable icon's drawing");

const folder = fileURLToPath(new URL('../public/icons/', import.meta.url));
const draw = (svg: string, side: number, name: string) =>
  writeFileSync(`${folder}${name}`, new Resvg(svg, { fitTo: { mode: 'width', value: side } }).render().asPng());

draw(logo, 192, 'icon-192.png');
draw(logo, 512, 'icon-512.png');
draw(fullBleed, 512, 'maskable-512.png');
