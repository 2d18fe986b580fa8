// Draws the app's pictures (assets/*.png) from simple shapes and writes them as PNG files.
// Run: node scripts/make-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the working directory does not matter. The folder
 * must already exist, since writeFileSync does not create it.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// ---- PNG encoding ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 remainder of one byte value, found by eight shift steps with the
  // reflected polynomial; the final unsigned shift keeps it non-negative.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters here: bitwise results are signed in JavaScript, and writeUInt32BE
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data only, while the
 * checksum covers type and data, so an empty IEND chunk still takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Every row is preceded by one filter byte, so a picture 320 pixels wide needs 1281 bytes per
  // row.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored unfiltered.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing: shapes are predicates on a point, painted with 4x4 supersampling ----
const hex = (h, a = 1) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];

function canvas(width, height) {
  const px = new Float64Array(width * height * 4); // straight RGBA, 0..255 and alpha 0..1
  return {
    width,
    height,
    // Replaces every pixel without blending. colourAt gets fractions of the width and height, from
    // 0 to just under 1, whereas the shapes given to paint work in pixels.
    fill(colourAt) {
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const [r, g, b, a] = colourAt(x / width, y / height);
          px.set([r, g, b, a], (y * width + x) * 4);
        }
    },
    // Blends a shape over what is already there, so call order is layer order. The box is rounded
    // and clamped to the canvas; parts of the shape outside it are not drawn.
    paint(inside, colour, box = [0, 0, width, height]) {
      const [r, g, b, alpha] = colour;
      const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? height : width, Math.round(v))));
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          let hits = 0;
          // Tests 16 points per pixel, at offsets 0.125, 0.375, 0.625 and 0.875 each way. The
          // share of hits scales the alpha, which smooths edges: 8 hits with an opaque colour give
          // 0.5.
          for (let sy = 0; sy < 4; sy++)
            for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
          if (!hits) continue;
          const a = (alpha * hits) / 16;
          const i = (y * width + x) * 4;
          // Source-over blending with straight alpha. Half-covering an opaque pixel keeps alpha 1
          // and averages the colours; on a transparent pixel the result has alpha 0.5 and the pure
          // new colour, because of the division by outA.
          const outA = a + px[i + 3] * (1 - a);
          if (outA === 0) continue;
          for (let c = 0; c < 3; c++) px[i + c] = ([r, g, b][c] * a + px[i + c] * px[i + 3] * (1 - a)) / outA;
          px[i + 3] = outA;
        }
    },
    png() {
      const out = Buffer.alloc(width * height * 4);
      // Only alpha, every fourth value, is held as 0..1 and needs scaling to a byte.
      for (let i = 0; i < px.length; i++) out[i] = Math.round(i % 4 === 3 ? px[i] * 255 : px[i]);
      return encodePng(width, height, out);
    },
  };
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // dx and dy measure how far the point lies beyond the corner circles' centres, and are 0 in the
  // middle, so only corners are cut. With r = 0 the shape is a plain rectangle.
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the result. The first test
    // skips horizontal edges, so the division never meets a zero height.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A thick line from (x0,y0) to (x1,y1) with round ends. */
const stroke = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // t is the nearest position along the line, clamped to its ends, which makes them round. The two
  // end points must differ, or the division is by zero.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2;
};

const and = (...shapes) => (x, y) => shapes.every((s) => s(x, y));

const RED = hex('#f44242');
const DARK_RED = hex('#b52424');
const WHITE = hex('#ffffff');

/** The wheel mark shared by the logo and the icon: rim, spokes, hub and a speed swoosh. */
function wheel(c, cx, cy, r, colour, hub) {
  c.paint(ring(cx, cy, r * 0.78, r), colour);
  for (let k = 0; k < 8; k++) {
    // Eight spokes stand 45 degrees apart and reach 0.8 r, slightly past the rim's inner edge at
    // 0.78 r, so no gap shows.
    const angle = (k * Math.PI) / 4;
    c.paint(stroke(cx, cy, cx + Math.cos(angle) * r * 0.8, cy + Math.sin(angle) * r * 0.8, r * 0.07), colour);
  }
  c.paint(circle(cx, cy, r * 0.22), colour);
  // Painted last, so the hub colour covers the point where the spokes meet.
  c.paint(circle(cx, cy, r * 0.1), hub);
}

