/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';

import { domPageForEachTest, drawnIn } from '../../test/dom_page';

// The browser build, drawn by react-dom into a page: React Native's components come
// from react-native-web, and the platform modules from their web variants.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.web'),
);
jest.mock('./splash/splash_animation', () => jest.requireActual('./splash/splash_animation.web'));
jest.mock('./splash/boot_splash', () => jest.requireActual('./splash/boot_splash.web'));
// The pages the splash leads to are not drawn here.
jest.mock('./login', () => ({ LoginScreen: () => null }));
jest.mock('./home_screen', () => ({ HomeScreen: () => null }));

const { SplashScreen } = jest.requireActual<typeof import('./splash_screen')>('./splash_screen');

const page = domPageForEachTest();

it('draws the brand animation as SVG in the browser, not the emblem', async () => {
  await act(async () => page.root.render(<SplashScreen />));

  const player = page.element.querySelector('[data-testid="splash-animation"]');
  // The player module loads on its own, after the first paint.
  await act(() => drawnIn(page.element, '[data-testid="splash-animation"] svg'));
  expect(player?.querySelector('svg')).not.toBeNull();
  expect(player?.querySelectorAll('svg path').length).toBeGreaterThan(0);
  expect(page.element.querySelector('[data-testid="splash-emblem"]')).toBeNull();
});

it("takes the page's own splash picture away at the latest when the splash goes", async () => {
  const boot = document.createElement('div');
  boot.id = 'boot-splash';
  document.body.appendChild(boot);
  await act(async () => page.root.render(<SplashScreen />));

  await act(async () => page.root.render(<></>));
  expect(boot.isConnected).toBe(false);
});
