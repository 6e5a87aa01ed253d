// The loading overlay's animation: the Brackenmoor mark (a ring round a tankard) with the ring turning.
const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };

/**
 * The two moving values end where they began, so a repeat shows no jump: the turn goes from 0 to
 * 360 degrees, and the trim end goes from 10 to 85 percent at frame 57 and back to 10. With a 300
 * wide circle and a 22 wide stroke the ring reaches 322 across, which leaves a margin inside the
 * 400 canvas.
 */
const ring = {
  ty: 4,
  nm: 'Ring',
  ind: 1,
  ip: 0,
  op: 115,
  st: 0,
  sr: 1,
  ks: {
    o: { a: 0, k: 100 },
    r: {
      a: 1,
      k: [
        { t: 0, s: [0], ...ease },
        { t: 115, s: [360] },
      ],
    },
    p: { a: 0, k: [200, 200, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: { a: 0, k: [100, 100, 100] },
  },
  shapes: [
    {
      ty: 'gr',
      nm: 'Ring group',
      it: [
        { ty: 'el', nm: 'Circle', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [300, 300] } },
        {
          ty: 'tm',
          nm: 'Trim',
          s: { a: 0, k: 0 },
          e: {
            a: 1,
            k: [
              { t: 0, s: [10], ...ease },
              { t: 57, s: [85], ...ease },
              { t: 115, s: [10] },
            ],
          },
          o: { a: 0, k: 0 },
          m: 1,
        },
        {
          ty: 'st',
          nm: 'Stroke',
          c: { a: 0, k: [0.75, 0.56, 0.18, 1] },
          o: { a: 0, k: 100 },
          w: { a: 0, k: 22 },
          lc: 2,
          lj: 2,
        },
        {
          ty: 'tr',
          p: { a: 0, k: [0, 0] },
          a: { a: 0, k: [0, 0] },
          s: { a: 0, k: [100, 100] },
          r: { a: 0, k: 0 },
          o: { a: 0, k: 100 },
        },
      ],
    },
  ],
};

/**
 * The scale peaks at 108 percent on frame 57, the same frame where the ring's arc is longest, and
 * is back at 100 on frame 115. Body and handle share one colour and overlap (the body spans x -60
 * to 40, the loop starts at 22), so they read as one shape.
 */
const tankard = {
  ty: 4,
  nm: 'Tankard',
  ind: 2,
  ip: 0,
  op: 115,
  st: 0,
  sr: 1,
  ks: {
    o: { a: 0, k: 100 },
    r: { a: 0, k: 0 },
    p: { a: 0, k: [200, 205, 0] },
    a: { a: 0, k: [0, 0, 0] },
    s: {
      a: 1,
      k: [
        { t: 0, s: [100, 100, 100], ...ease },
        { t: 57, s: [108, 108, 100], ...ease },
        { t: 115, s: [100, 100, 100] },
      ],
    },
  },
  shapes: [
    {
      ty: 'gr',
      nm: 'Body',
      it: [
        { ty: 'rc', nm: 'Glass', p: { a: 0, k: [-10, 0] }, s: { a: 0, k: [100, 130] }, r: { a: 0, k: 14 } },
        { ty: 'fl', nm: 'Fill', c: { a: 0, k: [0.12, 0.12, 0.12, 1] }, o: { a: 0, k: 100 }, r: 1 },
        {
          ty: 'tr',
          p: { a: 0, k: [0, 0] },
          a: { a: 0, k: [0, 0] },
          s: { a: 0, k: [100, 100] },
          r: { a: 0, k: 0 },
          o: { a: 0, k: 100 },
        },
      ],
    },
    {
      ty: 'gr',
      nm: 'Handle',
      it: [
        { ty: 'el', nm: 'Loop', p: { a: 0, k: [50, 0] }, s: { a: 0, k: [56, 70] } },
        {
          ty: 'st',
          nm: 'Stroke',
          c: { a: 0, k: [0.12, 0.12, 0.12, 1] },
          o: { a: 0, k: 100 },
          w: { a: 0, k: 14 },
          lc: 2,
          lj: 2,
        },
        {
          ty: 'tr',
          p: { a: 0, k: [0, 0] },
          a: { a: 0, k: [0, 0] },
          s: { a: 0, k: [100, 100] },
          r: { a: 0, k: 0 },
          o: { a: 0, k: 100 },
        },
      ],
    },
  ],
};

/**
 * 115 frames at 24 a second give a loop of about 4.8 seconds. The end frame is repeated in both
 * layers and in their last keyframes, so a new length has to be changed in all of them. The first
 * layer listed is drawn on top.
 */
export const loadingJson = {
  v: '4.8.0',
  nm: 'Loading',
  fr: 24,
  ip: 0,
  op: 115,
  w: 400,
  h: 400,
  ddd: 0,
  assets: [] as unknown[],
  markers: [] as unknown[],
  layers: [tankard, ring],
};
