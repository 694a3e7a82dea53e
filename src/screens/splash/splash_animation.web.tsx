import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';

import brandAnimation from '../../../assets/animation/spalshani.json';
import { releaseBootSplash } from './boot_splash';
import type { SplashAnimationProps } from './splash_animation';

// The browser build plays the animation with lottie-web's SVG renderer, which ships
// with the app; players that fetch a WASM runtime from the internet at run time are
// not an option for an app that must start offline. The player is a large module,
// so it loads on its own after the first paint: the gradient shows at once and the
// animation joins it when its player has arrived.
export function SplashAnimation({ onFailure }: SplashAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  const reportFailure = useRef(onFailure);
  useEffect(() => {
    reportFailure.current = onFailure;
  });

  useEffect(() => {
    let shown = true;
    let item: AnimationItem | null = null;
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        const container = host.current;
        if (!shown || !container) return;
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
          // Its first frame is the one the page has shown until now.
          if (item.isLoaded) releaseBootSplash();
          else item.addEventListener('DOMLoaded', releaseBootSplash);
        } catch (error) {
          releaseBootSplash();
          reportFailure.current(String(error));
        }
      },
      (error: unknown) => {
        releaseBootSplash();
        if (shown) reportFailure.current(`The animation player could not be loaded: ${String(error)}`);
      },
    );
    return () => {
      shown = false;
      item?.destroy();
      releaseBootSplash();
    };
  }, []);

  return <div ref={host} data-testid="splash-animation" style={{ width: 200, height: 200 }} />;
}
