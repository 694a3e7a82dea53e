/*
 * Drives the `useDropDown` hook through a small fixture field and checks the pure `placeList` by a
 * table of numbers. `renderField` mounts the field beside an `OverlayHost`, because the open list
 * is drawn by the host and not inside the field. Presses go through the field's own toggle, and
 * results are read both from the screen and from `DialogLayer.dialogs`. That layer is shared by
 * all the tests, so it is emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { clearOverlays } from '../../test/helpers';
import { styleValue } from '../../test/look_change';
import { renderWithProviders } from '../../test/render';
import { DialogLayer } from './dialog_layer';
import { placeList, useDropDown, type Rect } from './drop_down';
import { OverlayHost } from './overlay_host';
import { addSystemBackListener } from './system_back';

// Registration does nothing but get recorded, and it hands back an unsubscribe that does nothing.
// `pressBack` finds the handler to call in these recorded calls.
jest.mock('./system_back', () => ({ addSystemBackListener: jest.fn(() => () => undefined) }));

interface FixtureProps {
  entries?: string[];
  enabled?: boolean;
  onPick?: (entry: string) => void;
  onCard?: () => void;
}

/** A field with its list, and a card beneath where the list opens. */
function Field({ entries = ['Bank Account', 'UPI'], enabled, onPick = () => undefined, onCard = () => undefined }: FixtureProps) {
  const menu = useDropDown({
    testID: 'list',
    enabled,
    // Closes over the `entries` of the current render, so a rerender with other props gives the
    // hook a new function to draw from.
    renderEntries: (close) =>
      entries.map((entry) => (
        <Pressable
          key={entry}
          accessibilityRole="menuitem"
          onPress={() => {
            // Closing comes first so that the pick runs with the list already gone from the dialog
            // layer. The first test below fails if these two calls are swapped.
            close();
            onPick(entry);
          }}
        >
          <Text>{entry}</Text>
        </Pressable>
      )),
  });
  return (
    <View>
      <View {...menu.anchor}>
        <Pressable accessibilityRole="button" accessibilityState={{ expanded: menu.isOpen }} onPress={menu.toggle}>
          <Text>Payment Type</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={onCard}>
        <Text>Card</Text>
      </Pressable>
    </View>
  );
}

function renderField(props: FixtureProps = {}) {
  const view = renderWithProviders(
    <>
      <Field {...props} />
      <OverlayHost />
    </>,
  );
  return {
    ...view,
    // Lays `next` over the first props, not over an earlier change. The tree keeps its shape, so
    // the same `Field` stays mounted with its open list: `change({ enabled: false })` withdraws
    // the list but keeps the entries.
    change: (next: FixtureProps) =>
      view.rerender(
        <>
          <Field {...props} {...next} />
          <OverlayHost />
        </>,
      ),
  };
}

const field = () => screen.getByRole('button', { name: 'Payment Type' });
const list = () => screen.queryByTestId('list');
/**
 * Presses the field, which toggles: a second call while the list is open closes it.
 */
const openList = () => fireEvent.press(field());

/** Where the tests' anchor stands in the window; the native measurement is a stub under Jest. */
function measureAs(rect: Rect) {
  // The spy sits on the prototype, so it answers for every host view until `restoreAllMocks`. It
  // calls back at once, so the list has its place by the time the opening press returns.
  const measurable = View.prototype as unknown as { measureInWindow(callback: (...place: number[]) => void): void };
  jest.spyOn(measurable, 'measureInWindow').mockImplementation((callback) => callback(rect.x, rect.y, rect.width, rect.height));
}

function pressBack(): boolean {
  const calls = jest.mocked(addSystemBackListener).mock.calls;
  let handled = false;
  act(() => {
    // Takes the handler of the newest registration, since earlier ones may belong to lists already
    // closed. With no registration at all this lookup throws. The handler's result tells whether
    // the back action was used up.
    handled = calls[calls.length - 1][0]();
  });
  return handled;
}

afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

