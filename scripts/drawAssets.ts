/**
 * Draws every picture of the app into assets/ (run: npx tsx scripts/drawAssets.ts), or only the
 * files named after it (npx tsx scripts/drawAssets.ts images/icon_zhbb.png).
 * Each picture is an SVG text rendered by resvg; the one JPG goes through Expo's own image
 * toolkit for its encoding. Digits in pictures use the Roboto font of the installed package;
 * the Chinese words of the help pictures need Noto Sans CJK (Debian: `apt-get install
 * fonts-noto-cjk`; another folder holding NotoSansCJK-Regular.ttc and -Bold.ttc can be named
 * in ZU_CJK_FONT_DIR).
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';

import { helpTopics, type HelpTopic } from '../src/ui/page/help/helpTopics';
import { shopPictures } from './shopPictures';

/**
 * Every path below hangs off this folder, the parent of scripts/, so the script gives the same
 * result from any working directory.
 */
const root = join(__dirname, '..');
const imagesDir = join(root, 'assets', 'images');
/**
 * The bold face is enough for digit(), which asks for weight 700. render() loads fonts from listed
 * files only, so a new weight or family in a picture needs its file listed there too.
 */
const fontFile = join(root, 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf');
/**
 * The variable replaces the whole folder. The two file names are fixed, so a folder with
 * differently named files is reported as missing by main().
 */
const cjkFontDir = process.env.ZU_CJK_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
/**
 * Both faces are needed: cjkText() draws body text at weight 400 and headings at 700. main()
 * checks that the files exist before anything is written.
 */
const cjkFontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) =>
  join(cjkFontDir, f),
);
/**
 * This name does two jobs: it is the font-family in cjkText(), and main() searches the finished
 * SVG texts for it to learn which pictures need the Chinese fonts. Chinese text drawn without it
 * would escape that check.
 */
const CJK_FAMILY = 'Noto Sans CJK SC';

// The theme's blue and the few colours that go with it.
const C = {
  brand: '#4688FA',
  brandDark: '#2F6FE0',
  brandDeep: '#2559C4',
  brandLight: '#EAF2FF',
  brandSoft: '#C9DCFE',
  orange: '#F5A524',
  green: '#2EC27E',
  greenLight: '#E6F8EF',
  red: '#FF4759',
  redLight: '#FFECEE',
  teal: '#16B3A4',
  indigo: '#6468F0',
  rose: '#F25C8A',
  gold: '#F4B63F',
  grey: '#A3ABB8',
  greyLight: '#F2F4F7',
  greyMid: '#D5DAE2',
  ink: '#18191A',
  white: '#FFFFFF',
};

// ---------------------------------------------------------------- glyphs (48 × 48 grid)

type Glyph = (color: string, back: string) => string;

/**
 * The stroke width is in grid units and is scaled along with the glyph: 3 units in a glyph placed
 * at size 200 come out as 12.5. The fill is switched off because SVG would otherwise fill open
 * paths with black.
 */
const line = (color: string, width = 3) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each tooth takes one equal step of the circle and adds four corners: two on the outer radius,
 * two on the inner. With 8 teeth a step is 45°, so the first tooth's top runs from -9° to 9°, its
 * flank drops to the inner radius at 14.4°, the floor lasts until 30.6°, and the next tooth starts
 * at 36°.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const corners = [
      [a - step * 0.2, outer],
      [a + step * 0.2, outer],
      [a + step * 0.32, inner],
      [a + step * 0.68, inner],
    ] as const;
    for (const [angle, radius] of corners) {
      points.push(
        `${(cx + Math.cos(angle) * radius).toFixed(2)},${(cy + Math.sin(angle) * radius).toFixed(2)}`,
      );
    }
  }
  // Z draws the last flank, from the final inner corner back to the first tooth, so no corner has
  // to be repeated.
  return `M${points.join('L')}Z`;
}

/**
 * Each entry returns a bare SVG fragment on the 48 grid. The second colour is that of the surface
 * behind the glyph; details that look cut out of a filled shape are really painted in it, so it
 * must match the actual ground. Because of `satisfies`, each entry keeps its own signature: one
 * that ignores the second colour can be called with one argument, while coin or gear cannot.
 */
