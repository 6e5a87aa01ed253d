/*
 * Tests the page's search field and the dialog it opens: which gestures open it, what it shows and
 * how closing is reported. The dialog is looked up in the whole document and appears
 * asynchronously, so opening and closing are awaited, while "nothing opened" is checked after a
 * short real delay.
 */
import { createRef } from 'react';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { renderWithRouter } from '../../navigation/testRender';
import { Template } from '../Template';
import { Search, type SearchHandle } from './Search';

const dialogs = () => document.querySelectorAll('ion-modal.modal-search');

// Removes modal elements a test left in the document, which would otherwise be counted by the next
// one.
afterEach(() => document.querySelectorAll('ion-modal').forEach((el) => el.remove()));

describe('Search', () => {
  it('opens the dialog on a tap, shows the results and footer, and reports cancel and outside dismissal', async () => {
    const onFocus = vi.fn();
    const onCancel = vi.fn();
    const ref = createRef<SearchHandle>();
    const { container } = renderWithRouter('/s', {
      children: (
        <Search
          ref={ref}
          modalClassName="modal-search"
          placeholder="Find an ale"
          onFocus={onFocus}
          onCancel={onCancel}
        >
          <p className="result">Result one</p>
          <Template slot="modalFooter">
            <p className="footer">Footer</p>
          </Template>
        </Search>
      ),
    });
    const field = container.querySelector('ion-searchbar.app-search')!;
    // The field leads into the dialog and takes no typing, so it must not bring up an on-screen
    // keyboard.
    expect(field.getAttribute('inputmode')).toBe('none');
    act(() => {
      fireEvent.click(field);
    });
    await waitFor(() => expect(document.querySelector('ion-modal.modal-search .result')).not.toBeNull());
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-modal.modal-search .footer')).not.toBeNull();

    const inner = document.querySelector('ion-modal.modal-search ion-searchbar')!;
    act(() => {
      // Cancel in the dialog's own bar dismisses the modal, and the modal's dismissal is what
      // calls onCancel.
      inner.dispatchEvent(new CustomEvent('ionCancel'));
    });
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    // Waits until the first dialog is gone, so that the result found after the second tap belongs
    // to a new one.
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    act(() => {
      fireEvent.click(field);
    });
    await waitFor(() => expect(document.querySelector('ion-modal.modal-search .result')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    await act(async () => {
      // Closing through the handle takes the same dismissal path, so onCancel is called a second
      // time.
      ref.current!.dismiss();
    });
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(2));
  });

  it('opens nothing on focus alone, and opens once on Enter or Space', async () => {
    const onFocus = vi.fn();
    const { container } = renderWithRouter('/s', {
      children: (
        <Search modalClassName="modal-search" onFocus={onFocus}>
          <p className="result">Result one</p>
        </Search>
      ),
    });
    const field = container.querySelector('ion-searchbar.app-search')!;
    act(() => {
      // Focus and keys other than Enter and Space must open nothing, so that tabbing past the
      // field has no effect.
      field.dispatchEvent(new CustomEvent('ionFocus'));
      fireEvent.focus(field);
      fireEvent.keyDown(field, { key: 'Tab' });
      fireEvent.keyDown(field, { key: 'a' });
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialogs()).toHaveLength(0);
    expect(onFocus).not.toHaveBeenCalled();

    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    await waitFor(() => expect(document.querySelector('ion-modal.modal-search .result')).not.toBeNull());
    act(() => {
      // The dialog is already open, so this key is ignored: still one modal and one onFocus call.
      fireEvent.keyDown(field, { key: ' ' });
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialogs()).toHaveLength(1);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('opens nothing while disabled', async () => {
    const { container } = renderWithRouter('/s', {
      children: <Search modalClassName="modal-search" disabled />,
    });
    const field = container.querySelector('ion-searchbar.app-search')!;
    act(() => {
      fireEvent.click(field);
      // Both ways in are tried, as the click and the key listener are attached separately but meet
      // in the same disabled check.
      fireEvent.keyDown(field, { key: ' ' });
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialogs()).toHaveLength(0);
  });
});
