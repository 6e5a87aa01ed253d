/*
 * Renders the menu rows, lists, icons and the stepper through the router helper and checks what
 * reaches the page. Basket cases start from a real store state with only the basket lines
 * replaced. Tests that render twice unmount the first tree in between, since the screen queries
 * look at the whole document. The stepper test runs on fake timers, while the others use real
 * time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithRouter } from '../../navigation/testRender';
import type { RootState } from '../../store';
import { setupStore } from '../../store';
import { group, product, text } from '../testing/menuRecords';
import { MenuItemGroupList, MenuList } from './MenuList';
import { MenuListItem, type MenuListItemDisplay } from './MenuListItem';
import { MenuItemIcon } from './MenuItemIcon';
import { MenuItemQuantity } from './MenuItemQuantity';

/**
 * Starts from the store's own initial state so that the other slices stay complete. The cast is
 * needed because a line here holds just an id and a quantity.
 */
function withBasket(lines: { item: { id: number }; quantity: number }[]): Partial<RootState> {
  const state = setupStore().getState();
  return { ...state, basket: { ...state.basket, items: lines } } as Partial<RootState>;
}

describe('MenuListItem', () => {
  // The description is 101 characters, one over the row's limit of 100, so it is the shortest text
  // that gets cut.
  const burger = product(7, { name: 'Burger Burger', description: 'x'.repeat(101), calories: 850 });

  it.each<[MenuListItemDisplay, string | null]>([
    ['full', 'x3'],
    ['compact', 'x3'],
    ['minimal', null],
    ['related', null],
  ])('in %s mode a product twice in the basket shows %s', (display, mark) => {
    // Product 7 has two lines, 1 + 2 = 3, hence x3. The 5 of product 8 must not be added to it.
    const basket = withBasket([
      { item: { id: 7 }, quantity: 1 },
      { item: { id: 8 }, quantity: 5 },
      { item: { id: 7 }, quantity: 2 },
    ]);
    renderWithRouter('/', {
      preloadedState: basket,
      children: <MenuListItem item={burger} display={display} />,
    });
    // The absent case needs queryByText, as getByText throws when nothing matches. The pattern
    // wants a digit after the x, so the description made of x's cannot match it.
    if (mark) expect(screen.getByText(mark)).toBeInTheDocument();
    else expect(screen.queryByText(/^x\d/)).toBeNull();
  });

  it('cuts a long description with "Read more..." until a search highlights it, then shows it whole', () => {
    const { unmount } = renderWithRouter('/', { children: <MenuListItem item={burger} /> });
    expect(screen.getByText('Read more...')).toBeInTheDocument();
    // Without this the first row's "Read more..." would still be in the document and fail the
    // check below.
    unmount();
    renderWithRouter('/', { children: <MenuListItem item={burger} highlight="bu" /> });
    expect(screen.queryByText('Read more...')).toBeNull();
    const name = screen.getByRole('button', { name: 'Burger Burger' });
    // The name is split into marked and plain pieces, and both matches keep their own capital
    // although the term is lower case.
    expect([...name.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['Bu', 'Bu']);
    expect(screen.getByText('850 kcal')).toBeInTheDocument();
  });

  it('opens an ordinary product, and neither a disabled one nor one out of stock', async () => {
    const onClick = vi.fn();
    const { unmount } = renderWithRouter('/', { children: <MenuListItem item={burger} onClick={onClick} /> });
    fireEvent.click(screen.getByRole('button', { name: 'Burger Burger' }));
    expect(onClick).toHaveBeenCalledWith(burger);
    unmount();
    // Forgets the successful click above, so the last expectation speaks only of the two blocked
    // rows.
    onClick.mockClear();
    const gone = product(9, { name: 'Brownie', isOutOfStock: true });
    renderWithRouter('/', {
      children: (
        <>
          <MenuListItem item={burger} disabled onClick={onClick} />
          <MenuListItem item={gone} onClick={onClick} />
        </>
      ),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Burger Burger' }));
    fireEvent.click(screen.getByRole('button', { name: 'Brownie' }));
    expect(screen.getByText('Temporarily unavailable')).toBeInTheDocument();
    // A short real wait gives a delayed call time to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('MenuList and MenuItemGroupList', () => {
  it('draws text rows, nothing for dividers and ales, and the empty text for no rows', () => {
    const { unmount } = renderWithRouter('/', {
      children: (
        <MenuList
          items={[text('Ideal for sharing'), { itemType: 'divider' }, { itemType: 'ale', name: 'Ale' }]}
        />
      ),
    });
    expect(screen.getByText('Ideal for sharing')).toBeInTheDocument();
    // A text line has a class of its own, so a count of 0 shows that none of the three entries
    // became a product row.
    expect(document.querySelectorAll('.menu-list-item')).toHaveLength(0);
    expect(screen.queryByText('Ale')).toBeNull();
    unmount();
    renderWithRouter('/', { children: <MenuList items={[]} emptyText="Nothing here" /> });
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
  });

  it('a group with neither name nor description shows no divider', () => {
    renderWithRouter('/', { children: <MenuItemGroupList itemGroup={group([product(1)])} /> });
    // The heading block is left out as a whole, rule included, while the group's row is still
    // drawn.
    expect(document.querySelector('.menu-item-group__divider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Product 1' })).toBeInTheDocument();
  });

  it('draws a long list a few rows a frame', async () => {
    // With 16 rows at first and 12 more a frame, the count goes 16, 28, 40, 52, 64 and is capped
    // at 60, so the full list takes four more frames.
    const items = Array.from({ length: 60 }, (_, index) => product(index + 1));
    renderWithRouter('/', { children: <MenuList items={items} /> });
    // Read straight after the render, before the later frames have added their rows.
    expect(document.querySelectorAll('.menu-list-item').length).toBeLessThan(60);
    await waitFor(() => expect(document.querySelectorAll('.menu-list-item')).toHaveLength(60));
  });
});

describe('MenuItemIcon', () => {
  it('draws a heat level of 3 as three chillies, and nothing for a level that is no number', () => {
    // The level arrives as a string: '3' gives three drawings, and 'hot' below gives none.
    const { container, unmount } = renderWithRouter('/', {
      children: (
        <MenuItemIcon icon={{ id: 3, name: 'hl', type: 'HL', value: '3', icon: 'chilliIcon', tags: {} }} />
      ),
    });
    expect(container.querySelectorAll('svg')).toHaveLength(3);
    unmount();
    const other = renderWithRouter('/', {
      children: (
        <MenuItemIcon icon={{ id: 3, name: 'hl', type: 'HL', value: 'hot', icon: 'chilliIcon', tags: {} }} />
      ),
    });
    expect(other.container.querySelectorAll('svg')).toHaveLength(0);
  });
});

describe('MenuItemQuantity', () => {
  it('calls onChange once after quick taps, and a refusal puts the value back', async () => {
    // Must come before the taps, or the stepper's wait would be set on the real clock.
    vi.useFakeTimers();
    try {
      const onChange = vi.fn(() => false);
      renderWithRouter('/', {
        children: <MenuItemQuantity value={1} debounce={500} showQuantity onChange={onChange} />,
      });
      const plus = document.querySelector('[aria-label="Increase quantity"]')!;
      // No time passes between the taps, so each one restarts the 500 ms wait and the count goes
      // from 1 to 4 with nothing reported yet.
      for (let tap = 0; tap < 3; tap += 1) fireEvent.click(plus);
      expect(screen.getByText('4')).toBeInTheDocument();
      // 600 ms is past the wait of 500. The async act also lets the awaited answer and the state
      // change that follows it finish.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith(4);
      // The handler answered false, so the count falls back from 4 to the owner's value.
      expect(screen.getByText('1')).toBeInTheDocument();
    } finally {
      // Runs after a failed expectation too, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