const glyphs = {
  // The figure sits left of the middle to leave room for the coin, which is drawn after it on the
  // same tile and covers the right end of the shoulder arc.
  person: (c: string) =>
    `<circle cx="21" cy="18" r="6" ${line(c)}/><path d="M10 36a11 11 0 0 1 22 0" ${line(c)}/>`,
  coin: (c: string, back: string) =>
    `<circle cx="33" cy="31" r="8" fill="${c}"/>` +
    `<path d="M30 27l3 3.5 3-3.5M33 30.5V36M30.5 32h5" ${line(back, 1.8)}/>`,
  wallet: (c: string) =>
    `<rect x="11" y="16" width="26" height="20" rx="4" ${line(c)}/>` +
    `<path d="M37 23h-7a3 3 0 0 0 0 6h7" ${line(c)}/><path d="M15 16l13-5 3 5" ${line(c)}/>`,
  scan: (c: string) =>
    `<path d="M12 19v-4a3 3 0 0 1 3-3h4M29 12h4a3 3 0 0 1 3 3v4M36 29v4a3 3 0 0 1-3 3h-4M19 36h-4a3 3 0 0 1-3-3v-4" ${line(c)}/>` +
    `<path d="M16 24h16" ${line(c)}/>`,
  gift: (c: string) =>
    `<rect x="11" y="18" width="26" height="6" rx="2" ${line(c)}/>` +
    `<path d="M13 24v10a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V24M24 18v18" ${line(c)}/>` +
    `<path d="M24 18c-2-5-8-6-8-2 0 2 4 2 8 2zM24 18c2-5 8-6 8-2 0 2-4 2-8 2z" ${line(c, 2.6)}/>`,
  headset: (c: string) =>
    `<path d="M12 28v-4a12 12 0 0 1 24 0v4" ${line(c)}/>` +
    `<rect x="10" y="25" width="6" height="9" rx="3" fill="${c}"/>` +
    `<rect x="32" y="25" width="6" height="9" rx="3" fill="${c}"/>` +
    `<path d="M35 34c0 3-3 4-7 4" ${line(c, 2.4)}/>`,
  question: (c: string) =>
    `<circle cx="24" cy="24" r="13" ${line(c)}/>` +
    `<path d="M19.5 20.5a4.5 4.5 0 1 1 6.3 4.1c-1.2.6-1.8 1.4-1.8 2.6v.8" ${line(c)}/>` +
    `<circle cx="24" cy="32.5" r="1.9" fill="${c}"/>`,
  shield: (c: string) =>
    `<path d="M24 10l12 4.5v8.5c0 7.5-5 12.5-12 15-7-2.5-12-7.5-12-15v-8.5z" ${line(c)}/>` +
    `<path d="M18.5 24l4 4 7-8" ${line(c)}/>`,
  // The outline in the fill colour only rounds the corners of the teeth. It adds 0.75 on each
  // side, so the gear reaches a radius of about 14.25 rather than 13.5.
  gear: (c: string, back: string) =>
    `<path d="${gearPath(24, 24, 13.5, 10, 8)}" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<circle cx="24" cy="24" r="4.5" fill="${back}"/>`,
  // The body starts at y = 21 and is painted after the shackle, whose ends reach y = 22, so the
  // joint is hidden. Swapping the two would show the line ends on top of the body.
  lock: (c: string, back: string) =>
    `<path d="M17 22v-4a7 7 0 0 1 14 0v4" ${line(c)}/>` +
    `<rect x="13" y="21" width="22" height="16" rx="4" fill="${c}"/>` +
    `<circle cx="24" cy="28" r="2.4" fill="${back}"/><path d="M24 29v3.5" ${line(back, 2.4)}/>`,
  // A large letter beside a small one: text that can be made larger.
  largeText: (c: string) =>
    `<path d="M9 36l9.5-24L28 36M12.6 27.5h11.8" ${line(c, 3.4)}/>` +
    `<path d="M29.5 36l5-12.5 5 12.5M31.4 31.5h6.2" ${line(c, 2.8)}/>`,
  power: (c: string) =>
    `<path d="M17.5 15.5a12 12 0 1 0 13 0" ${line(c)}/><path d="M24 11v12" ${line(c)}/>`,
  crown: (c: string, back: string) =>
    `<path d="M11 31l-2-15 8.5 7L24 12l6.5 11 8.5-7-2 15z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>` +
    `<rect x="11" y="33" width="26" height="4" rx="2" fill="${c}"/>` +
    `<circle cx="24" cy="25" r="2.5" fill="${back}"/>`,
  phone: (c: string) =>
    `<rect x="15" y="8" width="18" height="32" rx="4" ${line(c, 2.6)}/>` +
    `<path d="M21 12.5h6" ${line(c, 2.6)}/><circle cx="24" cy="34.5" r="1.8" fill="${c}"/>`,
  shop: (c: string) =>
    `<path d="M10 19l3-8h22l3 8" ${line(c, 2.6)}/>` +
    `<path d="M10 19a4.7 4.7 0 0 0 9.3 0 4.7 4.7 0 0 0 9.4 0 4.7 4.7 0 0 0 9.3 0" ${line(c, 2.6)}/>` +
    `<path d="M13 24v13h22V24M21 37v-7h6v7" ${line(c, 2.6)}/>`,
  tag: (c: string) =>
    `<path d="M9 12v10l16 16 13-13-16-16H12a3 3 0 0 0-3 3z" ${line(c, 2.6)}/>` +
    `<circle cx="16.5" cy="16.5" r="2.5" fill="${c}"/>`,
  eye: (c: string) =>
    `<path d="M6 24c4.5-7.5 10.5-11 18-11s13.5 3.5 18 11c-4.5 7.5-10.5 11-18 11S10.5 31.5 6 24z" ${line(c, 2.6)}/>` +
    `<circle cx="24" cy="24" r="5" ${line(c, 2.6)}/>`,
  // The outline and pupil repeat those of `eye` exactly, so the two icons line up when one
  // replaces the other. Change both together.
  eyeOff: (c: string) =>
    `<path d="M6 24c4.5-7.5 10.5-11 18-11s13.5 3.5 18 11c-4.5 7.5-10.5 11-18 11S10.5 31.5 6 24z" ${line(c, 2.6)}/>` +
    `<circle cx="24" cy="24" r="5" ${line(c, 2.6)}/><path d="M10 38L38 10" ${line(c, 2.6)}/>`,
  yuan: (c: string, back: string) =>
    `<circle cx="24" cy="24" r="15" fill="${c}"/>` +
    `<path d="M18.5 16.5l5.5 7 5.5-7M24 23.5V33M19 26h10M19 30h10" ${line(back, 2.8)}/>`,
  check: (c: string) => `<path d="M15 24.5l6 6 12-13" ${line(c, 3.6)}/>`,
  cross: (c: string) => `<path d="M17 17l14 14M31 17L17 31" ${line(c, 3.6)}/>`,
  // Verified, but to be checked: a check mark with an exclamation mark beside it.
  checkAgain: (c: string) =>
    `<path d="M10 25l5.5 5.5 11-12M36 14v11" ${line(c, 3.6)}/>` +
    `<circle cx="36" cy="32" r="2.3" fill="${c}"/>`,
  chevronRight: (c: string) => `<path d="M19 12l12 12-12 12" ${line(c, 3.4)}/>`,
  arrowBack: (c: string) => `<path d="M38 24H11M22 13L11 24l11 11" ${line(c, 3.4)}/>`,
  photo: (c: string) =>
    `<rect x="10" y="13" width="28" height="22" rx="4" ${line(c, 2.8)}/>` +
    `<circle cx="18.5" cy="20.5" r="2.6" fill="${c}"/>` +
    `<path d="M11 32l8.5-7.5 6 5 4.5-3.5 7 6" ${line(c, 2.8)}/>`,
  camera: (c: string) =>
    `<path d="M10 18a3 3 0 0 1 3-3h4l2.5-4h9l2.5 4h4a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3z" ${line(c, 2.6)}/>` +
    `<circle cx="24" cy="25" r="6" ${line(c, 2.6)}/>`,
  chat: (c: string) =>
    `<path d="M9 21c0-6 6-10 13-10s13 4 13 10-6 10-13 10c-1.6 0-3.1-.2-4.5-.6L11 33l1.6-5C10.4 26.2 9 23.8 9 21z" ${line(c, 2.6)}/>` +
    `<circle cx="17" cy="21" r="1.8" fill="${c}"/><circle cx="22" cy="21" r="1.8" fill="${c}"/><circle cx="27" cy="21" r="1.8" fill="${c}"/>`,
  record: (c: string, back: string) =>
    `<rect x="13" y="10" width="22" height="28" rx="3" ${line(c, 2.6)}/>` +
    `<path d="M18 17h12M18 22.5h8" ${line(c, 2.6)}/>` +
    `<circle cx="32" cy="32" r="7.5" fill="${c}"/><path d="M28.8 32l2.3 2.3 4-4.3" ${line(back, 2)}/>`,
  personOff: (c: string, back: string) =>
    `<circle cx="21" cy="17" r="6" ${line(c)}/><path d="M10 35a11 11 0 0 1 17-9.2" ${line(c)}/>` +
    `<circle cx="32.5" cy="32.5" r="7.5" fill="${c}"/><path d="M29.5 29.5l6 6M35.5 29.5l-6 6" ${line(back, 2)}/>`,
} satisfies Record<string, Glyph>;

