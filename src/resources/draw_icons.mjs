// Draws the app's placeholder icons into public/assets/images/ as PNG files: simple shapes of our
// own on a 24-unit grid, rendered at 72 × 72 with 4 × 4 supersampling. Most icons are tinted by the
// screens (their colour here only matters where a screen shows them untinted).
// Run: node src/resources/draw_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 72;
const SCALE = SIZE / 24;
/**
 * Probes per pixel side: 4 × 4 = 16 per pixel, so an edge can take 17 alpha steps, from 0/16 to
 * 16/16.
 */
const SAMPLES = 4;

// ---- shapes: each answers whether a point of the 24-unit grid lies inside ----
const line =
  (x1, y1, x2, y2, w = 2) =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // Projects the point on the segment and clamps to its ends, which gives round caps. For
    // `line(4, 6, 20, 6)` and the point (22, 6), t is 18/16, cut to 1, and the distance 2 exceeds
    // the half width 1. The `|| 1` avoids 0/0 for a segment of length zero, which then draws a
    // dot.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
  };
const polyline = (points, w = 2) => {
  const parts = [];
  for (let i = 0; i + 1 < points.length; i++) parts.push(line(...points[i], ...points[i + 1], w));
  return (x, y) => parts.some((p) => p(x, y));
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const ring =
  (cx, cy, r, w = 2) =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const arc =
  (cx, cy, r, from, to, w = 2) =>
  (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > w / 2) return false;
    // Degrees grow clockwise on screen because y points down: 0 is right, 90 is down. `atan2`
    // gives -180 to 180, and the loop raises that to at least `from`, so a span may pass 360: with
    // 180 to 400, a point at 30 becomes 390 and is inside, one at 90 becomes 450 and is outside.
    // Angles are only raised, so `from` has to be -180 or more.
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    while (a < from) a += 360;
    return a <= to;
  };
const rect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    // Measures the distance to an inner box shrunk by `r` on each side, which rounds the corners.
    // In `rect(2, 7, 20, 14, 3)` the corner (2, 7) gives 3 and 3, a distance of 4.24, so it is
    // outside; an `r` of half the width gives a capsule end.
    const qx = Math.max(Math.abs(x - (x0 + w / 2)) - (w / 2 - r), 0);
    const qy = Math.max(Math.abs(y - (y0 + h / 2)) - (h / 2 - r), 0);
    return (
      Math.hypot(qx, qy) <= r && Math.abs(x - (x0 + w / 2)) <= w / 2 && Math.abs(y - (y0 + h / 2)) <= h / 2
    );
  };
/**
 * A frame centred on the given outline, half the stroke outside and half inside. `rectStroke(8, 8,
 * 12, 13, 2, 2)` runs from 7 to 21 across on the outside and 9 to 19 on the inside; `Math.max`
 * keeps a square corner's inner radius from going negative.
 */
