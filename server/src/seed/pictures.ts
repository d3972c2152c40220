/*
 * Draws the demo's pictures in code, so the seed needs no image files. Each draw function hands
 * paint a rule that answers the colour of one pixel; paint asks it for every pixel and encodes the
 * result as PNG. Shapes are plain distance and range tests, and where they overlap the earlier
 * test wins.
 */
import { encodePng } from './png';

type Rgb = readonly [number, number, number];

/**
 * Takes the hue in degrees from 0 up, saturation and lightness from 0 to 1. hsl(0, 1, 0.5) gives
 * [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * Channels may come out fractional; paint rounds them.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Four bytes per pixel, row by row: at width 96, pixel (2, 1) starts at byte (96 + 2) * 4 = 392.
 * Colours must stay within 0 to 255, as a Uint8Array wraps larger values round.
 */
function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = colourAt(x, y);
      const i = (y * width + x) * 4;
      px[i] = Math.round(r);
      px[i + 1] = Math.round(g);
      px[i + 2] = Math.round(b);
      px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}

/** A customer's picture: a head-and-shoulders figure on a tinted ground. */
export function drawAvatar(hue: number): Buffer {
  const size = 96;
  const ground = hsl(hue, 0.55, 0.82);
  const figure = hsl(hue, 0.45, 0.42);
  return paint(size, size, (x, y) => {
    const head = Math.hypot(x - 48, y - 38) < 18;
    // The centre lies below the picture's edge, so only the shoulders show, starting under y = 66.
    const body = Math.hypot((x - 48) / 1.25, y - 100) < 34;
    return head || body ? figure : ground;
  });
}

/** A draw's banner: a gift box on a diagonal gradient. */
export function drawBanner(hue: number): Buffer {
  const size = 240;
  const from = hsl(hue, 0.7, 0.6);
  // Wraps past the full circle: hue 330 ends at 10.
  const to = hsl((hue + 40) % 360, 0.7, 0.45);
  const box = hsl((hue + 180) % 360, 0.65, 0.55);
  const ribbon: Rgb = [250, 240, 210];
  return paint(size, size, (x, y) => {
    const inBox = x > 70 && x < 170 && y > 95 && y < 190;
    const inLid = x > 60 && x < 180 && y > 75 && y < 100;
    if (inBox || inLid) return Math.abs(x - 120) < 8 || (inLid && y > 84 && y < 92) ? ribbon : box;
    return mix(from, to, (x + y) / (2 * size));
  });
}

/** The demo shop's logo: a bowl with steam on a round orange badge. */
export function drawLogo(): Buffer {
  const size = 200;
  const badge: Rgb = [226, 148, 59];
  const light: Rgb = [255, 248, 236];
  return paint(size, size, (x, y) => {
    const r = Math.hypot(x - 100, y - 100);
    if (r > 96) return light;
    // The lower part of a widened circle, cut flat at the rim and the foot.
    const bowl = y > 105 && y < 150 && Math.hypot((x - 100) / 1.4, y - 105) < 46;
    const steam =
      y > 50 && y < 95 && [80, 100, 120].some((sx) => Math.abs(x - sx - 6 * Math.sin(y / 7)) < 4);
    return bowl || steam ? light : badge;
  });
}

/** The demo shop's business licence: a framed sheet with text lines and a red seal. */
export function drawLicense(): Buffer {
  const [w, h] = [300, 210];
  const paper: Rgb = [252, 250, 243];
  const frame: Rgb = [176, 141, 87];
  const ink: Rgb = [90, 90, 90];
  const seal: Rgb = [210, 50, 50];
  return paint(w, h, (x, y) => {
    if (x < 8 || y < 8 || x >= w - 8 || y >= h - 8) return frame;
    const r = Math.hypot(x - 230, y - 150);
    if (r < 34 && r > 26) return seal;
    if (r < 10) return seal;
    const line = (y - 40) % 22 < 5 && y > 40 && y < 150 && x > 30 && x < (y < 60 ? 200 : 180);
    return line ? ink : paper;
  });
}