/**
 * Taken from the keys of the table, so a misspelt glyph name in a picture or in the help art fails
 * type checking.
 */
type GlyphName = keyof typeof glyphs;

/** A glyph of the 48 grid placed at (x, y) with the given size. */
function place(name: GlyphName, x: number, y: number, size: number, color: string, back = C.white) {
  // The scale applies first and the translation second, so x and y are the top left corner in the
  // units of the surrounding picture. Size 200 at (100, 100) puts the grid's centre, 24, at 100 +
  // 24 × 200 / 48 = 200. On a ground that is not white, glyphs using the second colour need `back`
  // passed in.
  return `<g transform="translate(${x} ${y}) scale(${size / 48})">${glyphs[name](color, back)}</g>`;
}

/**
 * The view box equals the stated size, so `body` is written in those units whatever pixel width
 * render() later scales it to. Shapes filled with url(#…) need their gradient passed in `defs`
 * under the same id.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The coordinates are fractions of the filled shape's own box, so the gradient runs from its top
 * left to its bottom right corner at any size. Callers here use the id "g" and refer to it as
 * url(#g); the two must stay in step.
 */
function linear(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * The text is centred on (x, y) in both directions. It is inserted without escaping and in a font
 * loaded for digits, so other words belong in cjkText().
 */
function digit(text: string, x: number, y: number, size: number, color: string): string {
  return `<text x="${x}" y="${y}" font-family="Roboto" font-weight="700" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="central">${text}</text>`;
}

// ---------------------------------------------------------------- pictures

/** A grid icon: a coloured rounded tile with a white glyph (drawn at 3× its 32-point size). */
function tile(color: string, glyph: string): string {
  // The glyph arrives as a finished fragment and shares the tile's 48 grid, so it needs no
  // placing. The tile cannot hand its colour on: callers give the same colour again to glyphs that
  // paint cut-out details.
  return svg(48, 48, `<rect width="48" height="48" rx="13" fill="${color}"/>${glyph}`);
}

/** A line glyph on transparent ground. */
function bare(name: GlyphName, color: string): string {
  // No background colour is passed, so cut-out details would come out white on the transparent
  // ground. This suits glyphs made of the main colour alone, as those drawn through here are.
  return svg(48, 48, place(name, 0, 0, 48, color));
}

/**
 * The mark's 200 unit box is exactly the square around the solid disc, which has radius 100 and is
 * centred at (200, 200).
 */
function badge(fill: string, light: string, mark: GlyphName): string {
  // Each entry is x, y, radius and colour. The positions are fixed rather than random, so repeated
  // runs give the same picture. One dot takes the badge's own fill and so follows the outcome's
  // colour.
  const confetti = [
    [70, 92, 9, C.brand],
    [330, 84, 7, C.orange],
    [318, 300, 10, fill],
    [88, 318, 6, C.brandSoft],
    [52, 210, 5, C.orange],
    [352, 196, 6, C.brandSoft],
  ] as const;
  const dots = confetti.map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`);
  return svg(
    400,
    400,
    `<circle cx="200" cy="200" r="150" fill="${light}"/><circle cx="200" cy="200" r="100" fill="${fill}"/>` +
      place(mark, 100, 100, 200, C.white) +
      dots.join(''),
  );
}

/**
 * The blue square spans 120 to 480, so a centred 300 unit glyph would start at 150 both ways;
 * starting at y = 138 lifts it 12 units. The coin comes last because it overlaps the square's
 * lower right corner, and its white disc, 14 units wider, separates the two.
 */
function splash(): string {
  return svg(
    600,
    600,
    `<rect x="120" y="120" width="360" height="360" rx="96" fill="url(#g)"/>` +
      place('shop', 150, 138, 300, C.white) +
      `<circle cx="440" cy="440" r="70" fill="${C.white}"/><circle cx="440" cy="440" r="56" fill="${C.gold}"/>` +
      `<path d="M418 416l22 24 22-24M440 440v34M422 448h36" ${line(C.white, 9)}/>`,
    linear('g', '#5C9BFF', C.brandDark),
  );
}

/**
 * The wave's path ends with the same 28 unit corner arcs as the card, so a change to the card's
 * radius must be made in both places.
 */
function balanceCard(): string {
  return svg(
    720,
    390,
    `<rect width="720" height="390" rx="28" fill="url(#g)"/>` +
      `<circle cx="640" cy="40" r="170" fill="${C.white}" fill-opacity="0.08"/>` +
      `<circle cx="700" cy="330" r="120" fill="${C.white}" fill-opacity="0.07"/>` +
      `<circle cx="40" cy="380" r="110" fill="${C.white}" fill-opacity="0.06"/>` +
      `<path d="M0 300C160 250 300 360 460 300S720 250 720 250V362a28 28 0 0 1-28 28H28a28 28 0 0 1-28-28z" fill="${C.white}" fill-opacity="0.07"/>` +
      `<g opacity="0.18">${place('wallet', 560, 60, 120, C.white)}</g>`,
    linear('g', '#5C9BFF', C.brandDeep),
  );
}

function placeholder(): string {
  return svg(
    96,
    96,
    `<rect width="96" height="96" fill="${C.greyLight}"/>${place('photo', 28, 28, 40, C.greyMid)}`,
  );
}

/**
 * The plus badge is painted after the camera because it overlaps that glyph's lower right part.
 */
function addPicture(): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${C.brandLight}"/>` +
      `<rect x="14" y="14" width="212" height="212" rx="34" fill="none" stroke="${C.brandSoft}" stroke-width="5" stroke-dasharray="16 12"/>` +
      place('camera', 66, 62, 108, C.brand) +
      `<circle cx="166" cy="160" r="24" fill="${C.brand}"/><path d="M166 148v24M154 160h24" ${line(C.white, 5)}/>`,
  );
}

