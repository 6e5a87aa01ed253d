/*
 * Builds, without starting it, an Ionic animation that swells an element to 1.3 times its size,
 * then gives a smaller second beat of 1.1.
 */
import { createAnimation, type Animation } from '@ionic/react';

export function pulseAnimation(element: Element, { duration = 1000, iterations = 1 } = {}): Animation {
  return createAnimation()
    .addElement(element)
    .duration(duration)
    .iterations(iterations)
    .keyframes([
      { offset: 0, transform: 'scale(1)' },
      { offset: 0.4, transform: 'scale(1.3)' },
      { offset: 0.7, transform: 'scale(1)' },
      { offset: 0.9, transform: 'scale(1.1)' },
      { offset: 1, transform: 'scale(1)' },
    ]);
}
