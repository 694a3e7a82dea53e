/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The browser build, drawn by react-dom into a page.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./browser_tooltip', () => jest.requireActual('./browser_tooltip.web'));

const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { TooltipButton } = jest.requireActual<typeof import('./tooltip_button')>('./tooltip_button');

let root: Root;
let page: HTMLDivElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
});

afterEach(() => {
  act(() => root.unmount());
  page.remove();
});

function draw(tooltip: string) {
  act(() =>
    root.render(
      <TooltipButton tooltip={tooltip} onPress={() => undefined}>
        <Text>⧉</Text>
      </TooltipButton>,
    ),
  );
}

it('gives the button the browser tooltip, and follows a new text', () => {
  draw('Copy code');
  const button = page.querySelector<HTMLElement>('[role="button"]')!;
  expect(button.title).toBe('Copy code');
  expect(button.getAttribute('aria-label')).toBe('Copy code');

  draw('Copy link');
  expect(page.querySelector<HTMLElement>('[role="button"]')!.title).toBe('Copy link');
});
