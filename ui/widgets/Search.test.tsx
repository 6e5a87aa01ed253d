import { createRef } from 'react';
import { act, waitFor } from '@testing-library/react';
import { renderWithRouter } from '../../navigation/testRender';
import { Template } from '../Template';
import { Search, type SearchHandle } from './Search';

const dialogs = () => document.querySelectorAll('ion-modal.modal-search');

afterEach(() => document.querySelectorAll('ion-modal').forEach((el) => el.remove()));

describe('Search', () => {
  it('opens the dialog on focus, shows the results and footer, and reports cancel and outside dismissal', async () => {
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
    expect(field.getAttribute('inputmode')).toBe('none');
    act(() => {
      field.dispatchEvent(new CustomEvent('ionFocus'));
    });
    await waitFor(() => expect(document.querySelector('ion-modal.modal-search .result')).not.toBeNull());
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-modal.modal-search .footer')).not.toBeNull();

    const inner = document.querySelector('ion-modal.modal-search ion-searchbar')!;
    act(() => {
      inner.dispatchEvent(new CustomEvent('ionCancel'));
    });
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    act(() => {
      field.dispatchEvent(new CustomEvent('ionFocus'));
    });
    await waitFor(() => expect(document.querySelector('ion-modal.modal-search .result')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    await act(async () => {
      ref.current!.dismiss();
    });
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(2));
  });
});