const rectStroke = (x0, y0, w, h, r = 0, sw = 2) => {
  const outer = rect(x0 - sw / 2, y0 - sw / 2, w + sw, h + sw, r + sw / 2);
  const inner = rect(x0 + sw / 2, y0 + sw / 2, w - sw, h - sw, Math.max(0, r - sw / 2));
  return (x, y) => outer(x, y) && !inner(x, y);
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Counts the edges crossed by a ray to the right; an odd number means inside. Using the same
    // strict test on both ends keeps a shared corner from being miscounted and skips horizontal
    // edges, so `yj - yi` is never 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const star = (cx, cy, outer, inner, spikes = 5) =>
  polygon(
    Array.from({ length: spikes * 2 }, (_, i) => {
      // Points alternate between the two radii, half a spike apart: 36 degrees for 5 spikes, 45
      // for 4. The quarter turn back puts the first spike at the top.
      const r = i % 2 === 0 ? outer : inner;
      const a = (Math.PI * i) / spikes - Math.PI / 2;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
const minus =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((h) => h(x, y));
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

// ---- the icons ----
const chevron = (dir) => {
  // The middle point is the tip. Another direction gives undefined, and `polyline` then throws
  // before any icon is written.
  const p = {
    left: [
      [15, 5],
      [8, 12],
      [15, 19],
    ],
    right: [
      [9, 5],
      [16, 12],
      [9, 19],
    ],
    up: [
      [5, 15],
      [12, 8],
      [19, 15],
    ],
    down: [
      [5, 9],
      [12, 16],
      [19, 9],
    ],
  }[dir];
  return polyline(p, 2.4);
};
const speaker = union(
  polygon([
    [3, 9],
    [7, 9],
    [12, 4.5],
    [12, 19.5],
    [7, 15],
    [3, 15],
  ]),
);
/**
 * Subtracting the smaller ellipse leaves a rim about 2 units thick; the pupil is joined afterwards
 * so that the cut does not remove it.
 */
const eyeOpen = union(minus(ellipse(12, 12, 10, 6.5), ellipse(12, 12, 8, 4.6)), circle(12, 12, 3));
const eyeClosed = union(
  arc(12, 8, 9, 30, 150, 2),
  line(12, 17, 12, 20, 1.8),
  line(6, 15.5, 4.5, 18, 1.8),
  line(18, 15.5, 19.5, 18, 1.8),
);
/**
 * Teeth start at radius 6, inside the disc of 7, so they join it, and end at 9.5 plus a cap of
 * 1.6, within the 12 units around the centre. The hole is cut last.
 */
const gear = minus(
  union(
    circle(12, 12, 7),
    ...Array.from({ length: 8 }, (_, i) => {
      const a = (Math.PI * i) / 4;
      return line(
        12 + 6 * Math.cos(a),
        12 + 6 * Math.sin(a),
        12 + 9.5 * Math.cos(a),
        12 + 9.5 * Math.sin(a),
        3.2,
      );
    }),
  ),
  circle(12, 12, 3.2),
);
const trash = union(
  line(4, 6, 20, 6, 2),
  rect(9, 3, 6, 2.5, 1),
  minus(rect(6, 7, 12, 14, 2), rect(8, 9, 8, 10, 0.5)),
  line(10.5, 10, 10.5, 18, 1.5),
  line(13.5, 10, 13.5, 18, 1.5),
);
const download = union(
  line(12, 3, 12, 15, 2.2),
  polyline(
    [
      [7, 10.5],
      [12, 15.5],
      [17, 10.5],
    ],
    2.2,
  ),
  polyline(
    [
      [4, 15],
      [4, 20],
      [20, 20],
      [20, 15],
    ],
    2.2,
  ),
);
/**
 * The second bubble is cut by an ellipse one unit larger than the first, which leaves a clear gap
 * between the two.
 */
const bubbles = union(
  minus(ellipse(9.5, 10, 7.5, 6.2), circle(7, 9, 1.1), circle(12, 9, 1.1)),
  minus(ellipse(16, 15, 6, 5), ellipse(9.5, 10, 8.5, 7.2)),
  polygon([
    [5, 14],
    [4, 18.5],
    [8.5, 15.5],
  ]),
);
const phone = union(minus(rect(6.5, 2, 11, 20, 2.5), rect(8.5, 4.5, 7, 13, 0.5)), circle(12, 19.5, 1));
const qq = union(
  ellipse(12, 9, 6, 6.5),
  ellipse(12, 16.5, 7.5, 5.5),
  ellipse(4.8, 16, 2, 3.5),
  ellipse(19.2, 16, 2, 3.5),
);
const appMark = union(ring(12, 11.5, 7.5, 3), line(14.5, 15, 19.5, 20.5, 3));
const arrowsSwap = union(
  line(4, 8, 19, 8, 2),
  polyline(
    [
      [15, 4],
      [19, 8],
      [15, 12],
    ],
    2,
  ),
  line(20, 16, 5, 16, 2),
  polyline(
    [
      [9, 12],
      [5, 16],
      [9, 20],
    ],
    2,
  ),
);
const randomArrows = union(
  polyline(
    [
      [3, 7],
      [8, 7],
      [16, 17],
      [20, 17],
    ],
    2,
  ),
  polyline(
    [
      [3, 17],
      [8, 17],
      [16, 7],
      [20, 7],
    ],
    2,
  ),
  polyline(
    [
      [17.5, 4],
      [20.5, 7],
      [17.5, 10],
    ],
    2,
  ),
  polyline(
    [
      [17.5, 14],
      [20.5, 17],
      [17.5, 20],
    ],
    2,
  ),
);
const searchGrey = union(ring(10.5, 10.5, 6.5, 2.4), line(15.5, 15.5, 20.5, 20.5, 2.8));

/**
 * Each key becomes a file name and each value holds an ARGB colour and a shape, so `ic_back` gives
 * `ic_back.png`. An icon has one colour; details inside it come from holes. Several names share a
 * shape, and changing a shared one such as `trash` changes all of them.
 */
const icons = {
  ic_apple: [
    0xff222222,
    union(
      minus(union(circle(8.8, 14, 6.5), circle(15.2, 14, 6.5)), circle(20.5, 11, 2.5)),
      ellipse(13.5, 4.5, 2, 3.2),
    ),
  ],
  ic_arrow_down: [0xff999999, chevron('down')],
  ic_arrow_left3: [0xff999999, chevron('left')],
  ic_arrow_right: [0xff999999, chevron('right')],
  ic_arrow_right2: [0xff999999, chevron('right')],
  ic_arrow_right3: [0xff999999, chevron('right')],
  ic_arrow_up: [0xff999999, chevron('up')],
  ic_audio: [0xff999999, union(speaker, arc(12, 12, 4, -50, 50, 2), arc(12, 12, 8, -50, 50, 2))],
  ic_audio2: [0xff999999, union(speaker, arc(12, 12, 4, -50, 50, 2))],
  ic_audio3: [0xff999999, union(speaker, arc(12, 12, 4, -50, 50, 2), arc(12, 12, 8, -50, 50, 2))],
  ic_audio_mute: [0xff999999, union(speaker, line(15, 9, 21, 15, 2), line(21, 9, 15, 15, 2))],
  ic_avatar_default: [
    0xffc2c2c2,
    minus(
      circle(12, 12, 11),
      minus(circle(12, 12, 11), union(circle(12, 9.5, 4.2), ellipse(12, 21, 8, 5.5))),
    ),
  ],
  ic_back: [0xffffffff, chevron('left')],
  ic_book: [
    0xff999999,
    union(minus(rect(4, 3, 16, 18, 2), rect(8, 5, 10, 14, 0.5)), line(6, 3.5, 6, 20.5, 1)),
  ],
  ic_camera: [0xff999999, minus(union(rect(2, 7, 20, 14, 3), rect(8, 4, 8, 4, 1.5)), ring(12, 14, 3.8, 1.8))],
  ic_check: [
    0xff999999,
    polyline(
      [
        [4, 12.5],
        [9.5, 18],
        [20, 6.5],
      ],
      2.6,
    ),
  ],
  ic_checkbox_off: [0xff999999, ring(12, 12, 9, 1.8)],
  ic_checkbox_on: [
    0xff999999,
    minus(
      circle(12, 12, 10),
      polyline(
        [
          [7, 12.5],
          [10.5, 16],
          [17, 8.5],
        ],
        2.2,
      ),
    ),
  ],
  ic_close: [0xff999999, union(line(5, 5, 19, 19, 2.4), line(19, 5, 5, 19, 2.4))],
  ic_close_eyes: [0xff999999, eyeClosed],
  ic_close_eyes_2: [0xff999999, eyeClosed],
  ic_congratulation: [
    0xffffc107,
    union(star(12, 13, 8, 3.5), circle(4, 4, 1.2), circle(20, 5, 1), circle(20, 20, 1.2)),
  ],
  ic_copy: [
    0xff999999,
    union(
      rectStroke(8, 8, 12, 13, 2, 2),
      polyline(
        [
          [4, 16],
          [4, 4],
          [15, 4],
        ],
        2,
      ),
    ),
  ],
  ic_delete: [0xff999999, trash],
  ic_delete2: [0xff999999, trash],
  ic_delete_grey: [0xffc2c2c2, minus(circle(12, 12, 10), line(8, 8, 16, 16, 2), line(16, 8, 8, 16, 2))],
  ic_download: [0xff999999, download],
  ic_download2: [0xff999999, download],
  ic_empty: [
    0xffc2c2c2,
    union(
      polyline(
        [
          [3, 13],
          [6, 5],
          [18, 5],
          [21, 13],
        ],
        1.8,
      ),
      minus(rect(3, 12, 18, 8, 1.5), rect(4.8, 14, 14.4, 4.5, 0.5)),
      rect(9, 12, 6, 3.5, 1),
    ),
  ],
  ic_explain: [0xff999999, union(ring(12, 12, 10, 1.8), line(12, 10.5, 12, 17.5, 2), circle(12, 7, 1.3))],
  ic_feedback: [
    0xff999999,
    union(
      minus(rect(3, 4, 18, 13, 3), rect(5, 6, 14, 9, 1.5)),
      polygon([
        [7, 16],
        [7, 21],
        [12, 16],
      ]),
      line(8, 10.5, 16, 10.5, 1.6),
    ),
  ],
  ic_general: [0xff999999, gear],
  ic_help: [
    0xff999999,
    union(
      ring(12, 12, 10, 1.8),
      arc(12, 9.5, 3.2, 180, 400, 2),
      line(12, 12.5, 12, 14.5, 2),
      circle(12, 17.5, 1.2),
    ),
  ],
  ic_huawei: [
    0xffe02020,
    union(
      ...Array.from({ length: 6 }, (_, i) => {
        // Angles run from 27 to 153 degrees in steps of 25.2. Each wedge starts at (12, 19) and
        // ends 9 units out, with its far corners 1.5 units to either side.
        const a = Math.PI * (0.15 + (0.7 * i) / 5);
        return polygon([
          [12, 19],
          [12 - 9 * Math.cos(a) - 1.5 * Math.sin(a), 19 - 9 * Math.sin(a) + 1.5 * Math.cos(a)],
          [12 - 9 * Math.cos(a) + 1.5 * Math.sin(a), 19 - 9 * Math.sin(a) - 1.5 * Math.cos(a)],
        ]);
      }),
    ),
  ],
  ic_launcher_foreground: [0xffb180bc, appMark],
  ic_loading: [0xff999999, arc(12, 12, 8.5, 0, 290, 2.6)],
  ic_lock: [
    0xff999999,
    union(
      minus(rect(5, 10, 14, 11, 2.5), circle(12, 15.5, 1.8)),
      arc(12, 9, 4.5, 180, 360, 2.2),
      line(7.5, 9, 7.5, 10.5, 2.2),
      line(16.5, 9, 16.5, 10.5, 2.2),
    ),
  ],
  ic_login_app_name: [0xffb180bc, appMark],
  ic_me: [0xff999999, union(circle(12, 8, 4.5), minus(ellipse(12, 21, 8.5, 6.5), rect(0, 21, 24, 3)))],
  ic_mic: [
    0xff999999,
    union(
      rect(8.5, 2.5, 7, 12, 3.5),
      arc(12, 11, 6.5, 0, 180, 2),
      line(12, 17.5, 12, 21, 2),
      line(8.5, 21, 15.5, 21, 2),
    ),
  ],
  ic_more: [0xff999999, union(circle(5, 12, 2), circle(12, 12, 2), circle(19, 12, 2))],
  ic_open_eyes: [0xff999999, eyeOpen],
  ic_open_eyes_2: [0xff999999, eyeOpen],
  ic_optimize: [0xff999999, union(star(10, 13, 8, 2.2, 4), star(18.5, 5.5, 3.5, 1, 4))],
  ic_pause: [0xff999999, union(rect(6, 4, 4, 16, 1), rect(14, 4, 4, 16, 1))],
  ic_phone: [0xff999999, phone],
  ic_phone3: [0xff999999, phone],
  ic_picture: [
    0xff999999,
    union(
      rectStroke(3, 4, 18, 16, 2, 2),
      polygon([
        [5, 18],
        [10, 11],
        [13.5, 15],
        [16, 12.5],
        [19, 18],
      ]),
      circle(15.5, 8.5, 1.8),
    ),
  ],
  ic_play: [
    0xff999999,
    polygon([
      [7, 4],
      [20, 12],
      [7, 20],
    ]),
  ],
  ic_qq: [0xff222222, qq],
  ic_qq2: [0xff222222, qq],
  ic_random: [0xff999999, randomArrows],
  ic_read_book: [
    0xff999999,
    union(
      polygon([
        [2, 5],
        [11, 7],
        [11, 20],
        [2, 18],
      ]),
      polygon([
        [22, 5],
        [13, 7],
        [13, 20],
        [22, 18],
      ]),
    ),
  ],
  ic_recommend: [
    0xff999999,
    union(
      circle(8, 9, 4.6),
      circle(16, 9, 4.6),
      polygon([
        [3.7, 11],
        [20.3, 11],
        [12, 20.5],
      ]),
    ),
  ],
  ic_refresh: [
    0xff999999,
    union(
      arc(12, 12, 7.5, 40, 330, 2.2),
      polygon([
        [19.5, 3],
        [20.5, 10],
        [13.5, 8.5],
      ]),
    ),
  ],
  ic_search_grey: [0xff999999, searchGrey],
  ic_setting: [0xff999999, gear],
  ic_setting2: [0xff999999, gear],
  ic_share: [
    0xff999999,
    union(
      circle(18, 5.5, 2.8),
      circle(6, 12, 2.8),
      circle(18, 18.5, 2.8),
      line(6, 12, 18, 5.5, 1.8),
      line(6, 12, 18, 18.5, 1.8),
    ),
  ],
  ic_share_wechat: [0xff2aae67, bubbles],
  ic_share_wechat_moments: [
    0xff2aae67,
    union(
      ring(12, 12, 8.5, 2),
      ...Array.from({ length: 6 }, (_, i) => {
        const a = (Math.PI * i) / 3;
        return line(
          12 + 3 * Math.cos(a),
          12 + 3 * Math.sin(a),
          12 + 8.5 * Math.cos(a + 0.9),
          12 + 8.5 * Math.sin(a + 0.9),
          1.8,
        );
      }),
    ),
  ],
  ic_sort_alphabet: [
    0xff999999,
    union(
      polyline(
        [
          [3, 19],
          [7.5, 5],
          [12, 19],
        ],
        2,
      ),
      line(5, 14, 10, 14, 2),
      line(17, 5, 17, 19, 2),
      polyline(
        [
          [14, 16],
          [17, 19.5],
          [20, 16],
        ],
        2,
      ),
    ),
  ],
  ic_sort_default: [
    0xff999999,
    union(line(4, 6, 20, 6, 2.2), line(4, 12, 16, 12, 2.2), line(4, 18, 12, 18, 2.2)),
  ],
  ic_sort_random: [0xff999999, randomArrows],
  ic_star_frame: [0xffffc107, minus(star(12, 12.5, 10.5, 4.6), star(12, 12.8, 7.2, 3.1))],
  ic_star_full: [0xffffc107, star(12, 12.5, 10.5, 4.6)],
  ic_switch: [0xff999999, arrowsSwap],
  ic_theme: [
    0xff999999,
    minus(
      union(circle(12, 12, 10)),
      circle(8, 8, 1.8),
      circle(13, 6.5, 1.8),
      circle(17, 10.5, 1.8),
      circle(15, 17, 3),
    ),
  ],
  ic_translate: [
    0xff999999,
    union(
      rectStroke(2.5, 2.5, 11, 11, 2, 1.8),
      line(5, 6, 11, 6, 1.6),
      line(8, 4.5, 8, 11.5, 1.6),
      polyline(
        [
          [13, 21],
          [17, 11],
          [21, 21],
        ],
        1.8,
      ),
      line(14.5, 17.5, 19.5, 17.5, 1.6),
    ),
  ],
  ic_wechat: [0xff2aae67, bubbles],
};

// ---- PNG output ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // CRC-32 of each single byte value, worked out bit by bit with the reflected polynomial that PNG
  // uses. XOR gives signed numbers in JavaScript, so `>>> 0` makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Inverts the sum, as PNG asks, and makes it unsigned, because `writeUInt32BE` rejects negative
  // numbers.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The length field counts the data alone, while the checksum covers type and data, so both must
  // be in the buffer before this line.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(color, shape) {
  // Each row is 1 filter byte, left at 0 for "no filter", and 72 × 4 colour bytes, 289 in all, so
  // the buffer takes 289 × 72 = 20808 bytes.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let py = 0; py < SIZE; py++) {
    raw[py * (SIZE * 4 + 1)] = 0;
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Probes sit at the centres of the 16 cells, at 0.125, 0.375, 0.625 and 0.875 of a
          // pixel, then are divided by 3 to reach grid units.
          if (shape((px + (sx + 0.5) / SAMPLES) / SCALE, (py + (sy + 0.5) / SAMPLES) / SCALE)) hits++;
        }
      }
      const o = py * (SIZE * 4 + 1) + 1 + px * 4;
      // The colour is written in full even where nothing was hit; only alpha carries the coverage,
      // as PNG alpha is not premultiplied.
      raw[o] = (color >>> 16) & 0xff;
      raw[o + 1] = (color >>> 8) & 0xff;
      raw[o + 2] = color & 0xff;
      // With an opaque colour, 8 hits of 16 give 255 × 8 / 16 = 127.5, rounded to 128.
      raw[o + 3] = Math.round((((color >>> 24) & 0xff) * hits) / (SAMPLES * SAMPLES));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression, the standard filters
  // and no interlacing. The pixel layout above depends on the first two.
  header.set([8, 6, 0, 0, 0], 8);
  // PNG fixes this order, with the signature first and `IEND` last; `deflateSync` gives the zlib
  // format that `IDAT` needs.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Resolved from this script's own place, so the working directory does not matter; the trailing
 * slash is needed, as file names are appended directly.
 */
const outDir = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
mkdirSync(outDir, { recursive: true });
// Existing files are overwritten, but the PNG of a name taken out of the table stays on disk.
for (const [name, [color, shape]] of Object.entries(icons))
  writeFileSync(`${outDir}${name}.png`, png(color, shape));
console.log(`${Object.keys(icons).length} icons written to ${outDir}`);
