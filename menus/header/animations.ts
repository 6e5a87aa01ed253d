/*
 * Supplies the opening and closing animations of an Ionic pop-over that should look like a
 * drop-down of its trigger. Opening measures the trigger, places the pop-over's parts under it and
 * marks it with a class; closing takes the class off and plays the movement backwards. Both look
 * up the parts inside the pop-over afresh and return one parent animation that runs the others
 * together.
 */
import { createAnimation, isPlatform as isIonPlatform, type Animation } from '@ionic/react';

/**
 * Set on the trigger, not on the pop-over, so that styles can change the button while its list is
 * open.
 */
export const POPOVER_EXPANDED_CLASS = 'popover-expanded';

/**
 * Looks in the shadow root when there is one, else in the element itself. Any part may be null, so
 * the callers fall back to an empty list or skip it.
 */
const partsOf = (baseEl: HTMLElement) => {
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop'),
    wrapper: root.querySelector('.popover-wrapper'),
    content: root.querySelector('.popover-content'),
    arrow: root.querySelector('.popover-arrow'),
  };
};

/** The picker's pop-over: grows down from under its trigger, and shrinks back. */
export function useAnimation(trigger: () => HTMLElement | null) {
  const enterAnimation = (baseEl: HTMLElement): Animation => {
    const { backdrop, wrapper, content, arrow } = partsOf(baseEl);
    const element = trigger();
    element?.classList.add(POPOVER_EXPANDED_CLASS);
    const box = element?.getBoundingClientRect();
    const style = getComputedStyle(baseEl);
    // An unset property reads as an empty string and parses to NaN, which becomes 0. A value such
    // as "8px" gives 8.
    const offsetX = parseFloat(style.getPropertyValue('--offset-x')) || 0;
    const offsetY = parseFloat(style.getPropertyValue('--offset-y')) || 0;
    const left = (box?.left ?? 0) + offsetX;
    // A trigger whose left edge is at 16 and bottom at 120, with offsets 0 and 8, puts the parts
    // at left 16px and top 128px. Without a trigger only the offsets count.
    const top = (box?.bottom ?? 0) + offsetY;
    for (const part of [content, arrow]) {
      if (part instanceof HTMLElement) {
        part.style.left = `${left}px`;
        part.style.top = `${top}px`;
        // Only the content takes the trigger's width; the arrow is moved but keeps its own size.
        if (box && part === content) part.style.width = `${box.width}px`;
      }
    }
    const animations: Animation[] = [
      createAnimation()
        .addElement(backdrop ?? [])
        .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
        .beforeStyles({ 'pointer-events': 'none' })
        .afterClearStyles(['pointer-events']),
      createAnimation()
        .addElement(content ?? [])
        .duration(150)
        .beforeStyles({ 'transform-origin': 'top left' })
        .fromTo('opacity', '0.01', '1')
        .fromTo('transform', 'scaleY(0.2)', 'scaleY(1)'),
    ];
    // Outside iOS the wrapper fades too, alongside the content.
    if (!isIonPlatform('ios'))
      animations.push(
        createAnimation()
          .addElement(wrapper ?? [])
          .duration(150)
          .fromTo('opacity', '0.01', '1'),
      );
    return createAnimation().addElement(baseEl).easing('ease-in').duration(150).addAnimation(animations);
  };
  const leaveAnimation = (baseEl: HTMLElement): Animation => {
    const { backdrop, wrapper, content } = partsOf(baseEl);
    // Removed as the closing starts, so the button does not wait for the list to be gone.
    trigger()?.classList.remove(POPOVER_EXPANDED_CLASS);
    // The backdrop waits 100 ms and fades for 50, so it ends together with the content's 150 ms.
    const animations: Animation[] = [
      createAnimation()
        .addElement(backdrop ?? [])
        .delay(100)
        .duration(50)
        .fromTo('opacity', 'var(--backdrop-opacity)', '0'),
      createAnimation()
        .addElement(content ?? [])
        .duration(150)
        .fromTo('opacity', '0.99', '0')
        .fromTo('transform', 'scaleY(1)', 'scaleY(0.2)'),
    ];
    if (!isIonPlatform('ios'))
      animations.push(
        createAnimation()
          .addElement(wrapper ?? [])
          .delay(100)
          .duration(50)
          .fromTo('opacity', '0.99', '0'),
      );
    return createAnimation().addElement(baseEl).easing('ease').duration(150).addAnimation(animations);
  };
  return { enterAnimation, leaveAnimation };
}
