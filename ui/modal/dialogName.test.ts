/*
 * Checks which text nameDialog puts in aria-label, on which element, and for how long it keeps
 * following the heading. The dialog helper attaches a plain div built from markup, and nameOf
 * reads the label from that div. Tests that add a shadow root read it from the sheet inside
 * instead. Changes made after the call reach the label through a MutationObserver, so those steps
 * wait on settle before they assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nameDialog } from './dialogName';

/**
 * Observer callbacks run as microtasks, so a zero timeout resolves after them; an assertion made
 * without this wait would still see the old label.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function dialog(html: string) {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.append(el);
  return el;
}
const nameOf = (el: Element) => el.getAttribute('aria-label');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('nameDialog', () => {
  it("is named by the body's heading, not by the headings of the rows of a list in it", () => {
    // The row's h3 comes first in document order, so taking the first heading found would give
    // 'The Admiralty Tap'.
    const el = dialog(
      '<div class="modal-body"><ion-list><ion-item><h3>The Admiralty Tap</h3></ion-item></ion-list><h2>Which pub?</h2></div>',
    );
    nameDialog(el);
    expect(nameOf(el)).toBe('Which pub?');
  });

  it('follows a heading drawn or changed after the dialog opened, and stops following once told', async () => {
    const el = dialog('<div class="modal-body"></div>');
    const stop = nameDialog(el);
    expect(nameOf(el)).toBeNull();
    el.querySelector('.modal-body')!.innerHTML = '<h2>Allergen and Nutritional Information</h2>';
    await settle();
    expect(nameOf(el)).toBe('Allergen and Nutritional Information');
    // This edits the text node in place and adds or removes no child, so only the observer's
    // characterData option reports it.
    el.querySelector('h2')!.firstChild!.textContent = 'The Bankside Crown';
    await settle();
    expect(nameOf(el)).toBe('The Bankside Crown');
    stop();
    el.querySelector('.modal-body')!.innerHTML = '<h2>Later</h2>';
    await settle();
    expect(nameOf(el)).toBe('The Bankside Crown');
  });

  it('keeps the name its opener gave', () => {
    const el = dialog('<ion-list><ion-item><h3>Row</h3></ion-item></ion-list><ion-title>Title</ion-title>');
    // Set before the call, because nameDialog reads the given name once, at its start.
    el.setAttribute('aria-label', 'Location, postcode, pub name');
    nameDialog(el);
    expect(nameOf(el)).toBe('Location, postcode, pub name');
  });

  it("a header's title names a full-sheet dialog", () => {
    const el = dialog('<ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>');
    nameDialog(el);
    expect(nameOf(el)).toBe('Menu');
  });
});

describe("nameDialog, with the kit's dialog role in a shadow root", () => {
  it('labels the element that carries the role', () => {
    const el = dialog('<div class="modal-body"><h2>Menu areas</h2></div>');
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    el.attachShadow({ mode: 'open' }).append(sheet);
    nameDialog(el);
    expect(sheet.getAttribute('aria-label')).toBe('Menu areas');
    expect(el.hasAttribute('aria-label')).toBe(false);
  });

  it('keeps the name the kit moved there from the opener', () => {
    const el = dialog('<ion-list><ion-item><h3>The Admiralty Tap</h3></ion-item></ion-list>');
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Location, postcode, pub name');
    // The host itself has no label here, so the given name is found on the sheet.
    el.attachShadow({ mode: 'open' }).append(sheet);
    nameDialog(el);
    expect(sheet.getAttribute('aria-label')).toBe('Location, postcode, pub name');
  });
});
