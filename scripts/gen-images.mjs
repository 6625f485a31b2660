#!/usr/bin/env node
/**
 * Draws the app's own artwork into app/static/images/.
 *
 * Every picture is described in design units (the 375 × 812 canvas) and
 * rendered at 3× with signed-distance shapes, so edges are anti-aliased and
 * the files stay small. Run: node scripts/gen-images.mjs [--check]
 * (--check only verifies that every picture exists and decodes).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'app', 'static', 'images');
const SCALE = 3;

// ---------------------------------------------------------------- colours
function hex(c, a = 1) {
  const v = c.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), a];
}
const mix = (a, b, t) => [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t);

const GREEN = hex('#5DBE88');
const GREEN_DARK = hex('#3FA56D');
const GREEN_LIGHT = hex('#DDF3E6');
const GREY = hex('#999999');
const GREY_LIGHT = hex('#E4E6EA');
const BG = hex('#F4F5F7');
const WHITE = hex('#FFFFFF');
const DARK = hex('#333333');
const ORANGE = hex('#F4862D');
const RED = hex('#FC4931');
const BLUE = hex('#3D8BFF');

// ---------------------------------------------------------------- canvas
class Canvas {
  /** w, h in design units; the bitmap is SCALE times larger (or `px` pixels wide if given). */
  constructor(w, h, px) {
    this.k = px ? px / w : SCALE;
    this.W = Math.round(w * this.k);
    this.H = Math.round(h * this.k);
    this.w = w;
    this.h = h;
    this.data = new Float32Array(this.W * this.H * 4);
  }

  /** Paints `paint` (colour or (x, y) => colour, design units) where `sdf` (design units) is inside. */
  fill(sdf, paint, { erase = false, opacity = 1 } = {}) {
    const { W, H, k, data } = this;
    const aa = 1 / k; // one pixel, in design units
    for (let py = 0; py < H; py++) {
      const y = (py + 0.5) / k;
      for (let px = 0; px < W; px++) {
        const x = (px + 0.5) / k;
        const d = sdf(x, y);
        if (d > aa) continue;
        const cov = Math.min(1, Math.max(0, 0.5 - d / aa)) * opacity;
        if (cov <= 0) continue;
        const i = (py * W + px) * 4;
        if (erase) {
          data[i + 3] *= 1 - cov;
          continue;
        }
        const c = typeof paint === 'function' ? paint(x, y) : paint;
        const sa = c[3] * cov;
        const da = data[i + 3];
        const oa = sa + da * (1 - sa);
        if (oa <= 0) continue;
        for (let j = 0; j < 3; j++) data[i + j] = (c[j] * sa + data[i + j] * da * (1 - sa)) / oa;
        data[i + 3] = oa;
      }
    }
    return this;
  }

  png() {
    const png = new PNG({ width: this.W, height: this.H });
    for (let i = 0; i < this.data.length; i += 4) {
      png.data[i] = Math.round(this.data[i]);
      png.data[i + 1] = Math.round(this.data[i + 1]);
      png.data[i + 2] = Math.round(this.data[i + 2]);
      png.data[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }
}

// ---------------------------------------------------------------- shapes (signed distance, design units)
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
function rrect(x0, y0, w, h, r = 0) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const rr = Math.min(r, w / 2, h / 2);
  return (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + rr;
    const qy = Math.abs(y - cy) - h / 2 + rr;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}
function segment(x1, y1, x2, y2, t) {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const l2 = dx * dx + dy * dy || 1;
    const u = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / l2));
    return Math.hypot(x - x1 - u * dx, y - y1 - u * dy) - t / 2;
  };
}
/** A polyline with round joins. */
function stroke(points, t) {
  const segs = [];
  for (let i = 0; i + 1 < points.length; i++) segs.push(segment(...points[i], ...points[i + 1], t));
  return union(...segs);
}
function polygon(points) {
  return (x, y) => {
    let d = Infinity;
    let s = 1;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const u = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(wx - ex * u, wy - ey * u));
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * d;
  };
}
/** Arc of a ring between angles a0..a1 (radians, clockwise from 3 o'clock, y down). */
function arc(cx, cy, r, t, a0, a1) {
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += Math.PI * 2;
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
    return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - t / 2;
  };
}
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const everywhere = () => -1e9;

