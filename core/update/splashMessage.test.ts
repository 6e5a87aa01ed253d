/*
 * Checks where a splash message lands in the jsdom page and how its lines are built. A case writes
 * its own body markup, calls `setSplashMessage` and reads the page back, so the markup decides
 * which host is picked. The body is emptied after each case, because the function finds its host
 * in the global document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSplashMessage } from './splashMessage';

/**
 * The child combinator matters: the function looks for an existing message among the host's direct
 * children, so a nested one would not count.
 */
const message = (selector: string) => document.querySelector(`${selector} > .message`);

describe('splash message', () => {
  afterEach(() => document.body.replaceChildren());

  it('goes into the splash, reusing its message element, with the line break as an element', () => {
    document.body.innerHTML =
      '<div id="splash-wrapper"><div class="animation"></div><div class="message">old</div></div>';
    setSplashMessage('App update in progress', '25%');
    expect(document.querySelectorAll('#splash-wrapper .message')).toHaveLength(1);
    expect(message('#splash-wrapper')!.innerHTML).toBe('App update in progress<br>25%');
  });

  it('creates the message element when the splash has none, and replaces its content next time', () => {
    document.body.innerHTML = '<div id="splash-wrapper"></div>';
    setSplashMessage('App update in progress');
    setSplashMessage('App update required');
    expect(document.querySelectorAll('#splash-wrapper .message')).toHaveLength(1);
    expect(message('#splash-wrapper')!.textContent).toBe('App update required');
  });

  it('goes into the loading overlay once the splash is gone or hidden', () => {
    // The splash is hidden by inline style because the host choice reads `style.display`, not the
    // computed style.
    document.body.innerHTML =
      '<div id="splash-wrapper" style="display: none"></div><div class="app-loading"><div></div></div>';
    setSplashMessage('App update in progress');
    expect(message('#splash-wrapper')).toBeNull();
    expect(message('.app-loading')!.textContent).toBe('App update in progress');
  });

  it('shows nothing with neither element', () => {
    document.body.innerHTML = '<div id="root"></div>';
    setSplashMessage('App update required');
    expect(document.querySelector('.message')).toBeNull();
  });

  it('shows markup in a message as text', () => {
    document.body.innerHTML = '<div id="splash-wrapper"></div>';
    setSplashMessage('<img src=x onerror="alert(1)">');
    expect(document.querySelector('#splash-wrapper img')).toBeNull();
    expect(message('#splash-wrapper')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});
