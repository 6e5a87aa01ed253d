/*
 * Covers the app with a backdrop and an animation while the shared loading flag in the store is
 * set; otherwise it renders nothing, so the animation mounts afresh whenever the flag turns on.
 */
import './ui.css';
import { useStateAppLoading } from '../store/hooks/common';
import { loadingJson } from './loadingJson';
import { VectorAnimation } from './VectorAnimation';

/** The global loading overlay, shown while any useAppLoading instance wants it. */
export function AppLoading() {
  const [loading] = useStateAppLoading();
  if (!loading) return null;
  return (
    <div className="app-loading" role="progressbar" aria-label="Loading">
      <div className="app-loading__backdrop" />
      <div className="app-loading__animation">
        <VectorAnimation animationData={loadingJson} size={160} />
      </div>
    </div>
  );
}
