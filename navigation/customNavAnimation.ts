/*
 * Builds a page transition as one root animation on the outlet element with a child for the
 * entering page and, if there is one, a child for the leaving page. Each child is made for the
 * page element found inside its view. Going forward slides the entering page in, going back slides
 * the leaving page out, and the other page fades.
 */
import { createAnimation, type Animation } from '@ionic/react';

export const TRANSITION_DURATION = 300;

export interface NavAnimationOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
}

/**
 * Class order matters: the "page-" class must be the first one, "ion-page" may stand anywhere.
 */
const isPageFrame = (el: Element | null | undefined): boolean =>
  !!el && el.classList.contains('ion-page') && (el.classList[0] ?? '').startsWith('page-');

/** The element of a view that carries the page frame (outlets wrap their pages). */
export function getPageElement(el: HTMLElement): HTMLElement {
  if (isPageFrame(el)) return el;
  // Tried before the loop, so a framed last child wins over earlier "ion-page" siblings.
  const last = el.lastElementChild;
  if (last && isPageFrame(last)) return last as HTMLElement;
  for (const child of Array.from(el.children)) {
    if (child.classList.contains('ion-page') || child.tagName === 'ION-NAV' || child.tagName === 'ION-TABS') {
      return child as HTMLElement;
    }
  }
  return el;
}

function pageAnimation(el: HTMLElement, slide: boolean, duration: number): Animation {
  const animation = createAnimation()
    .addElement(el)
    .duration(duration)
    .easing('ease-out')
    .fill('both')
    .beforeStyles({ background: 'var(--ion-color-white, #fff)', opacity: '' })
    .beforeRemoveClass(['ion-page-invisible', 'ion-page-hidden'])
    .afterClearStyles(['background']);
  // 99.5 per cent keeps a sliver of the page on screen, which avoids a blank frame on some web views.
  return slide
    ? animation.fromTo('transform', 'translateX(99.5%)', 'translateX(0)')
    : animation.fromTo('opacity', '0.8', '1');
}

export function customNavAnimation(baseEl: HTMLElement, opts: NavAnimationOptions): Animation {
  const duration = opts.duration ?? TRANSITION_DURATION;
  const root = createAnimation().addElement(baseEl).duration(duration);
  const entering = pageAnimation(getPageElement(opts.enteringEl), opts.direction === 'forward', duration);
  root.addAnimation(entering);
  if (opts.leavingEl) {
    // Keyframes describe a page coming in; reversed, the slide runs from 0 to 99.5%.
    const leaving = pageAnimation(
      getPageElement(opts.leavingEl),
      opts.direction === 'back',
      duration,
    ).direction('reverse');
    root.addAnimation(leaving);
  }
  return root;
}