// ---------------------------------------------------------------- paints
function linear(x0, y0, x1, y1, c0, c1) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l2 = dx * dx + dy * dy;
  return (x, y) => mix(c0, c1, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l2)));
}
function radial(cx, cy, r, c0, c1) {
  return (x, y) => mix(c0, c1, Math.min(1, Math.hypot(x - cx, y - cy) / r));
}

// ---------------------------------------------------------------- shared motifs
/** A simple scooter rider: the app's mark. Drawn inside a box (x, y, s). */
function scooter(c, x, y, s, col = WHITE) {
  const u = s / 100;
  const P = (a, b) => [x + a * u, y + b * u];
  c.fill(ring(...P(28, 72), 11 * u, 6 * u), col);
  c.fill(ring(...P(76, 72), 11 * u, 6 * u), col);
  c.fill(stroke([P(28, 72), P(46, 72), P(58, 48), P(70, 48)], 7 * u), col);
  c.fill(stroke([P(58, 48), P(76, 72)], 7 * u), col);
  c.fill(stroke([P(64, 48), P(60, 34), P(68, 30)], 6 * u), col);
  // the delivery box
  c.fill(rrect(...P(18, 38), 26 * u, 22 * u, 3 * u), col);
  // rider
  c.fill(circle(...P(52, 18), 7 * u), col);
  c.fill(stroke([P(50, 27), P(46, 44), P(58, 48)], 7 * u), col);
  c.fill(stroke([P(50, 30), P(62, 36)], 5 * u), col);
}

/** A location pin with a coloured head. */
function pin(c, col, inner) {
  const { w, h } = c;
  const cx = w / 2;
  const r = w * 0.42;
  const cy = r + w * 0.06;
  c.fill(
    union(
      circle(cx, cy, r),
      polygon([
        [cx - r * 0.72, cy + r * 0.7],
        [cx + r * 0.72, cy + r * 0.7],
        [cx, h - 1],
      ]),
    ),
    col,
  );
  c.fill(circle(cx, cy, r * 0.62), WHITE);
  inner(cx, cy, r * 0.62);
}

function documentGlyph(c, x, y, w, h, col, lineCol = WHITE) {
  c.fill(rrect(x, y, w, h, w * 0.14), col);
  for (let i = 0; i < 3; i++) {
    c.fill(
      segment(
        x + w * 0.25,
        y + h * (0.32 + i * 0.18),
        x + w * (i === 2 ? 0.55 : 0.75),
        y + h * (0.32 + i * 0.18),
        w * 0.09,
      ),
      lineCol,
    );
  }
}

function eye(c, open) {
  const { w, h } = c;
  const cx = w / 2;
  const cy = h / 2;
  const col = hex('#AAAAAA');
  const t = w * 0.08;
  if (open) {
    c.fill(arc(cx, cy + w * 0.42, w * 0.62, t, Math.PI * 1.23, Math.PI * 1.77), col);
    c.fill(arc(cx, cy - w * 0.42, w * 0.62, t, Math.PI * 0.23, Math.PI * 0.77), col);
    c.fill(circle(cx, cy, w * 0.13), col);
  } else {
    c.fill(arc(cx, cy - w * 0.42, w * 0.62, t, Math.PI * 0.23, Math.PI * 0.77), col);
    for (const dx of [-0.28, 0, 0.28]) {
      const x0 = cx + dx * w;
      const y0 = cy + w * (dx === 0 ? 0.2 : 0.16);
      c.fill(segment(x0, y0, x0 + dx * w * 0.3, y0 + w * 0.12, t), col);
    }
  }
}