function selected(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="${C.brand}"/>${place('check', 4, 4, 40, C.white)}`,
  );
}

/**
 * Half of the stroke lies outside the circle, so the ring's outer edge is at 19 + 1.3 = 20.3,
 * close to the radius of 20 in selected(). The mark therefore hardly changes size when toggled.
 */
function unselected(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="19" fill="none" stroke="#C5CBD3" stroke-width="2.6"/>`,
  );
}

function closeButton(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="none" stroke="${C.white}" stroke-width="2.4"/>${place('cross', 6, 6, 36, C.white)}`,
  );
}

/**
 * The disc is partly transparent black, so whatever lies behind the button shows through while the
 * white glyph still stands out.
 */
function albumButton(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="#000000" fill-opacity="0.42"/>${place('photo', 10, 10, 28, C.white)}`,
  );
}

function qrCard(): string {
  const qr = QRCode.create('zu客服微信: zu_service', { errorCorrectionLevel: 'M' });
  // The number of modules per side follows from the encoded text and the correction level, so the
  // cell size and panel are computed from it and a longer text still fits.
  const size = qr.modules.size;
  // Whole-pixel modules in one path: separate squares would leave hairline seams.
  const cell = Math.floor(330 / size);
  const quiet = 26;
  // The panel is measured from the rounded-down cell, not from 330, so the white border stays 26
  // on every side. For 25 modules the cell is floor(330 / 25) = 13 and the panel 25 × 13 + 52 =
  // 377.
  const panel = size * cell + quiet * 2;
  // Rounding keeps the left edge on a whole pixel; a panel of 377 gives 81.5, which becomes 82.
  // Without it every module edge would fall between pixels.
  const px = Math.round((540 - panel) / 2);
  const py = 250;
  const cells: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // Only dark modules are drawn; the light ones are the white panel showing through, so the
      // panel must be painted first.
      if (qr.modules.get(row, col)) {
        cells.push(
          `M${px + quiet + col * cell} ${py + quiet + row * cell}h${cell}v${cell}h-${cell}z`,
        );
      }
    }
  }
  // main() renders this at its own width of 540, so one unit is one pixel and the whole-number
  // cells stay exact. Another output width would lose that.
  return svg(
    540,
    724,
    `<rect width="540" height="724" fill="url(#g)"/>` +
      `<circle cx="470" cy="90" r="150" fill="${C.white}" fill-opacity="0.08"/>` +
      `<circle cx="60" cy="680" r="170" fill="${C.white}" fill-opacity="0.07"/>` +
      `<circle cx="270" cy="140" r="70" fill="${C.white}"/>` +
      place('headset', 220, 90, 100, C.brand) +
      `<rect x="${px}" y="${py}" width="${panel}" height="${panel}" rx="28" fill="${C.white}"/>` +
      `<path d="${cells.join('')}" fill="${C.ink}" shape-rendering="crispEdges"/>`,
    linear('g', '#5C9BFF', C.brandDeep),
  );
}

