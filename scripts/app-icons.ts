// Draws the installable app's icons (public/icons/) from the school's logo, the
// same drawing the server shows as /img/static/logo.png. Run it again after the
// logo changes: `npx tsx scripts/app-icons.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { icons } from '../server/src/pictures/icons';
import { encodePng, type RasterImage } from '../server/src/pictures/png';
import { opaque, rasterize } from '../server/src/pictures/text-raster';

const logo = icons['static/logo']();
if (typeof logo !== 'string') throw new Error('the logo is expected as an SVG drawing');

// A maskable icon fills its square: the system cuts its own shape out of it.
const fullBleed = logo.replace(/<rect width="200" height="200" rx="\d+"/, '<rect width="200" height="200"');
if (fullBleed === logo) throw new Error("the logo's tile was not found: update the maskable icon's drawing");

const folder = fileURLToPath(new URL('../public/icons/', import.meta.url));
// Encoded as the server's pictures are: the browser fetches an icon while the page opens.
const draw = (image: RasterImage, name: string) => writeFileSync(`${folder}${name}`, encodePng(image));

draw(rasterize(logo, { width: 192 }), 'icon-192.png');
draw(rasterize(logo, { width: 512 }), 'icon-512.png');
draw(rasterize(fullBleed, { width: 512 }), 'maskable-512.png');
// iOS rounds the corners itself and shows a transparent pixel as black: the full square, opaque.
draw(opaque(rasterize(fullBleed, { width: 180 }), 1), 'apple-touch-icon.png');
