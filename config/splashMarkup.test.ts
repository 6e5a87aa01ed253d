// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { splashSvg } from './splashMarkup';

const animation = JSON.parse(
  readFileSync(fileURLToPath(new URL('../public/assets/splash.json', import.meta.url)), 'utf8'),
);

it('draws the splash animation as the player does: ring under beer under glass, looping every 2 s', () => {
  const svg = splashSvg(animation);
  expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 100 100"/);
  const shapes = [...svg.matchAll(/<(ellipse|rect) ([^>]*?)\/?>/g)].map(([, tag, attributes]) => [
    tag,
    attributes,
  ]);
  // SVG paints later elements over earlier ones, and `splashSvg` reverses the layers, so this
  // order also says that the file lists the glass first and the ring last.
  expect(shapes.map(([tag]) => tag)).toEqual(['ellipse', 'rect', 'rect']);
  const [ring, beer, glass] = shapes.map(([, attributes]) => attributes);
  expect(ring).toContain('cx="50" cy="50" rx="46" ry="46"');
  expect(ring).toContain('stroke="rgb(217,153,50)" stroke-width="3"');
  expect(beer).toContain('x="35" y="69" width="30" height="6" rx="2"');
  expect(beer).toContain('fill="rgb(217,153,50)"');
  expect(glass).toContain('x="32" y="26" width="36" height="52" rx="4"');
  expect(glass).toContain('fill="none" stroke="rgb(246,239,226)" stroke-width="4"');
  // The beer rises from the glass's bottom and the ring pulses, eased as the keyframes say.
  expect(svg).toContain('attributeName="y" values="69;31;69" keyTimes="0;0.5;1"');
  // The two attributes move against each other and keep the bottom edge at 75: 69 + 6 at rest, 31
  // + 44 when full.
  expect(svg).toContain('attributeName="height" values="6;44;6"');
  expect(svg).toContain('attributeName="stroke-opacity" values="0.3;0.9;0.3"');
  // One animation each for `y`, `height` and `stroke-opacity`; a fourth would mean that a value
  // meant to stand still had started to move.
  expect(svg.match(/keySplines="0.5 0 0.5 1;0.5 0 0.5 1" dur="2s" repeatCount="indefinite"/g)).toHaveLength(
    3,
  );
});

it('refuses what it cannot draw the same way', () => {
  // Both tests share the parsed animation, so each change is made to a copy.
  const moved = structuredClone(animation);
  moved.layers[0].ks.r = { a: 0, k: 45 };
  expect(() => splashSvg(moved)).toThrow(/not supported/);
  const twoPaints = structuredClone(animation);
  // The group then holds four items, two of them paints, where exactly one shape, one paint and
  // one transform are accepted.
  twoPaints.layers[1].shapes[0].it.splice(1, 0, {
    ty: 'st',
    c: { a: 0, k: [1, 1, 1, 1] },
    o: { a: 0, k: 100 },
    w: { a: 0, k: 1 },
  });
  expect(() => splashSvg(twoPaints)).toThrow(/not supported/);
});
