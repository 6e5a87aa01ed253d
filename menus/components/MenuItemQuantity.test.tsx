/*
 * Checks the quantity stepper from the outside: which taps reach `onChange`, and that the count
 * follows the owner's value and keeps to its bounds.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { MenuItemQuantity } from './MenuItemQuantity';

/**
 * Waits ten milliseconds inside `act`, so late effects and timers have run before a test claims
 * that `onChange` was not called.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Looks for the label as attribute or text, then falls back to position, where the first button
 * decreases and the second increases.
 */
const button = (label: string) =>
  Array.from(document.querySelectorAll('ion-button')).find(
    (element) => element.getAttribute('aria-label') === label || element.textContent === label,
  ) ?? document.querySelectorAll('ion-button')[label === 'Decrease quantity' ? 0 : 1];

describe('MenuItemQuantity', () => {
  it('reports the taps, and a new value from the owner only moves the count', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<MenuItemQuantity value={0} showQuantity onChange={onChange} />);
    // The owner moves the value from 0 to 1 without a tap, which must not be echoed through
    // `onChange`; the later tap then reports 2.
    rerender(<MenuItemQuantity value={1} showQuantity onChange={onChange} />);
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(document.querySelector('.menu-item-quantity__count')).toHaveTextContent('1');
    fireEvent.click(button('Increase quantity'));
    await settle();
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('stays within its bounds', async () => {
    const onChange = vi.fn();
    // With both bounds at 1, neither button has room to move, so both taps must go unreported.
    render(<MenuItemQuantity value={1} min={1} max={1} showQuantity onChange={onChange} />);
    fireEvent.click(button('Increase quantity'));
    fireEvent.click(button('Decrease quantity'));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(document.querySelector('.menu-item-quantity__count')).toHaveTextContent('1');
  });
});
