import { useEffect, useRef } from 'react';
import { consoleWarn } from '../core/log';

interface VectorAnimationProps {
  animationData: object;
  size: number;
}

/**
 * A looping vector animation. It uses the player's light build (SVG only, no expression evaluation),
 * loaded the first time an animation shows (start-up loads it once the first screen is up).
 */
export function VectorAnimation({ animationData, size }: VectorAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (destroyed || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => consoleWarn('Animation could not start', error));
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [animationData]);
  return <div ref={container} style={{ width: size, height: size }} aria-hidden="true" />;
}
