/*
 * Checks which element of a view is picked for animation, and which keyframes, duration and
 * direction the two halves of a page transition get. The views are small detached elements built
 * from HTML strings. The animations are never played, only read through their getters, so the
 * tests need no timers or layout.
 */
import { customNavAnimation, getPageElement } from './customNavAnimation';

/**
 * Needs markup with one root element: later siblings are dropped, and empty markup would give null
 * behind the cast.
 */
function el(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
}

// In the last row the outer element has both classes, but "ion-page" comes first, so it is no
// frame and the search goes on to its child y.
describe('getPageElement', () => {
  it.each([
    ['a page frame itself', '<div class="page-menu ion-page" id="x"></div>', 'x'],
    [
      'the last child when that is the frame',
      '<div class="router-outlet ion-page"><i></i><div class="page-a ion-page" id="x"></div></div>',
      'x',
    ],
    [
      'the first page child otherwise',
      '<div><div class="ion-page" id="x"></div><div class="ion-page"></div><span></span></div>',
      'x',
    ],
    ['a tab container child', '<div><span></span><ion-tabs id="x"></ion-tabs></div>', 'x'],
    ['the element itself as a last resort', '<div id="x"><span></span></div>', 'x'],
    [
      'a page whose first class is not page-',
      '<div class="ion-page page-a" id="x"><div class="ion-page" id="y"></div></div>',
      'y',
    ],
  ])('finds %s', (_name, html, id) => {
    expect(getPageElement(el(html)).id).toBe(id);
  });
});

describe('customNavAnimation', () => {
  it('slides forward and fades the leaving page, both in one animation on the base', () => {
    const base = document.createElement('div');
    const entering = el('<div class="page-b ion-page"></div>');
    const leaving = el('<div class="page-a ion-page"></div>');
    const animation = customNavAnimation(base, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'forward',
    });
    // Children come in the order they were added: entering first, then leaving.
    const [enter, leave] = animation.childAnimations;
    expect(animation.getDuration()).toBe(300);
    expect(enter.getKeyframes()).toEqual([
      { offset: 0, transform: 'translateX(99.5%)' },
      { offset: 1, transform: 'translateX(0)' },
    ]);
    expect(leave.getKeyframes()).toEqual([
      { offset: 0, opacity: '0.8' },
      { offset: 1, opacity: '1' },
    ]);
    // The leaving page has the keyframes of a fade in, 0.8 to 1; played in reverse they take it
    // from 1 down to 0.8.
    expect(leave.getDirection()).toBe('reverse');
    expect(enter.getEasing()).toBe('ease-out');
  });

  it('fades in going back and slides the leaving page out', () => {
    const animation = customNavAnimation(document.createElement('div'), {
      enteringEl: el('<div class="page-a ion-page"></div>'),
      leavingEl: el('<div class="page-b ion-page"></div>'),
      direction: 'back',
      duration: 120,
    });
    const [enter, leave] = animation.childAnimations;
    expect(enter.getKeyframes()[0]).toEqual({ offset: 0, opacity: '0.8' });
    // Offset 0 is where this page ends, as a leaving animation runs backwards.
    expect(leave.getKeyframes()[0]).toEqual({ offset: 0, transform: 'translateX(99.5%)' });
    expect(animation.getDuration()).toBe(120);
  });
});
