import { fireEvent, render, screen } from '@testing-library/react';
import { ERROR_RETRY, ERROR_TITLE } from '../ErrorBoundary';
import { LAZY_BODY_CLOSE, lazyModalBody } from './LazyModalBody';

vi.mock('../../core/log', () => ({ consoleWarn: vi.fn() }));

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('lazyModalBody', () => {
  it('shows the body once its code has loaded', async () => {
    const Body = lazyModalBody(
      () => Promise.resolve(Loaded),
      () => undefined,
    );
    render(<Body text="Clear basket?" onDismiss={vi.fn()} />);
    expect(await screen.findByText('Clear basket?')).toBeInTheDocument();
  });

  it('after a failed load offers a retry that loads it, and a way out', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Loaded);
    const onDismiss = vi.fn();
    const Body = lazyModalBody<{ text: string }>(load, () => undefined);
    render(<Body text="Clear basket?" onDismiss={onDismiss} />);

    expect(await screen.findByText(ERROR_TITLE)).toBeInTheDocument();
    fireEvent.click(screen.getByText(LAZY_BODY_CLOSE));
    expect(onDismiss).toHaveBeenCalledWith(undefined, 'cancel');

    fireEvent.click(screen.getByText(ERROR_RETRY));
    expect(await screen.findByText('Clear basket?')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('uses code already loaded without waiting', () => {
    const load = vi.fn();
    const Body = lazyModalBody<{ text: string }>(load, () => Loaded);
    render(<Body text="Remove item from basket?" onDismiss={vi.fn()} />);
    expect(screen.getByText('Remove item from basket?')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });
});