// ---------------------------------------------------------------- the pictures
const pictures = {
  // --- brand
  'ic_launcher.png': () => {
    const c = new Canvas(100, 100, 1024);
    c.fill(rrect(0, 0, 100, 100, 22), linear(0, 0, 100, 100, hex('#6FD39A'), hex('#2FA868')));
    scooter(c, 14, 16, 72);
    return c;
  },
  'icon_splash_logo.png': () => {
    const c = new Canvas(166.5, 67);
    c.fill(rrect(2, 3.5, 60, 60, 14), linear(2, 3.5, 62, 63.5, hex('#6FD39A'), hex('#2FA868')));
    scooter(c, 8, 10, 48);
    // a speed line motif beside the mark, in brand greens
    const lines = [
      [74, 20, 160, GREEN],
      [74, 33.5, 140, GREEN_DARK],
      [74, 47, 150, hex('#9AD8B5')],
    ];
    for (const [x0, y, x1, col] of lines) c.fill(segment(x0, y, x1, y, 7), col);
    return c;
  },

  // --- login decoration and tab underline
  'bg_login.png': () => {
    const c = new Canvas(375, 260);
    c.fill(circle(330, 10, 150), radial(330, 10, 150, hex('#5DBE88', 0.28), hex('#5DBE88', 0.06)));
    c.fill(circle(392, 150, 90), hex('#5DBE88', 0.1));
    c.fill(circle(250, -40, 80), hex('#8FD6AE', 0.18));
    c.fill(ring(300, 60, 40, 3), hex('#FFFFFF', 0.55));
    return c;
  },
  'line_login_bottom.png': () => {
    const c = new Canvas(40, 6);
    c.fill(rrect(0, 0, 40, 6, 3), linear(0, 0, 40, 0, hex('#5DBE88'), hex('#5DBE88', 0.15)));
    return c;
  },
  'icon_password_hide.png': () => eyeCanvas(false),
  'icon_password_show.png': () => eyeCanvas(true),

  // --- placeholders
  'bg_empty.png': () => {
    const c = new Canvas(184, 122);
    c.fill(rrect(22, 104, 140, 10, 5), hex('#E9ECF0'));
    // an open box
    c.fill(
      polygon([
        [52, 58],
        [132, 58],
        [124, 104],
        [60, 104],
      ]),
      hex('#DCE1E7'),
    );
    c.fill(
      polygon([
        [52, 58],
        [92, 48],
        [132, 58],
        [92, 70],
      ]),
      hex('#C8D0D9'),
    );
    c.fill(
      polygon([
        [52, 58],
        [36, 44],
        [76, 34],
        [92, 48],
      ]),
      hex('#E6EAEF'),
    );
    c.fill(
      polygon([
        [132, 58],
        [148, 44],
        [108, 34],
        [92, 48],
      ]),
      hex('#E6EAEF'),
    );
    c.fill(circle(92, 22, 7), hex('#D4F0E0'));
    c.fill(circle(118, 14, 4), hex('#E6EAEF'));
    c.fill(circle(66, 16, 3), hex('#E6EAEF'));
    return c;
  },
  'icon_audit_fail.png': () => {
    const c = new Canvas(184, 122);
    c.fill(rrect(22, 104, 140, 10, 5), hex('#E9ECF0'));
    documentGlyph(c, 62, 16, 60, 80, hex('#DCE1E7'), WHITE);
    c.fill(circle(118, 82, 17), hex('#FF8A73'));
    c.fill(segment(112, 76, 124, 88, 4), WHITE);
    c.fill(segment(124, 76, 112, 88, 4), WHITE);
    return c;
  },
  'icon_audit_loading.png': () => {
    const c = new Canvas(170, 170);
    c.fill(circle(85, 85, 78), hex('#EEF8F2'));
    documentGlyph(c, 52, 34, 56, 76, hex('#B9E4CB'), WHITE);
    c.fill(circle(112, 110, 26), WHITE);
    c.fill(ring(112, 110, 21, 5), GREEN);
    c.fill(
      stroke(
        [
          [112, 97],
          [112, 110],
          [121, 117],
        ],
        5,
      ),
      GREEN,
    );
    return c;
  },
  'icon_head_portrait_default.png': () => {
    const c = new Canvas(80, 80);
    c.fill(circle(40, 40, 40), hex('#E2F1E8'));
    c.fill(intersect(circle(40, 40, 40), circle(40, 84, 30)), hex('#9FD5B6'));
    c.fill(circle(40, 32, 14), hex('#9FD5B6'));
    return c;
  },

  // --- controls
  'icon_radio_normal.png': () => {
    const c = new Canvas(20, 20);
    c.fill(ring(10, 10, 9, 1.3), hex('#C6C9CE'));
    return c;
  },
  'icon_radio_select.png': () => {
    const c = new Canvas(20, 20);
    c.fill(circle(10, 10, 9.6), GREEN);
    c.fill(
      stroke(
        [
          [5.6, 10.2],
          [8.8, 13.2],
          [14.4, 7.2],
        ],
        1.8,
      ),
      WHITE,
    );
    return c;
  },
  'icon_gray_right.png': () => {
    const c = new Canvas(10, 10, 48);
    c.fill(
      stroke(
        [
          [3.5, 1.5],
          [7, 5],
          [3.5, 8.5],
        ],
        1.2,
      ),
      hex('#B5B8BD'),
    );
    return c;
  },
  'icon_round_arrow_right.png': () => {
    const c = new Canvas(16, 16);
    c.fill(circle(8, 8, 8), hex('#FFFFFF', 0.85));
    c.fill(
      stroke(
        [
          [6.5, 4.5],
          [10, 8],
          [6.5, 11.5],
        ],
        1.6,
      ),
      GREEN,
    );
    return c;
  },
  'icon_arrow_bottom.png': () => {
    // a small start-to-end connector: store dot, dashes, arrow
    const c = new Canvas(7, 16, 28);
    c.fill(circle(3.5, 3, 2.6), GREEN);
    c.fill(segment(3.5, 6.5, 3.5, 11, 1), hex('#C6C9CE'));
    c.fill(
      polygon([
        [1, 11.5],
        [6, 11.5],
        [3.5, 15.5],
      ]),
      hex('#C6C9CE'),
    );
    return c;
  },

  // --- guide
  'icon_instructions.png': () => {
    const c = new Canvas(106, 63);
    c.fill(rrect(0, 0, 106, 63, 8), linear(0, 0, 106, 63, hex('#E9F8EF'), hex('#CFEEDC')));
    // a phone with a form
    c.fill(rrect(38, 7, 30, 52, 5), WHITE);
    c.fill(rrect(41, 12, 24, 40, 2), hex('#F3F6F8'));
    c.fill(rrect(44, 17, 18, 4, 2), hex('#D5DADF'));
    c.fill(rrect(44, 25, 18, 4, 2), hex('#D5DADF'));
    c.fill(rrect(44, 34, 18, 6, 3), GREEN);
    c.fill(circle(53, 55.5, 1.6), hex('#D5DADF'));
    c.fill(circle(84, 20, 9), hex('#FFFFFF', 0.9));
    c.fill(
      stroke(
        [
          [79.5, 20.5],
          [83, 24],
          [89, 16.5],
        ],
        2.2,
      ),
      GREEN,
    );
    c.fill(circle(20, 44, 6), hex('#FFFFFF', 0.7));
    return c;
  },

  // --- dashboard frame
  'icon_notice.png': () => {
    const c = new Canvas(24, 24);
    const body = union(
      intersect(circle(12, 11, 7.5), (x, y) => y - 11),
      rrect(4.5, 10, 15, 7, 0),
      rrect(3, 16, 18, 2.2, 1.1),
    );
    c.fill(body, DARK);
    c.fill(circle(12, 20.2, 2), DARK);
    c.fill(circle(12, 3, 1.3), DARK);
    return c;
  },
  'icon_take_order_set.png': () => {
    const c = new Canvas(24, 24);
    gear(c, 12, 12, 9.5, DARK);
    return c;
  },
  'icon_refresh_list.png': () => {
    const c = new Canvas(20, 20);
    refresh(c, 10, 10, 7, 2, GREEN);
    return c;
  },
  'icon_top_my_wallet.png': () => {
    const c = new Canvas(28, 28);
    c.fill(rrect(3, 6, 22, 17, 3), hex('#FFFFFF', 0.95));
    c.fill(rrect(16, 11.5, 10, 7, 2), hex('#BDEBD0'));
    c.fill(circle(19.5, 15, 1.6), GREEN_DARK);
    c.fill(rrect(6, 3, 14, 5, 2), hex('#FFFFFF', 0.7));
    return c;
  },

  // --- drawer
  'bg_drawer_top.png': () => {
    const c = new Canvas(312, 206);
    c.fill(everywhere, linear(0, 0, 312, 206, hex('#6FD39A'), hex('#36AE70')));
    c.fill(circle(290, 20, 90), hex('#FFFFFF', 0.08));
    c.fill(circle(20, 200, 70), hex('#FFFFFF', 0.07));
    c.fill(ring(250, 150, 36, 2), hex('#FFFFFF', 0.14));
    return c;
  },
  'bg_drawer_my_account.png': () => panel(hex('#FFF4E6'), hex('#FFE2BF'), ORANGE),
  'bg_drawer_order_statistics.png': () => panel(hex('#E8F7EE'), hex('#C9EDD8'), GREEN),
  'icon_drawer_real_name_auth.png': () => {
    const c = iconTile(hex('#E8F0FF'));
    c.fill(rrect(8, 11, 24, 18, 3), BLUE);
    c.fill(circle(15, 18, 3), WHITE);
    c.fill(
      intersect(circle(15, 26.5, 5), (x, y) => y - 26.5 + 0.01),
      WHITE,
    );
    c.fill(segment(21, 17, 28, 17, 1.8), WHITE);
    c.fill(segment(21, 22, 26, 22, 1.8), WHITE);
    return c;
  },
  'icon_drawer_take_order_set.png': () => {
    const c = iconTile(hex('#E8F7EE'));
    gear(c, 20, 20, 11, GREEN);
    return c;
  },
  'icon_drawer_location.png': () => {
    const c = iconTile(hex('#FFF1E6'));
    c.fill(
      union(
        circle(20, 17, 8),
        polygon([
          [13.5, 20],
          [26.5, 20],
          [20, 31],
        ]),
      ),
      ORANGE,
    );
    c.fill(circle(20, 17, 3.2), WHITE);
    return c;
  },
  'icon_drawer_setting.png': () => {
    const c = new Canvas(22, 22);
    gear(c, 11, 11, 9, DARK);
    return c;
  },
  'icon_drawer_service_agreement.png': () => {
    const c = new Canvas(22, 22);
    documentGlyph(c, 4, 2, 14, 18, DARK);
    return c;
  },
  'icon_drawer_about_me.png': () => {
    const c = new Canvas(22, 22);
    c.fill(ring(11, 11, 8.5, 1.8), DARK);
    c.fill(circle(11, 7, 1.3), DARK);
    c.fill(segment(11, 10, 11, 15.5, 1.9), DARK);
    return c;
  },
  'icon_drawer_course.png': () => {
    const c = new Canvas(22, 22);
    c.fill(
      polygon([
        [2, 5],
        [11, 7],
        [11, 19],
        [2, 17],
      ]),
      DARK,
    );
    c.fill(
      polygon([
        [20, 5],
        [11, 7],
        [11, 19],
        [20, 17],
      ]),
      hex('#666666'),
    );
    c.fill(segment(11, 7, 11, 19, 0.8), WHITE);
    return c;
  },
  'icon_drawer_rule.png': () => {
    const c = new Canvas(22, 22);
    c.fill(
      polygon([
        [11, 2],
        [19, 5],
        [18, 13],
        [11, 20],
        [4, 13],
        [3, 5],
      ]),
      DARK,
    );
    c.fill(
      stroke(
        [
          [7.5, 11],
          [10, 13.5],
          [14.5, 8.5],
        ],
        1.8,
      ),
      WHITE,
    );
    return c;
  },
  'icon_drawer_logout.png': () => {
    const c = new Canvas(22, 22);
    // a power symbol: a ring open at the top
    c.fill(arc(11, 12, 8, 1.9, -Math.PI * 0.2, Math.PI * 1.2), DARK);
    c.fill(segment(11, 2.5, 11, 11, 1.9), DARK);
    return c;
  },

  // --- order card / detail
  'icon_order_type_drug.png': () =>
    badge(hex('#E6F0FF'), BLUE, (c) => {
      // a capsule pill
      c.fill(rrect(4.5, 5, 14, 6.5, 3.25), BLUE);
      c.fill(rrect(11.5, 5, 7, 6.5, 0), hex('#9CC2FF'));
      c.fill(
        intersect(rrect(4.5, 5, 14, 6.5, 3.25), (x) => x - 11.5),
        BLUE,
      );
    }),
  'icon_order_type_takeout.png': () =>
    badge(hex('#FFF1E6'), ORANGE, (c) => {
      // a bowl with steam
      c.fill(
        intersect(circle(11.5, 7.5, 6.5), (x, y) => 7.5 - y),
        ORANGE,
      );
      c.fill(rrect(4.5, 7, 14, 1.6, 0.8), ORANGE);
      c.fill(segment(9.5, 2.5, 9.5, 5, 1), ORANGE);
      c.fill(segment(13.5, 2.5, 13.5, 5, 1), ORANGE);
    }),
  'icon_order_telephone.png': () => {
    const c = new Canvas(18, 18);
    c.fill(circle(9, 9, 9), GREEN_LIGHT);
    handset(c, 9, 9, 10, GREEN);
    return c;
  },
  'icon_order_phone.png': () => {
    const c = new Canvas(14, 14);
    c.fill(circle(7, 7, 7), GREEN);
    handset(c, 7, 7, 8, WHITE);
    return c;
  },
  'icon_order_navigation.png': () => {
    const c = new Canvas(26, 26);
    c.fill(circle(13, 13, 13), GREEN);
    c.fill(
      polygon([
        [19, 7],
        [15, 19.5],
        [12.8, 13.2],
        [6.5, 11],
      ]),
      WHITE,
    );
    return c;
  },
  'icon_order_map_refresh.png': () => {
    const c = new Canvas(34, 34);
    c.fill(circle(17, 17.5, 16.5), hex('#000000', 0.08));
    c.fill(circle(17, 17, 16), WHITE);
    refresh(c, 17, 17, 7.5, 2.2, DARK);
    return c;
  },
  'icon_store_location.png': () => {
    const c = new Canvas(30, 40);
    pin(c, ORANGE, (cx, cy, r) => {
      c.fill(rrect(cx - r * 0.6, cy - r * 0.15, r * 1.2, r * 0.75, r * 0.1), ORANGE);
      c.fill(
        polygon([
          [cx - r * 0.75, cy - r * 0.1],
          [cx + r * 0.75, cy - r * 0.1],
          [cx + r * 0.55, cy - r * 0.6],
          [cx - r * 0.55, cy - r * 0.6],
        ]),
        ORANGE,
      );
    });
    return c;
  },
  'icon_user_location.png': () => {
    const c = new Canvas(30, 40);
    pin(c, GREEN, (cx, cy, r) => {
      c.fill(circle(cx, cy - r * 0.25, r * 0.35), GREEN);
      c.fill(intersect(circle(cx, cy + r * 0.75, r * 0.6), circle(cx, cy, r * 0.92)), GREEN);
    });
    return c;
  },

  // --- real-name authentication photo slots
  'bg_auth_id_card_front.png': () =>
    cardSlot((c) => {
      c.fill(rrect(40, 40, 211, 120, 8), hex('#FFFFFF'));
      c.fill(circle(196, 92, 22), hex('#CFE9DA'));
      c.fill(intersect(circle(196, 138, 36), rrect(160, 100, 72, 60, 0)), hex('#CFE9DA'));
      for (let i = 0; i < 4; i++) c.fill(rrect(60, 66 + i * 18, i === 3 ? 100 : 76, 7, 3.5), hex('#E3E8ED'));
    }),
  'bg_auth_id_card_back.png': () =>
    cardSlot((c) => {
      c.fill(rrect(40, 40, 211, 120, 8), hex('#FFFFFF'));
      c.fill(ring(78, 82, 18, 4), hex('#F6C9A8'));
      c.fill(circle(78, 82, 7), hex('#F6C9A8'));
      for (let i = 0; i < 2; i++) c.fill(rrect(110, 70 + i * 18, 110, 7, 3.5), hex('#E3E8ED'));
      c.fill(rrect(60, 124, 160, 7, 3.5), hex('#E3E8ED'));
    }),
  'bg_auth_health.png': () =>
    cardSlot((c) => {
      c.fill(rrect(78, 30, 135, 130, 8), hex('#FFFFFF'));
      c.fill(union(rrect(134, 52, 23, 56, 3), rrect(117.5, 68.5, 56, 23, 3)), hex('#CFE9DA'));
      for (let i = 0; i < 2; i++) c.fill(rrect(100, 120 + i * 16, i ? 60 : 90, 6, 3), hex('#E3E8ED'));
    }),
  'bg_auth_mask.png': () => {
    const c = new Canvas(291, 190);
    c.fill(rrect(0, 0, 291, 190, 6), hex('#000000', 0.32));
    // a camera: tap to take another photo
    c.fill(rrect(119.5, 78, 52, 38, 7), hex('#FFFFFF', 0.92));
    c.fill(rrect(133, 72, 25, 10, 3), hex('#FFFFFF', 0.92));
    c.fill(circle(145.5, 97, 11), hex('#555555', 0.9));
    c.fill(circle(145.5, 97, 6.5), hex('#FFFFFF', 0.92));
    return c;
  },

  // --- messages
  'icon_show_notice.png': () => {
    const c = new Canvas(32, 32);
    c.fill(circle(16, 16, 16), hex('#FFF1E6'));
    c.fill(
      polygon([
        [8, 13],
        [13, 13],
        [21, 8],
        [21, 24],
        [13, 19],
        [8, 19],
      ]),
      ORANGE,
    );
    c.fill(arc(21, 16, 4, 1.6, -Math.PI * 0.35, Math.PI * 0.35), ORANGE);
    return c;
  },
};

