import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PageBuilder } from '../src/utils/navigator';
import { DialogLayer } from '../src/widgets/dialog_layer';
import { MessageArea } from '../src/utils/message_area';

/** A promise the test settles by hand, to look at a page while its request is in flight. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The page a spied navigator call was asked to build. */
export function builtPage(spy: jest.SpyInstance, call = 0): ReactElement {
  return (spy.mock.calls[call][0] as PageBuilder)();
}

/** Takes down every bar and dialog a test left up; both are app-wide. */
export function clearOverlays(): void {
  act(() => {
    MessageArea.clear();
    DialogLayer.clear();
  });
}

/** Loads a module afresh as a release build would, with `__DEV__` false. */
export function loadAsReleaseBuild<T>(load: () => T): T {
  const scope = globalThis as { __DEV__?: boolean };
  const dev = scope.__DEV__;
  scope.__DEV__ = false;
  try {
    let loaded!: T;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded;
  } finally {
    scope.__DEV__ = dev;
  }
}
