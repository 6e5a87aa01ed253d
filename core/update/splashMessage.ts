const SPLASH_ID = 'splash-wrapper';
const OVERLAY_CLASS = 'app-loading';
const MESSAGE_CLASS = 'message';

/** The splash while it shows, else the global loading overlay, else nothing. */
function messageHost(): HTMLElement | null {
  const splash = document.getElementById(SPLASH_ID);
  // Once the app is ready the splash may stay in the page, hidden, until it can be removed.
  if (splash && splash.style.display !== 'none') return splash;
  return document.querySelector<HTMLElement>(`.${OVERLAY_CLASS}`);
}

/**
 * Shows a message on the splash, or on the loading overlay once the splash has gone; each line after the
 * first on a line of its own. The lines are text, never markup.
 */
export function setSplashMessage(...lines: string[]): void {
  const host = messageHost();
  if (!host) return;
  let message = Array.from(host.children).find((child) => child.classList.contains(MESSAGE_CLASS));
  if (!message) {
    message = document.createElement('div');
    message.className = MESSAGE_CLASS;
    if (host.classList.contains(OVERLAY_CLASS)) {
      // The overlay centres its animation; the message sits below it, readable on the backdrop.
      const style = (message as HTMLElement).style;
      Object.assign(style, {
        position: 'absolute',
        top: 'calc(50% + 90px)',
        left: '0',
        right: '0',
        width: 'fit-content',
        margin: '0 auto',
        padding: '6px 12px',
        borderRadius: '8px',
        background: 'rgba(0, 0, 0, 0.75)',
        textAlign: 'center',
        color: '#ffffff',
        fontWeight: '600',
      });
    }
    host.appendChild(message);
  }
  message.setAttribute('role', 'status');
  message.replaceChildren(
    ...lines.flatMap((line, index) =>
      index === 0
        ? [document.createTextNode(line)]
        : [document.createElement('br'), document.createTextNode(line)],
    ),
  );
}
