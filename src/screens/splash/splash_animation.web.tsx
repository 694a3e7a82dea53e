import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';

import brandAnimation from '../../../assets/animation/spalshani.json';
import type { SplashAnimationProps } from './splash_animation';

// The browser build plays the animation with lottie-web's SVG renderer, which ships
// inside the bundle; players that fetch a WASM runtime from the internet at run time
// are not an option for an app that must start offline.
export function SplashAnimation({ onFailure }: SplashAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  const reportFailure = useRef(onFailure);
  useEffect(() => {
    reportFailure.current = onFailure;
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let item: AnimationItem | null = null;
    try {
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // The player writes into the data it is given; the module's copy stays pristine.
        animationData: structuredClone(brandAnimation),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      item.addEventListener('data_failed', () => reportFailure.current('The animation data could not be read'));
      item.addEventListener('error', () => reportFailure.current('The animation could not be drawn'));
    } catch (error) {
      reportFailure.current(String(error));
    }
    return () => item?.destroy();
  }, []);

  return <div ref={host} data-testid="splash-animation" style={{ width: 200, height: 200 }} />;
}
