// Draws the app's simple images as PNG files: the 15 language flags (assets/images), the drawer
// icons and the other pictures the stand-in serves under its hosts (devserver/public).
// `node scripts/draw-images.mjs` rewrites them; the results are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { pngOf } from './png.mjs';

/**
 * Taken from the script's own place, so the pictures land in the same folders whatever directory
 * it is run from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---- a tiny RGBA canvas -------------------------------------------------------------------------

function hex(c) {
  // Expects "#" and six digits: '#f57c00' gives 245, 124, 0. A short '#fff' would be read as
  // 0x000fff, a blue. Alpha is fixed at 255, so a shape can paint over a pixel but never make it
  // see-through again.
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * Pixels lie row by row from the top left, four bytes each, and start as zeros, so what no shape
 * covers stays transparent. The shapes all go through `fill`, which overwrites without blending:
 * edges are hard, and where shapes overlap the later one wins, so the order of calls is part of
 * each drawing.
 */
class Canvas {
  constructor(w, h, bg = null) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
    if (bg) this.rect(0, 0, w, h, bg);
  }

  set(x, y, c) {
    // Without this check a point past the right edge would land on the next row: on a canvas 60
    // wide, (60, 0) has the same index as (0, 1).
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    this.px.set(hex(c), i);
  }

  /** Fills every pixel whose centre passes `inside(x, y)`. */
  fill(inside, c) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, c);
  }

  /**
   * The near edges are included and the far ones are not, so rectangles that share an edge neither
   * overlap nor leave a gap. Fractional edges are fine, as pixel centres decide.
   */
  rect(x, y, w, h, c) {
    this.fill((px, py) => px >= x && px < x + w && py >= y && py < y + h, c);
  }

  circle(cx, cy, r, c) {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c);
  }

  /**
   * `r` is the outer radius and `width` grows inwards: r 28 and width 6 paint the distances from
   * 22 to 28.
   */
  ring(cx, cy, r, width, c) {
    this.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - width;
    }, c);
  }

  polygon(points, c) {
    this.fill((x, y) => {
      let inside = false;
      // `j` trails `i` and starts at the last point, so the closing edge is tested too and callers
      // need not repeat the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Counts the edges that a ray from the pixel to the right crosses; an odd count is inside.
        // For the home icon's roof at (32.5, 20.5), the left edge is met at x 18.5, behind the
        // pixel, and the right one at 45.5, so one crossing: inside. The first comparison also
        // skips level edges, which would otherwise divide by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, c);
  }

  star(cx, cy, r, c, rotation = -Math.PI / 2) {
    const pts = [];
    // Ten corners 36 degrees apart, in turn at the full radius and at 0.4 of it. As y grows
    // downwards, the default rotation puts the first tip straight up.
    for (let i = 0; i < 10; i++) {
      const rr = i % 2 === 0 ? r : r * 0.4;
      const a = rotation + (i * Math.PI) / 5;
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    this.polygon(pts, c);
  }

  line(x1, y1, x2, y2, width, c) {
    const len = Math.hypot(x2 - x1, y2 - y1);
    this.fill((x, y) => {
      // How far along the line the pixel's nearest point lies, from 0 at the start to 1 at the
      // end. Clamping it measures pixels beyond an end from that end, which rounds the tips. The
      // two ends must differ: a zero length makes this NaN, and nothing is painted.
      const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len ** 2));
      return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))) <= width / 2;
    }, c);
  }

  png() {
    return pngOf(
      this.w,
      this.h,
      Buffer.from(this.px.buffer, this.px.byteOffset, this.w * this.h * 4),
    );
  }
}

// ---- flags (60 x 40) ----------------------------------------------------------------------------

const W = 60;
const H = 40;

/**
 * Equal bands, the first at the top, or at the left when `vertical`. Sizes need not divide evenly:
 * 13 bands over 40 rows get 3 rows each, except the middle one, which gets 4.
 */
