import { Fragment, isValidElement, useMemo, type ReactNode } from 'react';

export type TemplateChildren = ReactNode | ((...values: never[]) => ReactNode);

/** Marks children for a named slot of the widget that receives them. */
export function Template(_props: { slot: string; children?: TemplateChildren }) {
  // Widgets take templates out with useSlots; one left in place renders nothing.
  return null;
}

export type Slots = Record<string, TemplateChildren>;

function collect(
  children: ReactNode,
  allowed: readonly string[] | undefined,
  slots: Slots,
  rest: ReactNode[],
) {
  const list = Array.isArray(children) ? children : [children];
  for (const child of list) {
    if (Array.isArray(child)) {
      collect(child, allowed, slots, rest);
    } else if (isValidElement(child) && child.type === Fragment) {
      collect((child.props as { children?: ReactNode }).children, allowed, slots, rest);
    } else if (isValidElement(child) && child.type === Template) {
      const { slot, children: value } = child.props as { slot: string; children?: TemplateChildren };
      if (slot && (!allowed || allowed.includes(slot))) slots[slot] = value;
      else rest.push(child);
    } else if (child !== undefined && child !== null && typeof child !== 'boolean') {
      rest.push(child);
    }
  }
}

/** Splits children into named slots (from Template elements) and the rest, in order. */
export function splitSlots(children: ReactNode, allowed?: readonly string[]): [Slots, ReactNode[]] {
  const slots: Slots = {};
  const rest: ReactNode[] = [];
  collect(children, allowed, slots, rest);
  return [slots, rest];
}

export function useSlots(children: ReactNode, allowed?: readonly string[]): [Slots, ReactNode[]] {
  const allowedKey = allowed?.join('\u0000');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => splitSlots(children, allowed), [children, allowedKey]);
}

/** A slot's value as renderable content (function slots are called by their widgets). */
export function slotNode(value: TemplateChildren | undefined): ReactNode {
  return typeof value === 'function' ? null : value;
}