// ---------------------------------------------------------------- help pictures

function roundIcon(name: GlyphName, cx: number, cy: number, r: number, fill: string): string {
  // The glyph's box is 1.4 r wide and centred, so its corners lie about 0.99 r from the middle and
  // just fit inside the disc. The disc's colour is also passed as the background, so cut-out
  // details blend with it.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
    place(name, cx - r * 0.7, cy - r * 0.7, r * 1.4, C.white, fill)
  );
}

/**
 * The ampersand has to go first: replaced last, it would turn a fresh &lt; into &amp;lt;. Quotes
 * are left alone, so the result fits between tags but not inside an attribute.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cjkText(
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  weight: 400 | 700 = 400,
  anchor: 'start' | 'middle' = 'start',
): string {
  // y is the vertical middle of the line, not its baseline, which lets callers align text with the
  // centre of a circle or icon. The weight selects between the regular and bold font files.
  return `<text x="${x}" y="${y}" font-family="${CJK_FAMILY}" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="${anchor}" dominant-baseline="central">${escapeXml(text)}</text>`;
}

// Latin letters and digits take about half the width of a Chinese character.
const charWidth = (ch: string) => (/[\u0020-\u007e]/.test(ch) ? 0.56 : 1);
// Punctuation that may not begin a line stays at the end of the one before.
const noLineStart = /[，。、；：！？）”’]/;

/** Breaks `text` into lines of at most `em` character widths. */
function wrap(text: string, em: number): string[] {
  // Widths are estimates in units of one Chinese character, not measured from the font. Breaks may
  // fall between any two characters, even inside a Latin word.
  const lines: string[] = [];
  let current = '';
  let width = 0;
  // Iterating the string itself goes by code point, so a character stored as a surrogate pair is
  // not split across lines.
  for (const ch of text) {
    const w = charWidth(ch);
    if (width + w > em && current !== '' && !noLineStart.test(ch)) {
      lines.push(current);
      current = '';
      width = 0;
    }
    current += ch;
    width += w;
  }
  // The last line has nothing after it to push it out. Empty text yields no lines at all.
  if (current !== '') lines.push(current);
  return lines;
}

