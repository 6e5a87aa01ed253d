/*
 * Renders the age and out of stock dialogs on their own and checks their wording and the answers
 * they pass to onDismiss.
 */
import { fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { renderWithRouter } from '../../navigation/testRender';
import { ConfirmAgeModalContent, MenuOutOfStockModalContent } from './MenuDialogs';

describe('menu dialogs', () => {
  it('asks for a birth date 18 years before today and answers with the choice', () => {
    const onDismiss = vi.fn();
    renderWithRouter('/', { children: <ConfirmAgeModalContent age={18} onDismiss={onDismiss} /> });
    // Worked out with the same luxon format as the dialog, so the expected text follows the
    // current day and locale.
    const date = DateTime.now().minus({ years: 18 }).toFormat('DDD');
    expect(screen.getByText(date).tagName).toBe('STRONG');
    fireEvent.click(screen.getByText('Cancel'));
    expect(onDismiss).toHaveBeenLastCalledWith({ confirmed: false });
    fireEvent.click(screen.getByText('Continue'));
    expect(onDismiss).toHaveBeenLastCalledWith({ confirmed: true });
  });

  it('names the product that is out of stock', () => {
    renderWithRouter('/', {
      children: <MenuOutOfStockModalContent title="Chocolate Brownie" onDismiss={vi.fn()} />,
    });
    expect(screen.getByRole('heading', { name: 'Chocolate Brownie' })).toBeInTheDocument();
    // A pattern, because this sentence shares its paragraph with the one before the line break and
    // would not match as the whole text.
    expect(screen.getByText(/It may still be available to order at the bar\./)).toBeInTheDocument();
  });
});
