import { useCallback } from 'react';
import { consoleWarn } from '../../core/log';

/** Copies by the older selection command, for web views without the clipboard interface. */
function copyBySelection(value: string): boolean {
  const field = document.createElement('textarea');
  field.value = value;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

/** Puts text on the system clipboard; resolves whether it got there. */
export async function copyToClipboard(value: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return true;
    }
    return copyBySelection(value);
  } catch (error) {
    consoleWarn('Copy to clipboard failed', error);
    try {
      return copyBySelection(value);
    } catch {
      return false;
    }
  }
}

export function useClipboard() {
  const copyString = useCallback((value: string) => copyToClipboard(value), []);
  return { copyString };
}
