/*
 * Drives `useLoad` with fetches whose answers the tests release by hand, so its state can be read
 * between a request and its answer. The cases cover overlapping loads, a reload after the fetch
 * has changed, and an unmount while a load is still waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/helpers';
import type { LoadTicket } from './load_gate';
import { useLoad } from './use_load';

describe('useLoad', () => {
  it('loads on show and again when a key changes, showing only the newest answer', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // Call n gets promise n, so the two loads can be answered separately.
    const fetch = jest.fn((_previous: string, _ticket: LoadTicket): Promise<string> => answers[calls++].promise);
    const { result, rerender } = renderHook(({ size }: { size: number }) => useLoad(fetch, 'none', [size]), {
      initialProps: { size: 1 },
    });
    expect(result.current).toMatchObject({ isLoading: true, data: 'none', error: null });

    rerender({ size: 2 });
    expect(fetch).toHaveBeenCalledTimes(2);
    // The older request answers while the second still waits: its data must not show, nor may it
    // end the loading state.
    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ isLoading: true, data: 'none' });
    await act(async () => answers[1].resolve('second'));
    expect(result.current).toMatchObject({ isLoading: false, data: 'second', status: 'loaded' });
  });

  it('reloads on demand with the fetch of the latest render, and tells a load that its page has gone', async () => {
    const gate = deferred<string>();
    let ticket: LoadTicket | null = null;
    const { result, rerender, unmount } = renderHook(
      ({ answer }: { answer: string }) =>
        useLoad(async (_previous, given) => {
          ticket = given;
          return answer === 'held' ? gate.promise : answer;
        }, 'none'),
      { initialProps: { answer: 'first' } },
    );
    await act(async () => undefined);
    expect(result.current.data).toBe('first');

    // With no keys, this render alone loads nothing; it only makes the held fetch the one that
    // `reload` will call.
    rerender({ answer: 'held' });
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.isLoading).toBe(true);
    unmount();
    // Unmounting drops the load at once, before its answer arrives; the reload promise must still
    // resolve afterwards.
    expect(ticket!.wasDropped()).toBe(true);
    gate.resolve('late');
    await expect(reloaded).resolves.toBeUndefined();
  });
});