function stripes(colors, vertical = false) {
  const c = new Canvas(W, H);
  colors.forEach((col, i) => {
    if (vertical) c.rect((i * W) / colors.length, 0, W / colors.length, H, col);
    else c.rect(0, (i * H) / colors.length, W, H / colors.length, col);
  });
  return c;
}

/**
 * Each key becomes a file name in assets/images, so renaming one writes a new file and leaves the
 * old one behind. The values are functions that draw a fresh canvas on each call; some are called
 * again for the phone-code flags below.
 */
const flags = {
  english() {
    const c = stripes(Array.from({ length: 13 }, (_, i) => (i % 2 ? '#ffffff' : '#b22234')));
    // Seven stripes high, so its lower edge falls exactly where the seventh stripe ends.
    c.rect(0, 0, 26, (7 * H) / 13, '#3c3b6e');
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 5; x++) c.circle(3 + x * 5, 3 + y * 5, 0.9, '#ffffff');
    return c;
  },
  vietnam() {
    const c = new Canvas(W, H, '#da251d');
    // A star reaches its full radius above its centre but only about 0.8 of it below, so it sits 1
    // lower to look centred: it spans 9 to 30.7 of the 40 rows.
    c.star(W / 2, H / 2 + 1, 12, '#ffff00');
    return c;
  },
  germany: () => stripes(['#000000', '#dd0000', '#ffce00']),
  france: () => stripes(['#0055a4', '#ffffff', '#ef4135'], true),
  italy: () => stripes(['#009246', '#ffffff', '#ce2b37'], true),
  china() {
    const c = new Canvas(W, H, '#de2910');
    c.star(10, 10, 6, '#ffde00');
    c.star(20, 4, 2, '#ffde00');
    c.star(24, 8, 2, '#ffde00');
    c.star(24, 14, 2, '#ffde00');
    c.star(20, 18, 2, '#ffde00');
    return c;
  },
  russia: () => stripes(['#ffffff', '#0039a6', '#d52b1e']),
  arabic() {
    const c = new Canvas(W, H, '#006c35');
    c.rect(12, 14, 36, 4, '#ffffff');
    c.rect(14, 26, 32, 2, '#ffffff');
    return c;
  },
  india() {
    const c = stripes(['#ff9933', '#ffffff', '#138808']);
    c.ring(W / 2, H / 2, 5.5, 1.2, '#000080');
    c.circle(W / 2, H / 2, 1.2, '#000080');
    return c;
  },
  korea() {
    const c = new Canvas(W, H, '#ffffff');
    // Two halves of one disc of radius 10; the tests `y < 20` and `y >= 20` split it without a gap
    // or an overlap.
    c.fill((x, y) => (x - 30) ** 2 + (y - 20) ** 2 <= 100 && y < 20, '#cd2e3a');
    c.fill((x, y) => (x - 30) ** 2 + (y - 20) ** 2 <= 100 && y >= 20, '#0047a0');
    for (const [x, y] of [
      [10, 8],
      [50, 8],
      [10, 32],
      [50, 32],
    ])
      c.rect(x - 3, y - 3, 6, 6, '#000000');
    return c;
  },
  japan() {
    const c = new Canvas(W, H, '#ffffff');
    c.circle(W / 2, H / 2, 12, '#bc002d');
    return c;
  },
  indonesia: () => stripes(['#ce1126', '#ffffff']),
  thailand() {
    const c = new Canvas(W, H);
    // The middle colour is listed twice to make a band of double height: the rows come out as 7,
    // 6, 14, 6 and 7.
    const bands = ['#a51931', '#f4f5f8', '#2d2a4a', '#2d2a4a', '#f4f5f8', '#a51931'];
    bands.forEach((col, i) => c.rect(0, (i * H) / 6, W, H / 6 + 0.01, col));
    return c;
  },
  philippines() {
    const c = stripes(['#0038a8', '#ce1126']);
    c.polygon(
      [
        [0, 0],
        [30, 20],
        [0, 40],
      ],
      '#ffffff',
    );
    c.circle(9, 20, 4, '#fcd116');
    return c;
  },
  malaysia() {
    const c = stripes(Array.from({ length: 14 }, (_, i) => (i % 2 ? '#ffffff' : '#cc0001')));
    c.rect(0, 0, 30, (8 * H) / 14, '#010066');
    c.circle(11, 11.4, 7, '#ffcc00');
    // Cuts a crescent out of the gold disc by covering it with a smaller one in the background's
    // colour, shifted right. It must come after the gold disc and before the star, which it would
    // partly cover.
    c.circle(13.5, 11.4, 6, '#010066');
    c.star(22, 11.4, 5, '#ffcc00');
    return c;
  },
};

