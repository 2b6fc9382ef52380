// Pictures of the wallet screens: the VIP card's top, the recharge, balance and
// coin headers, and the redeem code screen's background and heading mark.
import { document, fill, gradient, label, lightCircles } from './svg';

type PictureMaker = () => string;

/** A wide header in two warm colours, with a faint glyph at its right. */
const header = (width: number, height: number, from: string, to: string, ornament: string) => () =>
  document(
    width,
    height,
    gradient('h', from, to) +
      `<rect width="${width}" height="${height}" fill="url(#h)"/>` +
      lightCircles([
        [width * 0.08, height * 0.15, height * 0.35, 0.08],
        [width * 0.55, height * 1.05, height * 0.5, 0.07],
        [width * 0.95, height * 0.05, height * 0.28, 0.1],
      ]) +
      ornament,
  );

const crown = (x: number, y: number, scale: number, opacity: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="#fff" fill-opacity="${opacity}">` +
  fill('M4 36 0 8l13 10L24 0l11 18L48 8l-4 28Z', '#fff') +
  '<rect x="4" y="40" width="40" height="6" rx="3"/></g>';

const wallet = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill-opacity="0.16">` +
  '<rect x="0" y="6" width="48" height="36" rx="7" fill="#fff"/>' +
  fill('M30 18h18v14H30a7 7 0 0 1 0-14Z', '#fff') +
  '</g>';

const coins = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="3">` +
  '<ellipse cx="20" cy="34" rx="18" ry="7"/><path d="M2 34v-8c0 4 8 7 18 7s18-3 18-7v8"/>' +
  '<ellipse cx="30" cy="14" rx="18" ry="7"/><path d="M12 14v8c0 4 8 7 18 7s18-3 18-7v-8"/></g>';

const vipTop = header(750, 380, '#FFD37A', '#F7AE0D', crown(560, 70, 3.2, 0.18) + label(60, 150, 'VIP', { size: 120, weight: 800, opacity: 0.14 }));

const payBackground = header(750, 420, '#FFD85C', '#FEC322', wallet(560, 60, 3.2));

// No glyph: the recharge button stands at the right.
const balanceHeader = header(750, 260, '#FFC65C', '#FDA31A', '');

const coinHeader = header(750, 260, '#F7A0B8', '#EB6388', coins(560, 30, 3.2));

/** The redeem screen: warm background with two faint tickets. */
const redeemBackground = () =>
  document(
    750,
    1334,
    gradient('r', '#FFD58A', '#FABD61', 'vertical') +
      '<rect width="750" height="1334" fill="url(#r)"/>' +
      lightCircles([
        [80, 120, 140, 0.12],
        [690, 360, 180, 0.1],
        [120, 1100, 220, 0.08],
      ]) +
      '<g fill="#fff" fill-opacity="0.14">' +
      fill('M520 60h180a16 16 0 0 1 16 16v30a18 18 0 0 0 0 36v30a16 16 0 0 1-16 16H520a16 16 0 0 1-16-16v-30a18 18 0 0 0 0-36V76a16 16 0 0 1 16-16Z', '#fff') +
      '</g>',
  );

/** The mark beside the redeem headings: a small gift. */
const redeemMark = () =>
  document(
    96,
    96,
    gradient('g', '#FFC65C', '#FF8A1F') +
      '<rect x="8" y="20" width="32" height="22" rx="4" fill="url(#g)"/>' +
      '<rect x="6" y="14" width="36" height="8" rx="3" fill="#FF8A1F"/>' +
      '<rect x="22" y="14" width="4" height="28" fill="#FFF3D6"/>' +
      fill('M24 14c-3-7-12-8-12-3 0 3 5 3 12 3Zm0 0c3-7 12-8 12-3 0 3-5 3-12 3Z', '#FF8A1F'),
    '0 0 48 48',
  );

export const walletPictures: Record<string, PictureMaker> = {
  'static/icon/viptopbg': vipTop,
  'static/img/icon_background_pay': payBackground,
  'static/img/icon_background_balance': balanceHeader,
  'static/img/icon_background_vamocoin': coinHeader,
  'static/img/icon_redeemcode_background': redeemBackground,
  'wap/icon_redeemcode': redeemMark,
};
