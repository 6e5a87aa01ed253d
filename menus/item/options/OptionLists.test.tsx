/*
 * Exercises the option lists through rendered rows and the pure rules behind them through direct
 * calls. The component tests pass a mock as `onChange` and read what it was called with, because
 * the lists keep no chosen value themselves: a new choice shows only after a rerender with a new
 * `value`. Rows are found by their visible label, then by role inside the row. The logic tests
 * feed small maps and records to the helpers and compare the complete result, so an extra or
 * missing key fails them.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Portion, TillRequest } from '../../../services/types';
import { product } from '../../testing/menuRecords';
import { MenuItemOptionsTillRequest } from './OptionGroups';
import {
  MenuItemOptionsAccordion,
  MultipleChoiceOptionList,
  QuantityOptionList,
  SingleChoiceOptionList,
} from './OptionLists';
import { addOnGroup, groupTillRequests, priceDifferenceText, tillRequestChange } from './optionLogic';

const portion = (id: number, name: string, value: number): Portion => ({
  id,
  name,
  price: { value, currency: 'GBP' },
});
const small = portion(1, 'Small', 3.5);
const medium = portion(2, 'Medium', 4.2);
/**
 * Costs the same as Medium on purpose, which gives the tests a pair with a price difference of
 * zero.
 */
const large = portion(3, 'Large', 4.2);
const portions = [small, medium, large].map((value) => ({ label: value.name, value }));

/**
 * Works for the single and multiple lists, whose rows are label elements; a quantity row is a div
 * with the group role and has to be found another way. The text must match exactly one element, or
 * getByText throws.
 */
const rowOf = (name: string) => screen.getByText(name).closest('label')!;
/**
 * An empty string stands for a row without a price element, since the single-choice row draws none
 * when its text is empty.
 */
const priceOf = (name: string) => rowOf(name).querySelector('.menu-item-option__price')?.textContent ?? '';

describe('single-choice list', () => {
  // With Small chosen, Medium gives 4.20 - 3.50 = 0.70 and Small itself gives 0, which shows as
  // nothing. With Medium chosen, Small is cheaper and Large is equal, so all three are blank. With
  // nothing chosen there is no base to compare with, and each row falls back to its own unsigned
  // price.
  it.each([
    ['the first chosen', small, { Small: '', Medium: '+£0.70', Large: '+£0.70' }],
    ['the second chosen', medium, { Small: '', Medium: '', Large: '' }],
    ['nothing chosen', undefined, { Small: '£3.50', Medium: '£4.20', Large: '£4.20' }],
  ])('price differences with %s', (_, value, expected) => {
    render(
      <SingleChoiceOptionList options={portions} value={value} showPriceDifference onChange={vi.fn()} />,
    );
    expect(Object.fromEntries(['Small', 'Medium', 'Large'].map((name) => [name, priceOf(name)]))).toEqual(
      expected,
    );
  });

  // Undefined and the empty string mean different things here: undefined lets the row show its own
  // price, while an empty string keeps it blank.
  it.each([
    ['a dearer row', small, medium, '+£0.70'],
    ['an equal row', medium, large, ''],
    ['a cheaper row', large, small, ''],
    ['a row without a price', small, product(5), undefined],
  ])('the difference on %s', (_, chosen, row, text) => {
    expect(priceDifferenceText(chosen, row)).toBe(text);
  });

  // The last column is the full list of mock calls: an empty list means no report at all, while
  // [[undefined]] means one report that the choice was cleared.
  it.each([
    ['required: the chosen row again changes nothing', true, 'Small', []],
    ['optional: the chosen row again clears it', false, 'Small', [[undefined]]],
    ['another row is reported', true, 'Large', [[large]]],
  ])('%s', (_, required, tapped, calls) => {
    const onChange = vi.fn();
    render(
      <SingleChoiceOptionList options={portions} value={small} required={required} onChange={onChange} />,
    );
    fireEvent.click(within(rowOf(tapped)).getByRole('radio'));
    expect(onChange.mock.calls).toEqual(calls);
  });

  it('an out-of-stock option shows "Temporarily unavailable" and cannot be chosen', () => {
    const onChange = vi.fn();
    // The flag sits on the value, not on the option entry, because the list asks optionOutOfStock
    // about the value.
    const gone = product(7, { name: 'Lamb', isOutOfStock: true });
    const kept = product(8, { name: 'Pork' });
    render(
      <SingleChoiceOptionList
        options={[gone, kept].map((value) => ({ label: value.name, value }))}
        required
        onChange={onChange}
      />,
    );
    const radio = within(rowOf('Lamb')).getByRole('radio');
    expect(within(rowOf('Lamb')).getByText('Temporarily unavailable')).toBeInTheDocument();
    expect(radio).toBeDisabled();
    fireEvent.click(radio);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws no hidden value, and signs the price of a priced choice', () => {
    // Both flags matter: without showPrice the text would be empty, and the isChoice tag is what
    // asks for the plus sign.
    const priced = product(9, { name: 'Halloumi', showPrice: true, price: 1.5, tags: { isChoice: true } });
    // optionHidden reads `hidden` from the top level of the value, so it is spread onto the
    // finished record.
    const hidden = { ...product(10, { name: 'Secret' }), hidden: true };
    render(
      <SingleChoiceOptionList
        options={[priced, hidden].map((value) => ({ label: value.name, value }))}
        onChange={vi.fn()}
      />,
    );
    expect(priceOf('Halloumi')).toBe('+£1.50');
    expect(screen.queryByText('Secret')).toBeNull();
  });
});