// ---- drawer icons (64 x 64, transparent) --------------------------------------------------------

const ORANGE = '#f57c00';
/**
 * These keys are file names as well, and their mixed case is kept: home.png, but Chat.png.
 */
const icons = {
  home() {
    const c = new Canvas(64, 64);
    c.polygon(
      [
        [32, 8],
        [58, 32],
        [6, 32],
      ],
      ORANGE,
    );
    c.rect(14, 32, 36, 24, ORANGE);
    // The door is painted white, not left open, so it stays white on a coloured background.
    c.rect(27, 40, 10, 16, '#ffffff');
    return c;
  },
  Chat() {
    const c = new Canvas(64, 64);
    c.rect(6, 10, 52, 34, ORANGE);
    c.polygon(
      [
        [16, 44],
        [30, 44],
        [14, 58],
      ],
      ORANGE,
    );
    for (const x of [20, 32, 44]) c.circle(x, 27, 3.5, '#ffffff');
    return c;
  },
  Team() {
    const c = new Canvas(64, 64);
    for (const [x, r] of [
      [16, 7],
      [48, 7],
      [32, 9],
    ]) {
      c.circle(x, 20, r, ORANGE);
      // The shoulders: the top half of an ellipse 24 high standing on y 56, with a half-width of
      // the head's radius plus 5. The middle figure spans x 18 to 46 and the left one 4 to 28, so
      // they merge into one silhouette.
      c.fill(
        (px, py) =>
          py >= 32 && py <= 56 && (px - x) ** 2 / (r + 5) ** 2 + (py - 56) ** 2 / 24 ** 2 <= 1,
        ORANGE,
      );
    }
    return c;
  },
  FAQ() {
    const c = new Canvas(64, 64);
    c.circle(32, 32, 28, ORANGE);
    // The question mark is built in order: a white ring, an orange block that hides its lower left
    // quarter, then the stem and the dot.
    c.ring(32, 24, 10, 5, '#ffffff');
    c.rect(20, 24, 12, 10, ORANGE);
    c.rect(30, 30, 5, 10, '#ffffff');
    c.circle(32.5, 48, 3.5, '#ffffff');
    return c;
  },
  Profile() {
    const c = new Canvas(64, 64);
    c.circle(32, 20, 12, ORANGE);
    // The top of a circle centred at y 62, cut off by the canvas's lower edge at 64.
    c.fill((x, y) => y >= 36 && (x - 32) ** 2 / 26 ** 2 + (y - 62) ** 2 / 26 ** 2 <= 1, ORANGE);
    return c;
  },
  History() {
    const c = new Canvas(64, 64);
    c.ring(32, 32, 28, 6, ORANGE);
    c.line(32, 32, 32, 14, 5, ORANGE);
    c.line(32, 32, 44, 40, 5, ORANGE);
    return c;
  },
  Logout() {
    const c = new Canvas(64, 64);
    c.rect(6, 8, 6, 48, ORANGE);
    c.rect(6, 8, 28, 6, ORANGE);
    c.rect(6, 50, 28, 6, ORANGE);
    c.rect(22, 29, 26, 6, ORANGE);
    c.polygon(
      [
        [44, 18],
        [60, 32],
        [44, 46],
      ],
      ORANGE,
    );
    return c;
  },
};

// ---- the stand-in's pictures of the image hosts (a browser tells the format by the bytes) -------

