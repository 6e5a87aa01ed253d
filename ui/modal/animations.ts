import { createAnimation, type Animation } from '@ionic/react';

function parts(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = root.querySelector('ion-backdrop') ?? baseEl.querySelector('ion-backdrop');
  const wrapper = root.querySelector('.modal-wrapper') ?? baseEl.querySelector('.modal-wrapper') ?? baseEl;
  return { backdrop, wrapper };
}

// Sheets end fully opaque: at 0.99 the page under a dialog shows through its text in Chromium.
const SHEET_OPACITY = '1';

/** Full sheet sliding up from the bottom. */
export function modalAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(baseEl);
  const backdropAnimation = createAnimation()
    .addElement(backdrop ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const sheetAnimation = createAnimation()
    .addElement(wrapper)
    .keyframes([
      { offset: 0, opacity: SHEET_OPACITY, transform: 'translateY(100vh)' },
      { offset: 1, opacity: SHEET_OPACITY, transform: 'translateY(0)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(400)
    .addAnimation([backdropAnimation, sheetAnimation]);
}

/** Small centred dialog fading in. */
export function alertModalAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(baseEl);
  const backdropAnimation = createAnimation()
    .addElement(backdrop ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  // The UI kit parks the sheet below the screen until its own animation moves it: this one keeps it in place.
  const sheetAnimation = createAnimation()
    .addElement(wrapper)
    .fromTo('opacity', '0', SHEET_OPACITY)
    .fromTo('transform', 'translateY(0)', 'translateY(0)');
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(200)
    .addAnimation([backdropAnimation, sheetAnimation]);
}

export const reversed = (builder: (baseEl: HTMLElement) => Animation) => (baseEl: HTMLElement) =>
  builder(baseEl).direction('reverse');
