/*
 * Turns a parsed animation file into one SVG string and puts it into the start page's HTML.
 * `splashSvg` checks the file and its layers, then hands the group of each to `shapeGroup`, which
 * reads values through `property` and lets `attributes` split them into plain attributes and
 * `<animate>` elements. Times stay in frames until the end: the animations carry the marker
 * `dur="DUR"`, which `splashSvg` swaps for seconds once all shapes are joined. Whatever a check
 * does not accept goes to `fail`, whose error ends the HTML transform.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * The splash animation as SVG with SMIL animations, drawn from the vector animation file at build time,
 * so that the start page shows it before any script has loaded. Only what the file uses is supported
 * (shape layers of one group: rectangle or ellipse, one fill or stroke, keyframed with bezier easing);
 * anything else stops the build rather than drawing something else.
 */

/* eslint-disable @typescript-eslint/no-explicit-any */
type Json = any;

/**
 * For n keyframes there are n times and n values but n - 1 splines, one for each stretch between
 * neighbours. Times are frame numbers, not seconds.
 */
interface Keyframes {
  times: number[];
  splines: string[];
  values: number[][];
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The return type `never` lets TypeScript narrow types after a failed check, and lets the call
 * stand as the right side of `??`.
 */
function fail(what: string): never {
  throw new Error(`Splash animation: ${what} is not supported`);
}

/** A static value, or the keyframes of an animated one. */
function property(prop: Json, name: string): number[] | Keyframes {
  const asList = (value: Json): number[] => (Array.isArray(value) ? value : [value]);
  // A missing property gives `[undefined]`, not an error, so the identity checks test that a key
  // is there before they read it.
  if (!prop || prop.a === 0) return asList(prop?.k);
  if (prop.a !== 1 || !Array.isArray(prop.k)) fail(`property ${name}`);
  const frames = prop.k as Json[];
  return {
    times: frames.map((frame) => frame.t),
    splines: frames.slice(0, -1).map((frame) => {
      // The outgoing and incoming handles of a frame shape the curve to the next one, which is why
      // the last frame is left out above. Handles of (0.5, 0) and (0.5, 1) become `0.5 0 0.5 1`,
      // the order that `keySplines` expects.
      const [ox, oy, ix, iy] = [frame.o?.x, frame.o?.y, frame.i?.x, frame.i?.y].map((v) => asList(v)[0]);
      if ([ox, oy, ix, iy].some((v) => typeof v !== 'number')) fail(`easing of ${name}`);
      return `${ox} ${oy} ${ix} ${iy}`;
    }),
    values: frames.map((frame) => asList(frame.s)),
  };
}

const isAnimated = (value: number[] | Keyframes): value is Keyframes => !Array.isArray(value);

/**
 * Extra components are ignored, so a scale of [100, 100, 100] still equals [100, 100]. An animated
 * value is never the same, even if its keyframes all hold the expected numbers.
 */
function same(value: number[] | Keyframes, expected: number[]) {
  return !isAnimated(value) && value.length >= expected.length && expected.every((v, i) => value[i] === v);
}

/**
 * Position is not checked here because the callers treat it differently: a group may be offset, a
 * layer may not.
 */
function requireIdentity(transform: Json, where: string) {
  const checks: [string, number[]][] = [
    ['a', [0, 0]],
    ['s', [100, 100]],
    ['r', [0]],
    ['o', [100]],
  ];
  for (const [key, expected] of checks) {
    if (transform?.[key] && !same(property(transform[key], key), expected)) fail(`${where} transform ${key}`);
  }
}

/**
 * Channels run from 0 to 1 in the file, so 0.6 becomes 153. A fourth channel, if present, is
 * dropped.
 */
function color(prop: Json): string {
  const value = property(prop, 'colour');
  if (isAnimated(value)) fail('an animated colour');
  const [r, g, b] = value.map((channel) => Math.round(channel * 255));
  return `rgb(${r},${g},${b})`;
}

/** Attribute values at each keyframe, all attributes of one element sharing the same keyframes. */
function attributes(
  inputs: Record<string, number[] | Keyframes>,
  compute: (values: Record<string, number[]>) => Record<string, number>,
  timing: { start: number; end: number },
): { fixed: Record<string, number>; animations: string[] } {
  const animated = Object.values(inputs).filter(isAnimated);
  if (animated.length === 0) {
    return { fixed: compute(inputs as Record<string, number[]>), animations: [] };
  }
  const [first] = animated;
  const key = (frames: Keyframes) => JSON.stringify([frames.times, frames.splines]);
  // One attribute may depend on several inputs, as `y` does on position and height, and gets a
  // single list of times and splines. That only works if the animated inputs change at the same
  // frames with the same easing.
  if (animated.some((frames) => key(frames) !== key(first))) fail('keyframes that differ between properties');
  const at = (index: number) =>
    compute(
      Object.fromEntries(
        Object.entries(inputs).map(([name, value]) => [
          name,
          isAnimated(value) ? value.values[index] : value,
        ]),
      ),
    );
  // Static inputs are repeated for each frame. A rectangle's `x`, `y`, `width` and `height` are
  // linear in position and size, so easing the computed results gives the same motion as easing
  // the inputs.
  const frames = first.times.map((_, index) => at(index));
  const span = timing.end - timing.start;
  // SVG wants fractions of the whole duration: in a span from 0 to 120, frame 60 becomes 0.5.
  const keyTimes = first.times.map((time) => round((time - timing.start) / span)).join(';');
  const fixed: Record<string, number> = {};
  const animations: string[] = [];
  for (const name of Object.keys(frames[0])) {
    const values = frames.map((frame) => round(frame[name]));
    // Values are compared after rounding to three decimals, so an attribute that stays put while
    // its input moves, such as `x` when only the height changes, gets no animation.
    if (values.every((value) => value === values[0])) {
      fixed[name] = values[0];
      continue;
    }
    // The first keyframe's value also stands as a plain attribute, so the element has its shape
    // where the animation does not run.
    fixed[name] = values[0];
    animations.push(
      `<animate attributeName="${name}" values="${values.join(';')}" keyTimes="${keyTimes}" calcMode="spline" ` +
        `keySplines="${first.splines.join(';')}" dur="DUR" repeatCount="indefinite"/>`,
    );
  }
  return { fixed, animations };
}

const LINE_CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const LINE_JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

function shapeGroup(group: Json, timing: { start: number; end: number }): string {
  if (group?.ty !== 'gr' || !Array.isArray(group.it)) fail('a layer without one shape group');
  const items = group.it as Json[];
  const geometry = items.filter((item) => item.ty === 'rc' || item.ty === 'el');
  const paints = items.filter((item) => item.ty === 'fl' || item.ty === 'st');
  const transform = items.find((item) => item.ty === 'tr');
  // The total of three also turns away item types that the filters above do not look for.
  if (geometry.length !== 1 || paints.length !== 1 || items.length !== 3 || !transform)
    fail('a group other than one shape, one paint and its transform');
  requireIdentity(transform, 'group');
  const offset = property(transform.p, 'group position');
  if (isAnimated(offset)) fail('an animated group position');
  const [dx, dy] = offset;

  const [shape] = geometry;
  const [paint] = paints;
  let tag: string;
  let geometryAttributes: ReturnType<typeof attributes>;
  if (shape.ty === 'rc') {
    tag = 'rect';
    // The file places a rectangle by its centre, SVG by its top left corner: a centre at 53 with
    // height 44 gives `y` 31. The radius is held to half the shorter side, at most 3 for a 30 by 6
    // rectangle.
    geometryAttributes = attributes(
      {
        size: property(shape.s, 'size'),
        position: property(shape.p, 'position'),
        radius: property(shape.r, 'radius'),
      },
      ({ size: [w, h], position: [x, y], radius: [r] }) => ({
        x: dx + x - w / 2,
        y: dy + y - h / 2,
        width: w,
        height: h,
        rx: Math.min(r, w / 2, h / 2),
      }),
      timing,
    );
  } else {
    tag = 'ellipse';
    geometryAttributes = attributes(
      { size: property(shape.s, 'size'), position: property(shape.p, 'position') },
      ({ size: [w, h], position: [x, y] }) => ({ cx: dx + x, cy: dy + y, rx: w / 2, ry: h / 2 }),
      timing,
    );
  }

  const stroke = paint.ty === 'st';
  const opacityName = stroke ? 'stroke-opacity' : 'fill-opacity';
  // Worked out apart from the geometry, so opacity may have keyframes of its own. Percent becomes
  // a fraction: 30 turns into 0.3.
  const opacity = attributes(
    { opacity: property(paint.o, 'opacity') },
    ({ opacity: [o] }) => ({ [opacityName]: o / 100 }),
    timing,
  );
  let paintAttributes: Record<string, string | number> = { fill: color(paint.c) };
  if (stroke) {
    const width = property(paint.w, 'stroke width');
    if (isAnimated(width)) fail('an animated stroke width');
    // Replaces the fill set above; without `none`, SVG would fill the outline's inside with black.
    paintAttributes = {
      fill: 'none',
      stroke: color(paint.c),
      'stroke-width': width[0],
      'stroke-linecap': LINE_CAPS[paint.lc] ?? fail('a line cap'),
      'stroke-linejoin': LINE_JOINS[paint.lj] ?? fail('a line join'),
    };
  }
  const all = { ...geometryAttributes.fixed, ...opacity.fixed, ...paintAttributes };
  const text = Object.entries(all)
    .map(([name, value]) => `${name}="${typeof value === 'number' ? round(value) : value}"`)
    .join(' ');
  const animations = [...geometryAttributes.animations, ...opacity.animations];
  return animations.length ? `<${tag} ${text}>${animations.join('')}</${tag}>` : `<${tag} ${text}/>`;
}

/** The SVG of a vector animation file; the first layer is drawn on top, as the player does. */
export function splashSvg(animation: Json): string {
  // The empty object lets a null file end in the error below instead of a failed destructuring.
  const { w, h, ip, op, fr, layers } = animation ?? {};
  if (![w, h, ip, op, fr].every((value) => typeof value === 'number') || !Array.isArray(layers))
    fail('a file without size, frames or layers');
  if (animation.assets?.length) fail('assets');
  const timing = { start: ip, end: op };
  // `reverse` works in place, so a copy keeps the caller's layers in order. The first layer has to
  // be written last to end up on top.
  const shapes = [...(layers as Json[])].reverse().map((layer) => {
    if (layer.ty !== 4 || !Array.isArray(layer.shapes) || layer.shapes.length !== 1)
      fail('a layer of this kind');
    // A layer may reach beyond the animation's range but not fall short of it, since its element
    // is visible during the whole loop.
    if (layer.ip > ip || layer.op < op) fail('a layer that does not last the whole animation');
    requireIdentity(layer.ks, 'layer');
    if (layer.ks?.p && !same(property(layer.ks.p, 'layer position'), [0, 0])) fail('a moved layer');
    return shapeGroup(layer.shapes[0], timing);
  });
  // 120 frames at 60 per second give `2s`.
  const duration = `${round((op - ip) / fr)}s`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%" ` +
    `preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">` +
    shapes.join('').replaceAll('dur="DUR"', `dur="${duration}"`) +
    `</svg>`
  );
}

const PLACEHOLDER = '<div class="splash-animation"></div>';

/** Draws the animation file into the start page's empty splash animation element. */
export function splashMarkupPlugin(animationFile: string): Plugin {
  return {
    name: 'splash-markup',
    transformIndexHtml(html) {
      // `replace` would return the page unchanged if the element were missing or written
      // differently, so the text has to match exactly, spaces included.
      if (!html.includes(PLACEHOLDER))
        throw new Error('The start page has no empty splash animation element');
      const svg = splashSvg(JSON.parse(readFileSync(animationFile, 'utf8')));
      return html.replace(PLACEHOLDER, `<div class="splash-animation">${svg}</div>`);
    },
  };
}
