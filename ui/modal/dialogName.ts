const HEADINGS = 'h1, h2, h3, h4, ion-title';

/** The element that carries the dialog role: the kit's sheet inside the dialog's shadow root. */
function dialogElement(dialog: Element): Element {
  return dialog.shadowRoot?.querySelector('[role="dialog"]') ?? dialog;
}

function headingText(heading: Element): string {
  return (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Names a dialog after its heading, for assistive technology. The kit's dialog role sits inside its
 * shadow root, where a reference by id to the heading cannot reach, so the heading's text becomes the
 * label. Bodies may draw or change their heading late (after a load), so the name follows the body while
 * the dialog is open. Returns the function that stops following it.
 */
export function nameDialog(dialog: Element): () => void {
  // A name given by the opener stands (the kit moves it from the dialog onto the element with the role).
  const given = dialog.getAttribute('aria-label') ?? dialogElement(dialog).getAttribute('aria-label');
  const label = () => {
    const target = dialogElement(dialog);
    if (given !== null) {
      if (target !== dialog && target.getAttribute('aria-label') !== given)
        target.setAttribute('aria-label', given);
      return;
    }
    // The rows of a list in the dialog have headings of their own.
    const heading = Array.from(dialog.querySelectorAll(HEADINGS)).find(
      (candidate) => !candidate.closest('ion-list, ion-item') && headingText(candidate) !== '',
    );
    const name = heading ? headingText(heading) : '';
    if (!name) target.removeAttribute('aria-label');
    else if (target.getAttribute('aria-label') !== name) target.setAttribute('aria-label', name);
  };
  label();
  const observer = new MutationObserver(label);
  observer.observe(dialog, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