describe('a drop-down list', () => {
  it('opens over the page from its field, and a pick closes it before it acts', () => {
    const picked: [string, boolean][] = [];
    // Records, at the moment of the pick, whether any dialog was still open; the `false` expected
    // below proves the list had closed by then.
    renderField({ onPick: (entry) => picked.push([entry, DialogLayer.dialogs.length > 0]) });
    openList();
    expect(list()).toHaveProp('accessibilityRole', 'menu');
    expect(field()).toBeExpanded();

    fireEvent.press(screen.getByRole('menuitem', { name: 'UPI' }));
    expect(picked).toEqual([['UPI', false]]);
    expect(field()).toBeCollapsed();
    expect(DialogLayer.dialogs).toEqual([]);
  });

  // Whether a tap outside meets the barrier and nothing beneath is for the browser journey:
  // the renderer does no hit-testing, so here the barrier is pressed itself.
  it('closes when its clear barrier is pressed, which picks nothing and leaves the page undimmed', () => {
    const onPick = jest.fn();
    const onCard = jest.fn();
    renderField({ onPick, onCard });
    openList();
    const barrier = screen.getByTestId('dialog-barrier');
    expect(styleValue(barrier, 'backgroundColor')).toBe('transparent');

    fireEvent.press(barrier);
    expect(list()).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(onCard).not.toHaveBeenCalled();
  });

  it('closes on the system back action, which goes no further than the list', () => {
    renderField();
    openList();
    // True means the list used up the back action, so nothing behind it should act on it.
    expect(pressBack()).toBe(true);
    expect(list()).toBeNull();
    expect(field()).toBeOnTheScreen();
  });

  it('closes when its field is activated again, as a screen reader can past the barrier', () => {
    renderField();
    openList();
    // This second press finds the list open and closes it; the third shows that the id left from a
    // closed list does not stop a new one from opening.
    openList();
    expect(list()).toBeNull();
    openList();
    expect(list()).toBeOnTheScreen();
  });

  // The two cases take different paths in the hook. Unmounting the field runs the cleanup of the
  // effect that holds the open id, while `enabled: false` leaves the field mounted and closes the
  // list from the effect that watches that flag.
  it.each([
    ['its field leaves the page', (view: ReturnType<typeof renderField>) => view.rerender(<OverlayHost />)],
    ['its list is withdrawn', (view: ReturnType<typeof renderField>) => view.change({ enabled: false })],
  ])('closes when %s', (_case, step) => {
    const view = renderField();
    openList();
    step(view);
    expect(list()).toBeNull();
    expect(DialogLayer.dialogs).toEqual([]);
  });

  it('opens not at all while its list is withdrawn', () => {
    renderField({ enabled: false });
    openList();
    expect(list()).toBeNull();
  });

  it('shows the entries its page holds now, also while open', () => {
    const view = renderField({ entries: ['Loading payment methods...'] });
    openList();
    // The list is not reopened here: the field's render passes its new entries to the store that
    // the open panel subscribes to.
    view.change({ entries: ['SBI - 3021', 'UPI - asha@upi'] });
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByText('SBI - 3021')).toBeOnTheScreen();
    expect(screen.queryByText('Loading payment methods...')).toBeNull();
  });

  it('stands unseen until its field is measured, then under the field and as wide', () => {
    renderField();
    openList();
    // No measurement has come back yet, so the panel has no field to stand under and takes the
    // unplaced style.
    expect(styleValue(list()!, 'opacity')).toBe(0);

    // Removes the first list, since otherwise the next press would close it instead of opening a
    // measured one.
    clearOverlays();
    measureAs({ x: 16, y: 100, width: 300, height: 50 });
    openList();
    // The top is the field's 100 + 50 plus the gap of 4, which gives 154; left and width are
    // copied from the field.
    expect([styleValue(list()!, 'top'), styleValue(list()!, 'left'), styleValue(list()!, 'width')]).toEqual([154, 16, 300]);
    expect(styleValue(list()!, 'opacity')).toBeUndefined();
  });
});

describe('placeList', () => {
  const phone = { width: 390, height: 844 };
  // Each row works out the gap of 4 and the edge of 8. The first has 844 - 154 - 8 = 682 below.
  // The second has only 82 below against 700 - 12 = 688 above, so it opens upward with bottom 844
  // - 700 + 4 = 148. The third has 202 below, just past the 200 that settles it, though 568 lies
  // above. The fourth has 122 below, short of 200 but more than the 48 above.
  it.each([
    ['below a field high on the page', { x: 16, y: 100, width: 300, height: 50 }, phone, { left: 16, width: 300, top: 154, maxHeight: 682 }],
    ['above a field near the bottom', { x: 0, y: 700, width: 390, height: 50 }, phone, { left: 0, width: 390, bottom: 148, maxHeight: 688 }],
    ['below while the room there is enough, however much lies above', { x: 0, y: 580, width: 200, height: 50 }, phone, { left: 0, width: 200, top: 634, maxHeight: 202 }],
    ['below when both sides are short and below is the longer', { x: 0, y: 60, width: 200, height: 50 }, { width: 390, height: 244 }, { left: 0, width: 200, top: 114, maxHeight: 122 }],
  ])('opens %s', (_case, rect, window, place) => {
    expect(placeList(rect, window)).toEqual(place);
  });
});
