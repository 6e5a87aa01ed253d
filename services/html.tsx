import { useEffect, useState, type ReactNode } from 'react';

type Sanitiser = typeof import('./htmlSanitiser');

// The sanitiser and the parser are a large part of a screen's code: they load with the first server HTML.
let sanitiser: Sanitiser | null = null;
let loading: Promise<Sanitiser> | null = null;

export function loadHtmlSanitiser(): Promise<Sanitiser> {
  loading ??= import('./htmlSanitiser').then(
    (module) => (sanitiser = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shows nothing until the sanitiser is there; a failed load goes to the screen's error boundary. */
function ServerHtml({ html }: { html: string }) {
  const [loaded, setLoaded] = useState(sanitiser);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    loadHtmlSanitiser().then(
      (module) => current && setLoaded(module),
      (error: unknown) => current && setFailure(error),
    );
    return () => {
      current = false;
    };
  }, [loaded]);
  if (failure) throw failure;
  return loaded ? loaded.htmlToElements(html) : null;
}

/** The one way server HTML (content pages, FAQ answers, overrides, notices) turns into view. */
export function htmlToView(html: string | null | undefined): ReactNode {
  if (!html) return null;
  return sanitiser ? sanitiser.htmlToElements(html) : <ServerHtml html={html} />;
}