// The community feeds' pictures: the news posts' headers (400 x 200) and the image tab (300 x 340).
const SCENES = [
  '#1565c0',
  '#2e7d32',
  '#6a1b9a',
  '#c62828',
  '#ef6c00',
  '#00838f',
  '#4e342e',
  '#37474f',
];
/**
 * Maps file paths to drawing functions and draws nothing itself. `GOLD` is declared further down,
 * which works because those functions first run in the script's last loop.
 */
function communityPictures() {
  const out = {};
  SCENES.slice(0, 6).forEach((bg, i) => {
    out[`cdn-host/community/news/news-${i + 1}.png`] = () => {
      const c = new Canvas(400, 200, bg);
      c.rect(0, 150, 400, 50, '#ffffff');
      // The disc moves 40 to the right with each picture; from the fourth on it reaches under the
      // white lines, which are drawn after it.
      c.circle(80 + i * 40, 80, 40, GOLD);
      c.rect(200, 40, 160, 14, '#ffffff');
      c.rect(200, 70, 110, 10, '#ffffff');
      return c;
    };
  });
  SCENES.forEach((bg, i) => {
    out[`cdn-host/community/images/img-${i + 1}.png`] = () => {
      const c = new Canvas(300, 340, bg);
      // The star grows from 60 to 102 over the eight pictures and so stays inside the ring, whose
      // inner radius is 112.
      c.star(150, 150, 60 + i * 6, GOLD);
      c.ring(150, 150, 120, 8, '#ffffff');
      c.rect(20, 300, 260, 16, '#ffffff');
      return c;
    };
  });
  return out;
}

const GOLD = '#f5a623';
/**
 * Unlike the flags and icons, these keys are whole paths under devserver/public, extension
 * included. The .jpg entries are written as PNG bytes too.
 */
