/*
 * Renders the item dialog bodies directly, without opening a real modal, and reads their outcome
 * from a spy passed as onDismiss: the argument of that call is the dialog's answer, and a call
 * without arguments means it closed with nothing to report. The supplier alert cases also call
 * productAlertsCase itself, because its null result is what keeps a dialog from having content.
 * Product records come from the shared menu helpers and are extended here with choice groups, so
 * that the drink picker and the basket line editor have something left to answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { BasketItem } from '../../basket/basketLines';
import { renderWithRouter } from '../../navigation/testRender';
import type { MenuCategory, MenuItem } from '../../services/types';
import { category, group, product } from '../testing/menuRecords';
import {
  IncludeDrinkModalContent,
  MenuItemModalContent,
  MenuItemUnavailableModalContent,
  ProductAlertsModalContent,
} from './ItemDialogs';
import { productAlertsCase } from './productAlerts';

/**
 * vi.mock is moved above the imports, so its factory may run before an ordinary constant of this
 * module is set. vi.hoisted creates the spy early enough for both the factory and the tests to use
 * the same one.
 */
const openBrowser = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../core/lifecycle/useBrowser', () => ({
  useBrowser: () => ({ openAllergensAndNutritional: openBrowser }),
}));

/**
 * Reads textContent, which joins plain text with the text inside strong elements. The table below
 * can therefore compare whole sentences, although the ingredient names sit in elements of their
 * own.
 */
const texts = () => Array.from(document.querySelectorAll('.product-alerts p')).map((p) => p.textContent);
const buttonTexts = () =>
  Array.from(document.querySelectorAll('.product-alerts ion-button')).map((button) => button.textContent);

