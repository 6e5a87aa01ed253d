/*
 * Renders children as slides of Swiper's custom element and hands it the remaining props as
 * settings. The container is created with its own start switched off; after mounting, an effect
 * registers the elements, assigns the settings and only then initialises, because settings such as
 * handlers are objects that attributes cannot carry.
 */
import { createElement, isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { register } from 'swiper/element/bundle';
import { slotNode, useSlots } from '../Template';

type SwiperElement = HTMLElement & {
  initialize: () => void;
  swiper?: { update: () => void };
  [setting: string]: unknown;
};

export interface SwiperSlidesProps {
  className?: string;
  children?: ReactNode;
  [setting: string]: unknown;
}

/**
 * Shared by all carousels of the module, so the elements are registered once, by the first to
 * mount.
 */
let registered = false;

/** Carousel settings and "on…" handlers as the carousel element takes them. */
export function swiperParams(props: Record<string, unknown>): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  const on: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (key === 'children' || key === 'className') continue;
    // The name loses "on" and its next letter turns small: onSlideChange becomes slideChange.
    if (/^on[A-Z]/.test(key)) on[key.charAt(2).toLowerCase() + key.slice(3)] = value;
    else params[key] = value;
  }
  return { ...params, on };
}

export function SwiperSlides({ className, children, ...settings }: SwiperSlidesProps) {
  const ref = useRef<SwiperElement>(null);
  const [slots, rest] = useSlots(children, ['controls']);
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  useEffect(() => {
    if (!registered) {
      register();
      registered = true;
    }
    const element = ref.current;
    if (!element) return;
    Object.assign(element, swiperParams(settingsRef.current));
    element.initialize();
  }, []);

  useEffect(() => {
    // Changed children alter the slides in the DOM, which the running carousel has to measure
    // again.
    ref.current?.swiper?.update();
  }, [children]);

  // A child with a slot prop of its own is not wrapped as a slide.
  const slides = rest.filter((child) => !(isValidElement(child) && (child.props as { slot?: string }).slot));
  // Custom elements of the carousel: created by name, initialised by hand above.
  return createElement(
    'swiper-container',
    { ref, className, init: 'false' },
    ...slides.map((slide, index) =>
      createElement(
        'swiper-slide',
        { key: isValidElement(slide) && slide.key !== null ? slide.key : index },
        slide,
      ),
    ),
    slotNode(slots.controls),
  );
}