const pictures = {
  ...communityPictures(),
  // The stand-in's phone-code list points its flags here.
  'asset-host/flags/vn.png': () => flags.vietnam(),
  'asset-host/flags/us.png': () => flags.english(),
  'asset-host/flags/de.png': () => flags.germany(),
  'asset-host/flags/fr.png': () => flags.france(),
  'asset-host/flags/jp.png': () => flags.japan(),
  'asset-host/flags/ng.png': () => stripes(['#008751', '#ffffff', '#008751'], true),
  'asset-host/img/certificate.jpg'() {
    const c = new Canvas(120, 84, '#fdf6e3');
    c.ring(60, 42, 30, 3, GOLD);
    c.star(60, 42, 18, GOLD);
    c.rect(8, 8, 104, 3, '#8b0000');
    c.rect(8, 73, 104, 3, '#8b0000');
    return c;
  },
  'asset-host/img/zul-coin.jpg'() {
    const c = new Canvas(96, 96, '#ffffff');
    c.circle(48, 48, 44, GOLD);
    c.ring(48, 48, 36, 3, '#c47f00');
    c.star(48, 48, 20, '#ffffff');
    return c;
  },
  // The team's status icon: shown in colour for a member who is mining, greyed for one who is not.
  'asset-host/img/not-working.png'() {
    const c = new Canvas(64, 64);
    c.circle(32, 32, 28, '#43a047');
    c.star(32, 32, 16, GOLD);
    return c;
  },
  'asset-host/img/circle-logo.png'() {
    const c = new Canvas(96, 96);
    c.circle(48, 48, 44, '#8b0000');
    c.ring(48, 48, 30, 4, GOLD);
    return c;
  },
  'asset-host/img/plus.png'() {
    const c = new Canvas(64, 64);
    c.circle(32, 32, 28, '#e0e0e0');
    c.rect(29, 16, 6, 32, '#616161');
    c.rect(16, 29, 32, 6, '#616161');
    return c;
  },
  'asset-host/img/main-logo.png'() {
    const c = new Canvas(96, 96);
    c.circle(48, 48, 44, '#8b0000');
    c.star(48, 48, 26, GOLD);
    return c;
  },
  'asset-host/images/default-avatar.png'() {
    const c = new Canvas(64, 64, '#cfd8dc');
    c.circle(32, 24, 12, '#90a4ae');
    // Centred on the bottom edge, so just its upper half shows, as shoulders.
    c.circle(32, 64, 24, '#90a4ae');
    return c;
  },
  'cdn-host/partner-banner.png'() {
    const c = new Canvas(320, 100, '#1565c0');
    c.rect(0, 70, 320, 30, '#0d47a1');
    c.star(50, 45, 26, GOLD);
    c.rect(100, 30, 190, 10, '#ffffff');
    c.rect(100, 50, 140, 8, '#bbdefb');
    return c;
  },
  'cdn-host/zulharbor-mine/bg.png'() {
    // The home screen's banner: a night sky over a harbour, 10 wide by 3 high.
    const c = new Canvas(400, 120, '#1a237e');
    c.rect(0, 80, 400, 40, '#0d47a1');
    for (const [x, y] of [
      [30, 20],
      [90, 45],
      [150, 15],
      [260, 30],
      [330, 12],
      [370, 50],
    ])
      c.star(x, y, 5, '#fff59d');
    c.circle(320, 70, 18, GOLD);
    c.polygon(
      [
        [60, 80],
        [160, 80],
        [140, 98],
        [80, 98],
      ],
      '#8b0000',
    );
    return c;
  },
  'storage-bucket/zulharbor-mine/abcd.png'() {
    // The forgot-password picture: a padlock.
    const c = new Canvas(240, 90);
    // The body, drawn next, covers the ring from y 40 down and leaves an arch as the shackle.
    c.ring(120, 38, 22, 6, '#607d8b');
    c.rect(92, 40, 56, 44, '#8b0000');
    c.circle(120, 58, 6, GOLD);
    c.rect(118, 58, 4, 14, GOLD);
    return c;
  },
  'asset-host/img/partners/news.png'() {
    const c = new Canvas(90, 60, '#ffffff');
    c.rect(15, 10, 60, 40, '#1565c0');
    for (const y of [18, 28, 38]) c.rect(22, y, 46, 4, '#ffffff');
    return c;
  },
  'asset-host/img/partners/forum.png'() {
    const c = new Canvas(90, 60, '#ffffff');
    c.circle(36, 28, 18, '#2e7d32');
    c.circle(56, 34, 16, '#66bb6a');
    return c;
  },
  'asset-host/img/partners/old.png'() {
    const c = new Canvas(90, 60, '#ffffff');
    c.circle(45, 30, 22, '#9e9e9e');
    c.rect(30, 27, 30, 6, '#ffffff');
    return c;
  },
  'cdn-host/zul-harbor/global.png'() {
    const c = new Canvas(360, 180, '#4fc3f7');
    for (const [x, y, r] of [
      [70, 60, 30],
      [100, 110, 22],
      [190, 55, 26],
      [200, 115, 24],
      [290, 70, 34],
      [300, 140, 14],
    ])
      c.circle(x, y, r, '#66bb6a');
    return c;
  },
};

/**
 * Adds the extension and writes straight into `dir`, replacing files of the same name; files whose
 * drawing is gone are not removed.
 */
function writeAll(dir, drawings) {
  mkdirSync(dir, { recursive: true });
  for (const [name, draw] of Object.entries(drawings))
    writeFileSync(path.join(dir, `${name}.png`), draw().png());
}

writeAll(path.join(root, 'assets', 'images'), flags);
writeAll(path.join(root, 'devserver', 'public', 'asset-host', 'img', 'icons'), icons);
// These paths have folders of their own, so each target's folder is made before its file is
// written.
for (const [file, draw] of Object.entries(pictures)) {
  const target = path.join(root, 'devserver', 'public', file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, draw().png());
}
console.log(
  `drew ${Object.keys(flags).length} flags, ${Object.keys(icons).length} icons and ${Object.keys(pictures).length} pictures`,
);
