// The "no connection" animation (Lottie/Bodymovin JSON), written as code so the
// shapes stay readable: a grey cloud bobbing gently, a wifi sign on it whose arcs
// light up one after another, and a red badge with a cross that pulses.
// Only shape layers with rects, ellipses, paths, fills, strokes and transform
// keyframes, so lottie-web's light SVG player can play it.

const FRAMES = 60;
const SIZE = 150;

const round = (n) => Math.round(n * 100) / 100;
const still = (k) => ({ a: 0, k });
const rgba = (hex, alpha = 1) => [
  round(Number.parseInt(hex.slice(1, 3), 16) / 255),
  round(Number.parseInt(hex.slice(3, 5), 16) / 255),
  round(Number.parseInt(hex.slice(5, 7), 16) / 255),
  alpha,
];

// Eased keyframes through [frame, value] pairs; the last one only closes the loop.
function animated(pairs) {
  const dims = Array.isArray(pairs[0][1]) ? pairs[0][1].length : 1;
  const ease = (v) => Array.from({ length: dims }, () => v);
  return {
    a: 1,
    k: pairs.map(([t, value], i) => {
      const s = Array.isArray(value) ? value : [value];
      return i === pairs.length - 1
        ? { t, s }
        : { i: { x: ease(0.45), y: ease(1) }, o: { x: ease(0.55), y: ease(0) }, t, s };
    }),
  };
}

const fill = (hex, opacity = 100) => ({ ty: "fl", nm: "fill", c: still(rgba(hex)), o: still(opacity), r: 1, bm: 0 });
const stroke = (hex, width, opacity = 100) => ({
  ty: "st",
  nm: "stroke",
  c: still(rgba(hex)),
  o: typeof opacity === "number" ? still(opacity) : opacity,
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});
const ellipse = (x, y, w, h) => ({ ty: "el", nm: "ellipse", d: 1, p: still([x, y]), s: still([w, h]) });
const rect = (x, y, w, h, r = 0) => ({ ty: "rc", nm: "rect", d: 1, p: still([x, y]), s: still([w, h]), r: still(r) });
const groupTransform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: "tr",
  p: still(p),
  a: still(a),
  s: still(s),
  r: still(r),
  o: still(o),
  sk: still(0),
  sa: still(0),
});
const group = (nm, items, transform) => ({ ty: "gr", nm, it: [...items, groupTransform(transform)], np: items.length });

// Arc of a circle as one cubic Bézier (good for spans up to 90°). Lottie keeps
// tangents relative to their vertex.
function arc(cx, cy, r, fromDeg, toDeg) {
  const a0 = (fromDeg * Math.PI) / 180;
  const a1 = (toDeg * Math.PI) / 180;
  const k = (4 / 3) * Math.tan((a1 - a0) / 4) * r;
  const v0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const v1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const out0 = [-Math.sin(a0) * k, Math.cos(a0) * k];
  const in1 = [Math.sin(a1) * k, -Math.cos(a1) * k];
  return {
    ty: "sh",
    nm: "arc",
    d: 1,
    ks: still({
      i: [[0, 0], in1.map(round)],
      o: [out0.map(round), [0, 0]],
      v: [v0.map(round), v1.map(round)],
      c: false,
    }),
  };
}

function layer(ind, nm, shapes, ks) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? still(100),
      r: ks.r ?? still(0),
      p: ks.p ?? still([0, 0, 0]),
      a: ks.a ?? still([0, 0, 0]),
      s: ks.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function buildErrorAnimation() {
  const cloudBob = animated([
    [0, [0, 0, 0]],
    [30, [0, -3, 0]],
    [60, [0, 0, 0]],
  ]);
  for (const key of cloudBob.k.slice(0, -1)) Object.assign(key, { to: [0, 0, 0], ti: [0, 0, 0] });

  // The cloud, drawn as one filled union of circles and a rounded base.
  const cloud = layer(
    3,
    "cloud",
    [
      group("light", [ellipse(71, 46, 34, 17), fill("#FFFFFF", 45)]),
      group("body", [
        ellipse(42, 77, 53, 53),
        ellipse(76, 60, 67, 67),
        ellipse(104, 82, 46, 46),
        rect(71, 87, 106, 36, 18),
        fill("#CBD5DC"),
      ]),
    ],
    { p: cloudBob },
  );

  // Wifi sign: a dot and three arcs that light up from the inside out.
  const centre = [71, 96];
  const arcOpacity = (start) =>
    animated([
      [0, 25],
      [start, 25],
      [start + 8, 100],
      [44, 100],
      [54, 25],
      [60, 25],
    ]);
  const wifi = layer(
    2,
    "wifi",
    [
      group("arc 3", [arc(...centre, 36, -135, -45), stroke("#5E6E7B", 6, arcOpacity(22))]),
      group("arc 2", [arc(...centre, 24, -135, -45), stroke("#5E6E7B", 6, arcOpacity(14))]),
      group("arc 1", [arc(...centre, 12, -135, -45), stroke("#5E6E7B", 6, arcOpacity(6))]),
      group("dot", [ellipse(...centre, 10, 10), fill("#5E6E7B")]),
    ],
    { p: cloudBob },
  );

  // Red badge with a white cross; it pulses around its own centre.
  const badge = layer(
    1,
    "badge",
    [
      group("cross", [rect(0, 0, 6, 22, 3), rect(0, 0, 22, 6, 3), fill("#FFFFFF")], { r: 45 }),
      group("disc", [ellipse(0, 0, 41, 41), fill("#E53935"), stroke("#FFFFFF", 3.5)]),
    ],
    {
      p: still([114, 113, 0]),
      s: animated([
        [0, [100, 100, 100]],
        [15, [114, 114, 100]],
        [30, [100, 100, 100]],
        [60, [100, 100, 100]],
      ]),
      r: animated([
        [0, 0],
        [15, -8],
        [30, 0],
        [60, 0],
      ]),
    },
  );

  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: "connection error",
    ddd: 0,
    assets: [],
    layers: [badge, wifi, cloud],
    markers: [],
  };
}