/**
 * The hero's circle, glyph, title and blue band are all derived from `heroHeight`, so a layout is
 * changed here rather than in the drawing code.
 */
interface HelpLayout {
  readonly heroHeight: number;
  readonly gap: number;
}

const tallHelp: HelpLayout = { heroHeight: 380, gap: 28 };
// The income help does not scroll: it must stay within one phone screen below the top bar.
const oneScreenHelp: HelpLayout = { heroHeight: 270, gap: 18 };

const bodySize = 29;
const bodyLine = 46;
/**
 * A full line is 20 × 29 = 580 wide and runs from x = 80 to 660. One overhanging punctuation mark
 * takes it to 689, still within the card's right edge at 710. A larger font or count must respect
 * that edge.
 */
const bodyEm = 20;

/** A help picture: the topic's title over its numbered steps, each with its words and an icon. */
function helpPicture(
  topic: HelpTopic,
  hero: GlyphName,
  heroColor: string,
  icons: StepIcons,
  layout: HelpLayout,
): string {
  const width = 750;
  const { heroHeight, gap } = layout;
  const heroRadius = heroHeight * 0.26;
  const heroCentre = heroHeight * 0.4;
  // The first card starts 10 below the hero's height. The blue band's sides end 40 above that
  // height and its curve sags 45 in the middle, so it stops 5 short of the card.
  let y = heroHeight + 10;
  // The callback also moves `y` down for the next card, so the steps must be handled in order, and
  // the total height can be worked out only after the map has finished.
  const cards = topic.steps.map((step, i) => {
    const lines = wrap(step.body, bodyEm);
    // 118 covers the heading row and the padding. The last text line is always centred 42 above
    // the card's bottom: with two lines the card is 118 + 92 = 210 high and the second line sits
    // at 122 + 46 = 168.
    const cardHeight = 118 + lines.length * bodyLine;
    // A step beyond the end of the icon list gets a question mark instead of failing, so adding a
    // step to a topic does not break the drawing.
    const [icon, colour] = icons[i] ?? ['question', C.brand];
    const card =
      `<rect x="40" y="${y}" width="${width - 80}" height="${cardHeight}" rx="28" fill="${C.white}"/>` +
      `<circle cx="100" cy="${y + 58}" r="30" fill="${C.brand}"/>` +
      digit(String(i + 1), 100, y + 59, 32, C.white) +
      cjkText(step.heading, 148, y + 58, 34, C.ink, 700) +
      roundIcon(icon, 650, y + 58, 32, colour) +
      lines
        .map((text, n) => cjkText(text, 80, y + 122 + n * bodyLine, bodySize, '#3A3F47'))
        .join('');
    y += cardHeight + gap;
    return card;
  });
  // After the last card `y` is one gap too far down; that gap is taken back and a 40 margin added.
  // In the tall layout, two cards of 210 leave y at 866 and give a height of 866 - 28 + 40 = 878.
  const height = y - gap + 40;
  // The hero glyph is placed without a background colour because the default white matches the
  // disc beneath it.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#F4F7FD"/>` +
      `<path d="M0 0h${width}v${heroHeight - 40}c-180 60-420 60-${width} 0z" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="140" fill="${C.white}" fill-opacity="0.08"/>` +
      `<circle cx="90" cy="${heroHeight - 80}" r="90" fill="${C.white}" fill-opacity="0.07"/>` +
      `<circle cx="375" cy="${heroCentre}" r="${heroRadius}" fill="${C.white}"/>` +
      place(
        hero,
        375 - heroRadius * 0.68,
        heroCentre - heroRadius * 0.68,
        heroRadius * 1.36,
        heroColor,
      ) +
      cjkText(topic.title, 375, heroCentre + heroRadius + 44, 44, C.white, 700, 'middle') +
      cards.join(''),
    linear('g', '#5C9BFF', C.brandDeep),
  );
}

/**
 * One pair per step, in step order: the glyph and the colour of the disc behind it.
 */
type StepIcons = readonly (readonly [GlyphName, string])[];

// Each topic's hero glyph and colour, and an icon for each of its steps.
const helpArt: Record<keyof typeof helpTopics, readonly [GlyphName, string, StepIcons]> = {
  money: [
    'yuan',
    C.gold,
    [
      ['scan', C.brand],
      ['person', C.teal],
      ['eye', C.rose],
      ['wallet', C.orange],
    ],
  ],
  withdraw: [
    'wallet',
    C.orange,
    [
      ['wallet', C.orange],
      ['yuan', C.gold],
      ['headset', C.teal],
      ['check', C.green],
    ],
  ],
  audit: [
    'scan',
    C.brand,
    [
      ['scan', C.brand],
      ['tag', C.indigo],
      ['photo', C.rose],
      ['check', C.green],
    ],
  ],
  rule: [
    'shield',
    C.brand,
    [
      ['shop', C.brand],
      ['gift', C.rose],
      ['yuan', C.gold],
      ['lock', C.indigo],
    ],
  ],
};

