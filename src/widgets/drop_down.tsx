import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogLayer } from './dialog_layer';

// An open drop-down list is a dialog of the overlay host that places itself under
// its field. So a tap anywhere else lands on the host's clear barrier and does
// nothing but close the list, and every back action (Android's Back, Escape, the
// browser's Back) closes it the way it closes any dialog, staying on the page.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Where the list stands in the window: its left edge and width, and its top or its bottom. */
export interface ListPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

const GAP = 4;
const EDGE = 8;
/** With this much room under the field the list always opens below it, as the eye expects. */
const ROOM_BELOW = 200;

/** Under the field, as wide as it; above it only when the room below is short and there is more above. */
export function placeList(field: Rect, window: WindowSize): ListPlace {
  const top = field.y + field.height + GAP;
  const below = window.height - top - EDGE;
  const above = field.y - GAP - EDGE;
  const across = { left: field.x, width: field.width };
  if (below >= ROOM_BELOW || below >= above) return { ...across, top, maxHeight: Math.max(below, 0) };
  return { ...across, bottom: window.height - field.y + GAP, maxHeight: above };
}

export interface DropDownList {
  /** The entries of the open list; an entry calls `close` before it acts on its pick. */
  renderEntries(close: () => void): ReactNode;
  /** The list's own frame (border, background, padding). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** False while the field offers no list (a failed load in its place): an open one closes. */
  enabled?: boolean;
}

export interface DropDownAnchor {
  ref: RefObject<View | null>;
  onLayout: () => void;
  collapsable: false;
}

export interface DropDown {
  readonly isOpen: boolean;
  /** Spread on the view that the list opens under. */
  readonly anchor: DropDownAnchor;
  toggle(): void;
  close(): void;
}

interface Shown {
  list: DropDownList;
  /** The anchor's place in the window; none until it has been measured. */
  field: Rect | null;
}

/** What the open list draws, kept current by the field's page so the list follows its state. */
class ShownList {
  private shown: Shown;
  private readonly listeners = new Set<() => void>();

  constructor(list: DropDownList) {
    this.shown = { list, field: null };
  }

  readonly get = (): Shown => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(change: Partial<Shown>): void {
    this.shown = { ...this.shown, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

function ListPanel({ source, onClose }: { source: ShownList; onClose: () => void }) {
  const { list, field } = useSyncExternalStore(source.subscribe, source.get);
  const window = useWindowDimensions();
  return (
    <View
      testID={list.testID}
      accessibilityRole="menu"
      // Drawn unseen until the field has been measured, so it never flashes at the corner.
      style={[styles.list, list.style, field ? placeList(field, window) : styles.unplaced]}
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {list.renderEntries(onClose)}
      </ScrollView>
    </View>
  );
}

/** One drop-down field's list: opened and closed by the field, drawn over the page under `anchor`. */
export function useDropDown(list: DropDownList): DropDown {
  const ref = useRef<View>(null);
  const [source] = useState(() => new ShownList(list));
  const [openId, setOpenId] = useState<number | null>(null);
  const isOpen = useSyncExternalStore(DialogLayer.subscribe, () => openId !== null && DialogLayer.isOpen(openId));
  const enabled = list.enabled ?? true;
  const window = useWindowDimensions();

  useLayoutEffect(() => {
    source.update({ list });
  });

  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => source.update({ field: { x, y, width, height } }));
  }, [source]);

  // The list goes with its field, and with the field's list when that is withdrawn.
  useEffect(() => {
    if (openId === null) return;
    return () => {
      DialogLayer.close(openId);
    };
  }, [openId]);
  useEffect(() => {
    if (!enabled && openId !== null) DialogLayer.close(openId);
  }, [enabled, openId]);

  // The page beneath moves when the window turns or a keyboard leaves it.
  useEffect(() => {
    if (!isOpen) return;
    measure();
    const keyboard = Keyboard.addListener('keyboardDidHide', measure);
    return () => keyboard.remove();
  }, [isOpen, measure, window.width, window.height]);

  function close(): void {
    if (openId !== null) DialogLayer.close(openId);
  }

  function toggle(): void {
    if (isOpen) {
      close();
      return;
    }
    if (!enabled) return;
    // A keyboard left up by another field would cover the list.
    Keyboard.dismiss();
    source.update({ field: null });
    const id: number = DialogLayer.open(() => <ListPanel source={source} onClose={() => DialogLayer.close(id)} />, {
      anchored: true,
      barrierDismissible: true,
    });
    setOpenId(id);
  }

  return {
    isOpen,
    anchor: {
      ref,
      onLayout: () => {
        if (isOpen) measure();
      },
      collapsable: false,
    },
    toggle,
    close,
  };
}

const styles = StyleSheet.create({
  list: { position: 'absolute', overflow: 'hidden', boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.18)' },
  unplaced: { top: 0, left: 0, opacity: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