// ---------------------------------------------------------------- composite helpers
function eyeCanvas(open) {
  const c = new Canvas(20, 20);
  eye(c, open);
  return c;
}
function iconTile(bg) {
  const c = new Canvas(40, 40);
  c.fill(rrect(0, 0, 40, 40, 12), bg);
  return c;
}
function gear(c, cx, cy, r, col) {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    teeth.push(
      segment(
        cx + Math.cos(a) * r * 0.55,
        cy + Math.sin(a) * r * 0.55,
        cx + Math.cos(a) * r * 0.85,
        cy + Math.sin(a) * r * 0.85,
        r * 0.3,
      ),
    );
  }
  c.fill(subtract(union(circle(cx, cy, r * 0.68), ...teeth), circle(cx, cy, r * 0.3)), col);
}
function refresh(c, cx, cy, r, t, col) {
  c.fill(arc(cx, cy, r, t, Math.PI * 0.15, Math.PI * 0.85), col);
  c.fill(arc(cx, cy, r, t, Math.PI * 1.15, Math.PI * 1.85), col);
  const head = (a, dir) => {
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    const tx = -Math.sin(a) * dir;
    const ty = Math.cos(a) * dir;
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const s = t * 1.6;
    c.fill(
      polygon([
        [x + nx * s, y + ny * s],
        [x - nx * s, y - ny * s],
        [x + tx * s * 1.3, y + ty * s * 1.3],
      ]),
      col,
    );
  };
  head(Math.PI * 0.85, 1);
  head(Math.PI * 1.85, 1);
}
function handset(c, cx, cy, s, col) {
  const u = s / 10;
  c.fill(
    union(
      rrect(cx - 4.6 * u, cy - 4.8 * u, 3 * u, 4.2 * u, 1.2 * u),
      rrect(cx + 0.6 * u, cy + 1.6 * u, 4.2 * u, 3 * u, 1.2 * u),
      arc(cx + 4 * u, cy - 4 * u, 7 * u, 2 * u, Math.PI * 0.55, Math.PI * 0.95),
    ),
    col,
  );
}
function badge(bg, col, glyph) {
  const c = new Canvas(39, 16.5);
  c.fill(rrect(0.5, 0.5, 38, 15.5, 4), bg);
  glyph(c);
  // three bars standing for the kind's label
  c.fill(rrect(22, 5, 12, 2.2, 1.1), col);
  c.fill(rrect(22, 9.3, 8, 2.2, 1.1), col);
  return c;
}
function panel(c0, c1, accent) {
  const c = new Canvas(142, 121);
  c.fill(rrect(0, 0, 142, 121, 8), linear(0, 0, 142, 121, c0, c1));
  c.fill(intersect(rrect(0, 0, 142, 121, 8), circle(128, 110, 38)), hex('#FFFFFF', 0.35));
  c.fill(intersect(rrect(0, 0, 142, 121, 8), ring(128, 110, 26, 3)), mix(accent, WHITE, 0.55));
  return c;
}
function cardSlot(draw) {
  const c = new Canvas(291, 190);
  c.fill(rrect(0, 0, 291, 190, 6), hex('#F2F6F4'));
  c.fill(subtract(rrect(8, 8, 275, 174, 6), rrect(9.5, 9.5, 272, 171, 5)), hex('#B9E4CB'));
  draw(c);
  // the "add" badge in the corner
  c.fill(circle(258, 160, 14), GREEN);
  c.fill(segment(251, 160, 265, 160, 2.6), WHITE);
  c.fill(segment(258, 153, 258, 167, 2.6), WHITE);
  return c;
}