// ---------------------------------------------------------------- output

interface Picture {
  /**
   * Path below assets/, with forward slashes. It is also the exact name to give on the command
   * line.
   */
  readonly file: string;
  /**
   * The complete SVG text, built when the module loads, even for pictures that a run does not
   * draw.
   */
  readonly svg: string;
  /** Width of the written picture in pixels. */
  readonly width: number;
}

/**
 * Object.keys is typed as plain strings, hence the cast. The art table is keyed by the topics' own
 * type, so a topic without art is a type error rather than a missing picture.
 */
const helpPictures: readonly Picture[] = (Object.keys(helpArt) as (keyof typeof helpArt)[]).map(
  (key) => {
    const topic = helpTopics[key];
    const [hero, colour, icons] = helpArt[key];
    // A topic that scrolls may grow as tall as its text needs; the others get the smaller hero and
    // tighter gaps. The output width of 750 equals the drawing's own, so the help pictures are not
    // rescaled.
    const layout = topic.scrolls ? tallHelp : oneScreenHelp;
    return {
      file: `images/${topic.picture}.png`,
      svg: helpPicture(topic, hero, colour, icons, layout),
      width: 750,
    };
  },
);

// Grid icons show at 32 points, row arrows at 16, and so on: three pixels per point.
const pictures: readonly Picture[] = [
  { file: 'images/splash.png', svg: splash(), width: 600 },
  { file: 'images/none.png', svg: placeholder(), width: 96 },
  { file: 'images/icon_zj.png', svg: addPicture(), width: 240 },
  { file: 'images/bg.png', svg: balanceCard(), width: 720 },
  { file: 'images/chenggong.png', svg: badge(C.green, C.greenLight, 'check'), width: 400 },
  { file: 'images/shibai.png', svg: badge(C.red, C.redLight, 'cross'), width: 400 },
  { file: 'images/yihexiao.png', svg: badge(C.orange, '#FFF4DD', 'checkAgain'), width: 400 },
  { file: 'images/ic_arrow_right.png', svg: bare('chevronRight', '#C0C6CF'), width: 48 },
  { file: 'images/ic_back_black.png', svg: bare('arrowBack', C.ink), width: 72 },
  { file: 'images/icon_close.png', svg: closeButton(), width: 120 },
  { file: 'images/icon_xiangce.png', svg: albumButton(), width: 138 },
  { file: 'images/icon_phone.png', svg: bare('phone', C.grey), width: 96 },
  { file: 'images/icon_name.png', svg: bare('shop', C.grey), width: 96 },
  { file: 'images/icon_code.png', svg: bare('tag', C.grey), width: 96 },
  { file: 'images/icon_visibility.png', svg: bare('eye', C.grey), width: 96 },
  { file: 'images/icon_visibility_off.png', svg: bare('eyeOff', C.grey), width: 96 },
  { file: 'images/icon_select.png', svg: selected(), width: 72 },
  { file: 'images/icon_unselect.png', svg: unselected(), width: 72 },
  {
    file: 'images/icon_kksr.png',
    svg: tile(C.brand, glyphs.person(C.white) + glyphs.coin(C.white, C.brand)),
    width: 96,
  },
  { file: 'images/icon_tx.png', svg: tile(C.orange, glyphs.wallet(C.white)), width: 96 },
  { file: 'images/icon_qr.png', svg: tile(C.indigo, glyphs.scan(C.white)), width: 96 },
  { file: 'images/icon_adsr.png', svg: tile(C.rose, glyphs.gift(C.white)), width: 96 },
  { file: 'images/icon_lxkf.png', svg: tile(C.green, glyphs.headset(C.white)), width: 96 },
  { file: 'images/icon_help.png', svg: tile(C.teal, glyphs.question(C.white)), width: 96 },
  { file: 'images/icon_yszc.png', svg: tile('#5A7BEF', glyphs.shield(C.white)), width: 96 },
  { file: 'images/icon_setting.png', svg: tile(C.brand, glyphs.gear(C.white, C.brand)), width: 96 },
  { file: 'images/icon_pwd.png', svg: tile(C.orange, glyphs.lock(C.white, C.orange)), width: 96 },
  { file: 'images/icon_logout.png', svg: tile(C.red, glyphs.power(C.white)), width: 96 },
  { file: 'images/icon_zhbb.png', svg: tile(C.teal, glyphs.largeText(C.white)), width: 96 },
  {
    file: 'images/icon_hxjl.png',
    svg: tile('#8B5CF6', glyphs.record(C.white, '#8B5CF6')),
    width: 96,
  },
  {
    file: 'images/icon_zxzh.png',
    svg: tile('#7D8799', glyphs.personOff(C.white, '#7D8799')),
    width: 96,
  },
  { file: 'images/icon_vip.png', svg: tile(C.gold, glyphs.crown(C.white, C.gold)), width: 84 },
  ...helpPictures,
  // The launcher icon, its Android foreground and the web tab icon.
  { file: 'icon.png', svg: appIcon(false), width: 1024 },
  { file: 'adaptive-icon.png', svg: appIcon(true), width: 1024 },
  { file: 'favicon.png', svg: appIcon(false), width: 48 },
  ...shopPictures,
];

