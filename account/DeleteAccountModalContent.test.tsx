/*
 * Covers the deletion dialog's body and the reader of its result. The rendered tests drive the
 * body through a simulated radio change and button clicks, and judge it by the Delete button's
 * state and by what onDismiss receives. The reader is tested apart, with raw values a dialog might
 * hand back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { DataChoice } from '../auth/session';
import { DeleteAccountModalContent, readDeleteAccountResult } from './DeleteAccountModalContent';

function renderBody() {
  // The spy stands for the modal's close function, so its argument is the dialog's answer.
  const onDismiss = vi.fn();
  render(
    <IonApp>
      <DeleteAccountModalContent onDismiss={onDismiss} />
    </IonApp>,
  );
  return onDismiss;
}

/**
 * The text sits inside the kit's button, so this climbs to the host element, which carries
 * disabled and color.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button') as HTMLIonButtonElement;

async function choose(value: string) {
  // The kit's radio group reports a choice with its change event.
  await act(async () => {
    // Sent straight to the group, so a test can also report a value that no radio has, such as
    // 'shred'.
    fireEvent(
      document.querySelector('ion-radio-group')!,
      new CustomEvent('ionChange', { detail: { value } }),
    );
  });
}

describe('DeleteAccountModalContent', () => {
  it('asks with both choices, none chosen and "Delete" disabled', () => {
    renderBody();
    expect(screen.getByRole('heading', { name: 'Delete account?' })).toBeInTheDocument();
    expect(screen.getByText('Choose what to do with your data')).toBeInTheDocument();
    expect(screen.getByText('Migrate data to device')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Move all your data to your device for local storage. Note: This data will be lost if you change phones or delete this app.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Erase all data')).toBeInTheDocument();
    expect(
      screen.getByText('Permanently delete all your data. This action cannot be undone.'),
    ).toBeInTheDocument();
    const values = [...document.querySelectorAll('ion-radio')].map(
      (radio) => (radio as HTMLIonRadioElement).value,
    );
    // The order counts too: keeping the data is offered before erasing it.
    expect(values).toEqual([DataChoice.MIGRATE, DataChoice.ERASE]);
    expect(button('Delete').disabled).toBe(true);
    expect(button('Delete')).toHaveAttribute('color', 'danger');
  });

  it.each([DataChoice.MIGRATE, DataChoice.ERASE])('confirms with the choice "%s"', async (value) => {
    const onDismiss = renderBody();
    await choose(value);
    // The click only confirms once the choice has enabled the button, so this is checked first.
    expect(button('Delete').disabled).toBe(false);
    fireEvent.click(button('Delete'));
    expect(onDismiss).toHaveBeenCalledWith({ confirm: true, dataChoice: value });
  });

  it('ignores a choice it does not offer', async () => {
    renderBody();
    await choose('shred');
    // Nothing was chosen before, so a button that is still disabled shows that the value never
    // reached the state.
    expect(button('Delete').disabled).toBe(true);
  });

  it('"Cancel" answers no', () => {
    const onDismiss = renderBody();
    fireEvent.click(button('Cancel'));
    expect(onDismiss).toHaveBeenCalledWith({ confirm: false });
  });
});

describe('readDeleteAccountResult', () => {
  // Only a confirm of exactly true with a known choice survives. For example 'yes' with 'erase'
  // reads as a cancel, and a real cancel loses its dataChoice.
  it.each([
    [
      { confirm: true, dataChoice: 'migrate' },
      { confirm: true, dataChoice: 'migrate' },
    ],
    [
      { confirm: true, dataChoice: 'erase' },
      { confirm: true, dataChoice: 'erase' },
    ],
    [{ confirm: false, dataChoice: 'erase' }, { confirm: false }],
    [{ confirm: 'yes', dataChoice: 'erase' }, { confirm: false }],
    [{ confirm: true }, { confirm: false }],
    [{ confirm: true, dataChoice: 'shred' }, { confirm: false }],
    [null, { confirm: false }],
    [undefined, { confirm: false }],
    ['erase', { confirm: false }],
  ])('%j reads as %j', (data, expected) => {
    expect(readDeleteAccountResult(data)).toEqual(expected);
  });
});
