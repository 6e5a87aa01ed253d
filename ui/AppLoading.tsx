import './ui.css';
import { lazy, Suspense } from 'react';
import { useStateAppLoading } from '../store/hooks';
import { loadingJson } from './loadingJson';

// The player is heavy; it loads the first time the overlay shows.
// The bundle can hand the player over wrapped in a second default (CommonJS interop); unwrap it.
const Lottie = lazy(() =>
  import('lottie-react').then((module) => {
    const player = module.default as unknown;
    return {
      default: (typeof player === 'function'
        ? player
        : (player as { default: unknown }).default) as typeof module.default,
    };
  }),
);

/** The global loading overlay, shown while any useAppLoading instance wants it. */
export function AppLoading() {
  const [loading] = useStateAppLoading();
  if (!loading) return null;
  return (
    <div className="app-loading" role="progressbar" aria-label="Loading">
      <div className="app-loading__backdrop" />
      <div className="app-loading__animation">
        <Suspense fallback={null}>
          <Lottie
            animationData={loadingJson}
            loop
            autoplay
            style={{ background: 'transparent', width: 160, height: 160 }}
          />
        </Suspense>
      </div>
    </div>
  );
}