describe('supplier alerts', () => {
  // Each row gives a name, the alerts record, then the expected heading, paragraphs and buttons in
  // display order. The four records cover the four kinds: with only a substitute the kind is
  // "none", so the heading is empty and there is no closing paragraph, which leaves a single
  // paragraph.
  it.each([
    [
      'unavailable only',
      { changed: false, unavailable: 'Gherkins' },
      'Ingredients unavailable',
      [
        'We are experiencing some supplier issues for this item.',
        'The following ingredients are unavailable: Gherkins',
        'We apologise for any inconvenience.',
      ],
      ['Continue', 'Cancel'],
    ],
    [
      'changed only',
      { changed: true },
      'Change of ingredients',
      [
        'We are experiencing some supplier changes affecting a few menu items.',
        'Some of the ingredients and allergens may have changed since your last visit.',
      ],
      ['Continue', 'View allergen information'],
    ],
    [
      'both, with a substitute',
      { changed: true, unavailable: 'Brioche bun', substitute: 'Sourdough bun' },
      'Ingredient information',
      [
        'We are experiencing some supplier changes affecting a few menu items.',
        'The following ingredients are unavailable: Brioche bun and will be substituted with Sourdough bun',
        'Additionally, some of the ingredients and allergens may have changed since your last visit.',
      ],
      ['Continue', 'View allergen information'],
    ],
    [
      'only a substitute',
      { changed: false, substitute: 'Sourdough bun' },
      '',
      ['We are experiencing some supplier changes affecting a few menu items.'],
      ['Continue', 'View allergen information'],
    ],
  ])('%s', (_, alerts, heading, paragraphs, buttons) => {
    renderWithRouter('/', { children: <ProductAlertsModalContent alerts={alerts} onDismiss={vi.fn()} /> });
    expect(document.querySelector('.product-alerts h2')!.textContent).toBe(heading);
    expect(texts()).toEqual(paragraphs);
    expect(buttonTexts()).toEqual(buttons);
  });

  // The second button depends on the record: an ingredient that is only unavailable offers
  // "Cancel", a change offers the allergen information instead. That is why the dialog is rendered
  // again with another record halfway through.
  it('"Continue" confirms, "Cancel" declines, "View allergen information" keeps the dialog open', () => {
    const onDismiss = vi.fn();
    const { rerender } = renderWithRouter('/', {
      children: <ProductAlertsModalContent alerts={{ unavailable: 'Gherkins' }} onDismiss={onDismiss} />,
    });
    fireEvent.click(screen.getByText('Continue'));
    expect(onDismiss).toHaveBeenLastCalledWith({ confirmed: true });
    fireEvent.click(screen.getByText('Cancel'));
    expect(onDismiss).toHaveBeenLastCalledWith({ confirmed: false });
    rerender(<ProductAlertsModalContent alerts={{ changed: true }} onDismiss={onDismiss} />);
    // Forgets the two answers given above; otherwise the check that nothing was dismissed would
    // fail on those earlier calls.
    onDismiss.mockClear();
    fireEvent.click(screen.getByText('View allergen information'));
    expect(openBrowser).toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The blank text ' ' is trimmed before it is judged, so it counts as absent, and with changed
  // false nothing remains to tell. A list is an object to typeof and needs its own refusal.
  it.each([
    ['no record', undefined],
    ['a list', [{ title: 'Peanuts' }]],
    ['a record that says nothing', { changed: false, unavailable: ' ' }],
  ])('%s is no alert at all', (_, alerts) => {
    expect(productAlertsCase(alerts)).toBeNull();
  });
});

describe('removed lines', () => {
  // One removed line takes the singular sentence and two take the plural. The count is of lines,
  // not of portions: '2x Scampi' alone is still singular.
  it.each([
    [
      ['2x Scampi'],
      'Sorry the above menu item is currently unavailable in this pub area and has been removed from your basket',
    ],
    [
      ['2x Scampi', '1x Cola'],
      'Sorry the above menu items are currently unavailable in this pub area and have been removed from your basket',
    ],
  ])('%j', (items, text) => {
    const onDismiss = vi.fn();
    renderWithRouter('/', {
      children: <MenuItemUnavailableModalContent items={items} onDismiss={onDismiss} />,
    });
    for (const entry of items) expect(screen.getByText(entry)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Okay'));
    // An empty expectation checks that no argument was passed, so the click event must not leak
    // out as the dialog's answer.
    expect(onDismiss).toHaveBeenCalledWith();
  });
});

describe('included drink', () => {
  const soda = product(71, { name: 'Soda Water' });
  const lemonade = product(72, { name: 'Lemonade' });
  // A drink that is not complete when picked. The portion refers to choice group 307 by id and the
  // product's options hold the group under the same id, so both ends must match for the mixer to
  // be asked for. The same portion object serves as the only option and as the default.
  const cordial = (() => {
    const base = product(60, { name: 'Elderflower Cordial' });
    const pint = { ...base.portions.default, name: 'Pint', choices: [{ choiceId: 307 }] };
    return {
      ...base,
      portions: { options: [pint], default: pint },
      options: {
        ...base.options,
        choices: [{ id: 307, name: 'Choose a mixer', keywords: base.keywords, options: [soda, lemonade] }],
      },
    } as MenuItem;
  })();
  // The first group has a name and the second is built without one, which brings out the fallback
  // title "Drink choices".
  const drinks: MenuCategory = category(
    19,
    [group([product(61, { name: 'Cola' })], { name: 'Soft drinks' }), group([cordial])],
    {
      name: 'Meal includes a drink',
    },
  );

  it('a group, back out, then "No drink" gives "noDrink"; back on the first step closes without data', async () => {
    const onDismiss = vi.fn();
    renderWithRouter('/', { children: <IncludeDrinkModalContent category={drinks} onDismiss={onDismiss} /> });
    expect(screen.getByText('Select a drink')).toBeInTheDocument();
    expect(screen.getByText('Select your included drink')).toBeInTheDocument();
    expect(screen.getByText('Choose one')).toBeInTheDocument();
    expect(screen.getByText('Drink choices')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Soft drinks'));
    expect(await screen.findByRole('button', { name: 'Cola' })).toBeInTheDocument();
    // The first button in the header is the back button. With a group open and no drink picked it
    // returns to the list of groups, the only step that shows "No drink".
    fireEvent.click(document.querySelector('.modal-header ion-button')!);
    fireEvent.click(await screen.findByText('No drink'));
    expect(onDismiss).toHaveBeenLastCalledWith('noDrink');
    // Drops the "noDrink" call, so that the check after the next tap can only be met by the back
    // button on the first step.
    onDismiss.mockClear();
    fireEvent.click(document.querySelector('.modal-header ion-button')!);
    expect(onDismiss).toHaveBeenCalledWith();
  });

  // The button reads "Select mixer" because the open group is named "Choose a mixer"; another name
  // would give "Select option".
  it('a drink with a mixer to choose: "Select mixer" until chosen, then "Confirm" gives its options', async () => {
    const onDismiss = vi.fn();
    renderWithRouter('/', { children: <IncludeDrinkModalContent category={drinks} onDismiss={onDismiss} /> });
    fireEvent.click(screen.getByText('Drink choices'));
    fireEvent.click(await screen.findByRole('button', { name: 'Elderflower Cordial' }));
    expect(await screen.findByText('Select mixer')).toBeInTheDocument();
    fireEvent.click(within(screen.getByText('Lemonade').closest('label')!).getByRole('radio'));
    fireEvent.click(await screen.findByText('Confirm'));
    // The answer is keyed by group id, so the chosen lemonade is found under 307. The quantity of
    // 1 is never set by the test and comes from the default options.
    expect(onDismiss).toHaveBeenLastCalledWith(
      expect.objectContaining({ item: cordial, choices: { 307: lemonade }, quantity: 1 }),
    );
  });
});

describe('basket line editor', () => {
  const side = product(31, { name: 'Chips' });
  // A burger whose only portion asks for choice group 5, with the chips as its single option. A
  // line is complete or open depending on whether its choices hold an entry under 5.
  const item = (() => {
    const base = product(1, { name: 'Burger' });
    const regular = { ...base.portions.default, choices: [{ choiceId: 5 }] };
    return {
      ...base,
      portions: { options: [regular], default: regular },
      options: {
        ...base.options,
        choices: [{ id: 5, name: 'Side', keywords: base.keywords, options: [side] }],
      },
    } as MenuItem;
  })();

  it('lowered to 0 and confirmed gives the line with quantity 0; an open choice asks for options', async () => {
    const onDismiss = vi.fn();
    // A basket line with its side already chosen, so "Confirm" is offered at once. The validation
    // entry is there to show that the editor leaves it out of its answer.
    const line: BasketItem = {
      item,
      portion: item.portions.default,
      quantity: 1,
      choices: { 5: side },
      validation: { id: 1 },
    };
    renderWithRouter('/', { children: <MenuItemModalContent item={line} onDismiss={onDismiss} /> });
    expect(screen.getByText('Burger', { selector: '.text-clamp' })).toBeInTheDocument();
    fireEvent.click(document.querySelector('.modal-footer ion-button[aria-label="Decrease quantity"]')!);
    await waitFor(() => expect(document.querySelector('.menu-item-quantity__count')).toHaveTextContent('0'));
    // "Confirm" sends the editor's own copy, not the number on screen, so a short pause follows
    // the displayed 0 before the tap.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fireEvent.click(screen.getByText('Confirm'));
    expect(onDismiss).toHaveBeenLastCalledWith(
      expect.objectContaining({ quantity: 0, choices: { 5: side } }),
    );
    // objectContaining ignores extra properties, so the absence of validation needs a check of its
    // own.
    expect(onDismiss.mock.lastCall![0]).not.toHaveProperty('validation');
  });

  it('"Select options" while a choice group is unanswered', () => {
    // The same burger without choices: group 5 has no answer, and the quantity of 2 does not make
    // up for it.
    const line: BasketItem = { item, portion: item.portions.default, quantity: 2 };
    renderWithRouter('/', { children: <MenuItemModalContent item={line} onDismiss={vi.fn()} /> });
    expect(screen.getByText('Select options')).toBeInTheDocument();
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