/**
 * A function declaration is hoisted, so the picture list above can already call it. In the
 * foreground version the ground stays transparent and the glyph's box spans 352 to 672 across,
 * well inside the visible middle of about 174 to 850.
 */
function appIcon(foregroundOnly: boolean): string {
  const ground = foregroundOnly ? '' : `<rect width="1024" height="1024" fill="url(#g)"/>`;
  // The adaptive foreground keeps its mark inside the middle 66 % that every mask shows.
  const mark = foregroundOnly
    ? place('shop', 352, 340, 320, C.brand)
    : place('shop', 272, 250, 480, C.white);
  return svg(1024, 1024, ground + mark, linear('g', '#5C9BFF', C.brandDark));
}

/**
 * Only the width is fixed and the height follows from the proportions: a 48 unit tile at width 96
 * is drawn at double scale, still as vectors. System fonts are switched off so that the result
 * does not depend on what a machine has installed.
 */
function render(picture: Picture): Buffer {
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: picture.width },
    font: {
      fontFiles: [fontFile, ...cjkFontFiles],
      loadSystemFonts: false,
      defaultFontFamily: 'Roboto',
    },
  });
  return resvg.render().asPng();
}

/**
 * Describes only the two calls used here. quality() hands back an image, which lets the encoding
 * call be chained onto it.
 */
interface JpegImage {
  quality(value: number): JpegImage;
  getBufferAsync(mime: string): Promise<Buffer>;
}

interface JpegCodec {
  read(data: Buffer): Promise<JpegImage>;
  MIME_JPEG: string;
}

/**
 * The renderer delivers PNG, so the picture is decoded and encoded again. The toolkit is looked up
 * from the project's package.json and loaded inside this function, so a run that draws only named
 * files does not need it.
 */
async function writeJpeg(file: string, png: Buffer): Promise<void> {
  // Expo's image toolkit, which the Expo command line brings along, encodes the JPG.
  const jimp: JpegCodec = createRequire(join(root, 'package.json'))('jimp-compact');
  const image = await jimp.read(png);
  writeFileSync(file, await image.quality(90).getBufferAsync(jimp.MIME_JPEG));
}

async function main(): Promise<void> {
  // Files named on the command line ("images/icon_qr.png") are drawn alone, without the fonts
  // of the pictures they do not include.
  const only = process.argv.slice(2);
  // Filtering the list, rather than looking up each argument, keeps the list's order and draws a
  // file named twice only once.
  const chosen = only.length === 0 ? pictures : pictures.filter((p) => only.includes(p.file));
  // One wrong name stops the run before any file is written, even if the other names are right.
  const unknown = only.filter((file) => !pictures.some((p) => p.file === file));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(', ')}`);
  const missing = cjkFontFiles.filter((file) => !existsSync(file));
  // A full run always includes the help pictures. Otherwise the SVG texts decide: drawing
  // images/icon_qr.png alone works without the Chinese fonts, while naming a help picture still
  // requires them.
  const needsCjk = only.length === 0 || chosen.some((p) => p.svg.includes(CJK_FAMILY));
  if (needsCjk && missing.length > 0) {
    throw new Error(`the help pictures need Noto Sans CJK: missing ${missing.join(', ')}`);
  }
  // writeJpeg() does not create folders, so the images folder is made here, before its turn comes.
  mkdirSync(imagesDir, { recursive: true });
  for (const picture of chosen) {
    const file = join(root, 'assets', picture.file);
    // File names may carry a subfolder, so each picture's own folder is ensured; an existing one
    // is no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, render(picture));
  }
  // A run with named files ends here: the JPG is not part of the list and is drawn only in a full
  // run.
  if (only.length > 0) {
    console.log(`drew ${chosen.length} pictures into assets/`);
    return;
  }
  // render() reads only the SVG and the width, so the file name is left empty. The card's gradient
  // covers the whole canvas, which matters because JPG has no transparency.
  await writeJpeg(join(imagesDir, 'wx_bg.jpg'), render({ file: '', svg: qrCard(), width: 540 }));
  // The extra one is the JPG.
  console.log(`drew ${pictures.length + 1} pictures into assets/`);
}

// Setting the exit code, rather than exiting at once, reports failure while letting Node finish
// its output. Pictures written before an error stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