// Logo: a red disc holding a white wheel, on transparent ground.
{
  const c = canvas(320, 320);
  c.paint(circle(160, 160, 150), RED);
  c.paint(ring(160, 160, 136, 142), WHITE);
  wheel(c, 160, 160, 100, WHITE, RED);
  writeFileSync(join(assets, 'logo.png'), c.png());
}

// App icon: the wheel on a red square, with a darker lower band.
{
  const c = canvas(1024, 1024);
  c.fill(() => RED);
  c.paint((x, y) => y > 800 + Math.sin(x / 90) * 18, DARK_RED);
  wheel(c, 512, 470, 300, WHITE, RED);
  writeFileSync(join(assets, 'icon.png'), c.png());
}

// Background: a pale pink wash with soft circles and a red wave at the foot.
{
  const w = 720;
  const h = 1280;
  const c = canvas(w, h);
  c.fill((_x, y) => {
    const top = [255, 250, 250];
    const foot = [255, 222, 222];
    // Blends linearly from top to foot: halfway down, 250 and 222 give 236.
    return [...top.map((v, i) => v + (foot[i] - v) * y), 1];
  });
  const soft = (a) => [244, 66, 66, a];
  c.paint(circle(620, 140, 220), soft(0.07));
  c.paint(circle(90, 420, 160), soft(0.05));
  c.paint(circle(560, 760, 120), soft(0.05));
  // The box only saves work: this wave rises no higher than 1110 - 22 = 1088, below the box's top
  // at 1060. Keep that margin when moving the wave.
  c.paint((x, y) => y > 1110 + Math.sin(x / 70) * 22, soft(0.25), [0, 1060, w, h]);
  c.paint((x, y) => y > 1170 + Math.sin(x / 55 + 1.5) * 18, soft(0.45), [0, 1130, w, h]);
  writeFileSync(join(assets, 'back_bg.png'), c.png());
}

// Under construction: a yellow warning diamond with a striped barrier.
{
  const c = canvas(300, 300);
  const diamond = (r) => polygon([[150, 150 - r], [150 + r, 150], [150, 150 + r], [150 - r, 150]]);
  c.paint(diamond(146), hex('#222222'));
  c.paint(diamond(132), hex('#ffc107'));
  const plank = roundRect(78, 118, 222, 156, 6);
  c.paint(plank, hex('#222222'));
  // Diagonal stripes 18 pixels wide: x + y = 220 falls in band 12, even and white, while 210 falls
  // in band 11, odd and red.
  c.paint(and(roundRect(82, 122, 218, 152, 4), (x, y) => Math.floor((x + y) / 18) % 2 === 0), WHITE);
  c.paint(and(roundRect(82, 122, 218, 152, 4), (x, y) => Math.floor((x + y) / 18) % 2 === 1), hex('#f44242'));
  c.paint(roundRect(98, 156, 110, 214, 3), hex('#222222'));
  c.paint(roundRect(190, 156, 202, 214, 3), hex('#222222'));
  c.paint(roundRect(86, 210, 122, 220, 3), hex('#222222'));
  c.paint(roundRect(178, 210, 214, 220, 3), hex('#222222'));
  c.paint(circle(150, 92, 10), hex('#f44242'));
  writeFileSync(join(assets, 'construction.png'), c.png());
}

// Spreadsheet icon: a green sheet with a folded corner, a grid and an X badge.
{
  const c = canvas(256, 256);
  const GREEN = hex('#1d6f42');
  const sheet = polygon([[56, 16], [170, 16], [220, 66], [220, 240], [56, 240]]);
  c.paint(sheet, hex('#21a366'));
  c.paint(polygon([[170, 16], [220, 66], [170, 66]]), hex('#a8e0c2'));
  const grid = roundRect(96, 96, 200, 220, 2);
  c.paint(grid, WHITE);
  // Draws grid lines at 127, 158 and 189; the next step, 220, is the grid's lower edge and ends
  // the loop.
  for (let y = 96 + 31; y < 220; y += 31) c.paint(roundRect(96, y - 1.5, 200, y + 1.5, 0), GREEN);
  c.paint(roundRect(146.5, 96, 149.5, 220, 0), GREEN);
  c.paint(roundRect(24, 70, 124, 170, 10), GREEN);
  c.paint(stroke(52, 98, 96, 142, 16), WHITE);
  c.paint(stroke(96, 98, 52, 142, 16), WHITE);
  writeFileSync(join(assets, 'xlsxIcon.png'), c.png());
}
