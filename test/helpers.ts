import { act } from '@testing-library/react-native';
import * as React from 'react';
import type { ReactElement } from 'react';
// Node's own timers: a test's fake ones may still be installed when its hooks run.
import { clearTimeout as realClearTimeout, setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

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

/** What a call that must fail threw; a call that succeeds fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the call to fail');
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

/** React's act() queue: set while any act() scope is open, null once the outermost one has ended. */
function actQueue(): unknown {
  const internals = (React as unknown as Record<string, { actQueue?: unknown } | undefined>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  return internals?.actQueue ?? null;
}

/**
 * Waits for an act() scope that a failed test left open to end. While one is open,
 * every later render of the file is queued inside it and never shows ("Can't access
 * .root on unmounted test renderer" for every test after it). A scope that waited
 * on the network ends once the test server drops what is in flight.
 */
export async function endOpenActScope(limitMs = 10_000): Promise<void> {
  let late = false;
  const limit = realSetTimeout(() => (late = true), limitMs);
  try {
    while (actQueue() !== null) {
      if (late) throw new Error('A test left an act() scope open: its await never ended');
      await new Promise((resolve) => realSetImmediate(resolve));
    }
  } finally {
    realClearTimeout(limit);
  }
}