describe('multiple-choice list', () => {
  const options = ['Ice', 'Lemon', 'Lime'].map((value) => ({ label: value, value }));

  it('with max 2 and two ticked, the unticked row is disabled; unticking one enables it', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <MultipleChoiceOptionList options={options} value={['Ice', 'Lemon']} max={2} onChange={onChange} />,
    );
    expect(within(rowOf('Lime')).getByRole('checkbox')).toBeDisabled();
    fireEvent.click(within(rowOf('Ice')).getByRole('checkbox'));
    // The first argument is the whole new list and the second names the one row that changed.
    expect(onChange).toHaveBeenLastCalledWith(['Lemon'], { item: 'Ice', checked: false });
    // The click alone changed nothing on screen, because the ticks follow `value`. Passing the
    // shorter list plays the part of a parent that stores the report, and one of two places is
    // then free.
    rerender(<MultipleChoiceOptionList options={options} value={['Lemon']} max={2} onChange={onChange} />);
    expect(within(rowOf('Lime')).getByRole('checkbox')).toBeEnabled();
    fireEvent.click(within(rowOf('Lime')).getByRole('checkbox'));
    expect(onChange).toHaveBeenLastCalledWith(['Lemon', 'Lime'], { item: 'Lime', checked: true });
  });
});

describe('quantity list', () => {
  // The list itself gets no max, so the limit of 3 can come only from the option entry.
  it('a row whose option has max 3 stops at 3 and reports the change against the stored count', async () => {
    const onChange = vi.fn();
    const bacon = product(40, { name: 'Bacon' });
    render(
      <QuantityOptionList
        options={[{ label: 'Bacon', value: bacon, max: 3 }]}
        value={{ 40: { item: bacon, quantity: 2 } }}
        onChange={onChange}
      />,
    );
    const row = screen.getByRole('group', { name: 'Bacon' });
    expect(within(row).getByText('x2')).toBeInTheDocument();
    const plus = row.querySelector('ion-button[aria-label="Increase quantity"]')!;
    // The short real wait inside act lets work that follows the click finish before the assertions
    // run, so this test needs real timers.
    await act(async () => {
      fireEvent.click(plus);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The stored count is 2 and the new one 3, so the change is 1, while the map carries the
    // absolute quantity.
    expect(onChange).toHaveBeenLastCalledWith(
      { 40: { item: bacon, quantity: 3 } },
      { item: bacon, change: 1 },
    );
    // `value` still says 2 at this point; the button is off because the row's own count has
    // reached 3. The attribute is read directly, as this is a custom element, and the text "false"
    // must not pass as disabled.
    expect(plus.getAttribute('disabled')).not.toBeNull();
    expect(plus.getAttribute('disabled')).not.toBe('false');
  });
});

describe('accordion', () => {
  it('scrolls into view 100 ms after the guest opens it, not when closing', () => {
    // Has to come before the click, since the accordion starts its timer in the click handler.
    vi.useFakeTimers();
    try {
      render(
        <MenuItemOptionsAccordion header={{ title: 'Remove items' }}>
          <p>content</p>
        </MenuItemOptionsAccordion>,
      );
      const section = screen.getByText('content').closest('section')!;
      // Placed on this one element, so the count covers only this section. The accordion looks the
      // method up when the timer fires, so adding it after the render is early enough.
      section.scrollIntoView = vi.fn();
      const toggle = screen.getByRole('button', { name: /Remove items/ });
      expect(screen.getByText('content')).not.toBeVisible();
      fireEvent.click(toggle);
      expect(toggle).toHaveAttribute('aria-expanded', 'true');
      // Steps of 99 and then 1 pin the delay to exactly 100 ms.
      vi.advanceTimersByTime(99);
      expect(section.scrollIntoView).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(section.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
      fireEvent.click(toggle);
      // Twice the delay passes after closing, so a scroll started by the closing click would show
      // up as a second call.
      vi.advanceTimersByTime(200);
      expect(section.scrollIntoView).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so that fake timers do not leak into tests that wait
      // for real ones.
      vi.useRealTimers();
    }
  });
});

describe('till requests', () => {
  // `extra` is spread last and so can override any default, as `required` does below.
  const request = (id: number, title: string, extra: Partial<TillRequest> = {}): TillRequest => ({
    id,
    title,
    required: false,
    options: ['No salt', 'Sauce on the side'].map((value) => ({ label: value, value })),
    ...extra,
  });

  it('two requests with the same title form one group with one header', () => {
    const requests = [
      request(1, 'Extra requests'),
      request(2, 'Cooking', { required: true }),
      request(3, 'Extra requests'),
    ];
    // Groups stand in the order in which their title first appears, so the third request joins the
    // first group rather than following Cooking.
    expect(groupTillRequests(requests).map((group) => [group.title, group.requests.length])).toEqual([
      ['Extra requests', 2],
      ['Cooking', 1],
    ]);
    render(<MenuItemOptionsTillRequest tillRequests={requests} onChange={vi.fn()} />);
    // The selector limits the count to header titles, so one match means one header.
    expect(
      screen.getAllByText('Extra requests', { selector: '.menu-item-options-header__title' }),
    ).toHaveLength(1);
  });

  it.each([
    ['ticking', { 1: ['No salt'] }, ['No salt', 'Ice'], { 1: ['No salt', 'Ice'] }, 'Ice', true],
    ['unticking', { 1: ['No salt', 'Ice'] }, ['No salt'], { 1: ['No salt'] }, 'Ice', false],
    ['clearing keeps an empty list', { 1: ['Ice'] }, [], { 1: [] }, 'Ice', false],
  ] as Array<[string, Record<string, string[]>, string[], Record<string, string[]>, string, boolean]>)(
    '%s',
    (_, before, list, map, option, checked) => {
      // Only the request's id matters here, as the key "1"; its title and options are not
      // consulted, which is why "Ice" may appear without being among them.
      expect(tillRequestChange(before, request(1, 'x'), list)).toEqual({ map, option, checked });
    },
  );
});

describe('add-on group', () => {
  it('joins the categories into the first, and the filters keep only what they pass', () => {
    const vegan = product(1, { name: 'Vegan cheese', tags: { isVegan: true } });
    const bacon = product(2, { name: 'Bacon' });
    const rings = product(3, { name: 'Onion Rings', tags: { isVegan: true } });
    const categories = [
      {
        id: 81,
        name: 'Toppings',
        sortOrder: 1,
        hasProducts: true,
        itemGroups: [{ sortOrder: 1, name: 'Toppings', hasProducts: true, items: [vegan, bacon] }],
      },
      {
        id: 82,
        name: 'Sides',
        sortOrder: 2,
        hasProducts: true,
        itemGroups: [{ sortOrder: 1, name: 'Sides', hasProducts: true, items: [rings] }],
      },
    ];
    // The identity filter lets every product through and so shows the plain joining order: first
    // category, then second.
    const all = addOnGroup(categories, (items) => items);
    expect(all).toMatchObject({ id: 81, title: 'Toppings', description: 'Optional' });
    expect(all!.options.map((option) => option.label)).toEqual(['Vegan cheese', 'Bacon', 'Onion Rings']);
    const veganOnly = addOnGroup(categories, (items) =>
      items.filter((entry) => !!(entry as typeof vegan).keywords?.tags?.isVegan),
    );
    expect(veganOnly!.options.map((option) => option.label)).toEqual(['Vegan cheese', 'Onion Rings']);
    // A group without options and a missing group are the same to the caller: both give null.
    expect(addOnGroup(categories, () => [])).toBeNull();
    expect(addOnGroup([], (items) => items)).toBeNull();
  });
});
