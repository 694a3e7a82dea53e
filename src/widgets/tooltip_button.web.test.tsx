/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';

import { domPageForEachTest } from '../../test/dom_page';

// The browser build, drawn by react-dom into a page.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Stands the browser variant in for the plain module name, so that the button's own import of the
// tooltip gets it too.
jest.mock('./browser_tooltip', () => jest.requireActual('./browser_tooltip.web'));

const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
/**
 * Only this module bypasses the mocks: what it imports itself still goes through them, so the
 * button is built from react-native-web.
 */
const { TooltipButton } = jest.requireActual<typeof import('./tooltip_button')>('./tooltip_button');

const page = domPageForEachTest();

function draw(tooltip: string) {
  act(() =>
    page.root.render(
      <TooltipButton tooltip={tooltip} onPress={() => undefined}>
        <Text>⧉</Text>
      </TooltipButton>,
    ),
  );
}

it('gives the button the browser tooltip, and follows a new text', () => {
  draw('Copy code');
  const button = page.element.querySelector<HTMLElement>('[role="button"]')!;
  expect(button.title).toBe('Copy code');
  expect(button.getAttribute('aria-label')).toBe('Copy code');

  // Draws into the same root, so React updates the mounted button with the new text.
  draw('Copy link');
  expect(page.element.querySelector<HTMLElement>('[role="button"]')!.title).toBe('Copy link');
});