// ---------------------------------------------------------------- the web app's icons (app/public/)
const webDir = path.join(root, 'app', 'public');
/** The launcher mark at `px` pixels: rounded, or full-bleed with the mark inside the maskable safe circle. */
function launcher(px, { bleed = false } = {}) {
  const c = new Canvas(100, 100, px);
  const paint = linear(0, 0, 100, 100, hex('#6FD39A'), hex('#2FA868'));
  if (bleed) {
    c.fill(rrect(0, 0, 100, 100, 0), paint);
    scooter(c, 24, 25, 52);
  } else {
    c.fill(rrect(0, 0, 100, 100, 22), paint);
    scooter(c, 14, 16, 72);
  }
  return c;
}
/** An .ico holding one PNG image (every browser that reads .ico reads PNG inside it). */
function ico(pngBytes, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(pngBytes.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, pngBytes]);
}
const webIcons = {
  'icons/icon-192.png': () => launcher(192).png(),
  'icons/icon-512.png': () => launcher(512).png(),
  'icons/icon-maskable-512.png': () => launcher(512, { bleed: true }).png(),
  // iOS draws its own corners and shows transparency as black
  'icons/apple-touch-icon.png': () => launcher(180, { bleed: true }).png(),
  'favicon.ico': () => ico(launcher(32).png(), 32),
};

// ---------------------------------------------------------------- main
export const pictureNames = Object.keys(pictures).sort();

function main() {
  const check = process.argv.includes('--check');
  fs.mkdirSync(outDir, { recursive: true });
  let bad = 0;
  for (const name of pictureNames) {
    const file = path.join(outDir, name);
    if (check) {
      try {
        PNG.sync.read(fs.readFileSync(file));
      } catch (e) {
        console.error(`missing or broken: ${name} (${e.message})`);
        bad++;
      }
      continue;
    }
    fs.writeFileSync(file, pictures[name]().png());
  }
  for (const [name, draw] of Object.entries(webIcons)) {
    const file = path.join(webDir, name);
    if (check) {
      if (!fs.existsSync(file)) {
        console.error(`missing: ${path.relative(root, file)}`);
        bad++;
      }
      continue;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, draw());
  }
  if (bad) process.exit(1);
  console.log(`${check ? 'checked' : 'wrote'} ${pictureNames.length} pictures in ${path.relative(root, outDir)}`);
  console.log(
    `${check ? 'checked' : 'wrote'} ${Object.keys(webIcons).length} web icons in ${path.relative(root, webDir)}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
