/*
 * Lets the user pick a day in a calendar drawn with ordinary views and hands the answer back as a
 * promise. `pickDate` opens the dialog through `DialogLayer`; the dialog keeps the selected day
 * and the displayed month as separate state and fills its cells from `monthGrid`. Cancel and OK
 * only record an answer and ask the layer to close. The promise resolves in the layer's
 * `onClosed`, so each way of closing that reaches it goes through one place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addMonths } from 'date-fns/addMonths';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../utils/theme';
import type { DayChoice } from './date_picker';
import { DialogLayer } from './dialog_layer';
import { AppText } from './app_text';

/**
 * Passed on so that callers can take the type from here as they do from the native module. The
 * type-only import is erased, so it does not load the native picker.
 */
export type { DayChoice };

// Browsers get no platform calendar from the native picker, so the web build draws
// its own: one month at a time, days outside the range greyed out. Always light,
// as the platform's is.

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The weeks of `month` as days, padded with the neighbours' days to whole weeks. */
export function monthGrid(month: Date): Date[] {
  // Weeks start on Sunday, the date-fns default, and must agree with the order of `WEEKDAYS`. The
  // length is always a multiple of 7: a 30-day month starting on a Saturday gets 6 days before it
  // and 6 after, 42 in all.
  return eachDayOfInterval({ start: startOfWeek(startOfMonth(month)), end: endOfWeek(endOfMonth(month)) });
}

/**
 * Reports through `onDone` only: null for Cancel, the selected day for OK. Pressing a day just
 * moves the selection, and paging through months leaves it alone.
 */
function CalendarDialog({ choice, onDone }: { choice: DayChoice; onDone: (day: Date | null) => void }) {
  // Both limits are cut to midnight because the grid's days are midnights. A first day given as
  // 15:00 would otherwise exclude itself, its midnight being earlier than the limit.
  const first = startOfDay(choice.first);
  const last = startOfDay(choice.last);
  const [selected, setSelected] = useState(startOfDay(choice.initial));
  // Always the first of a month: it starts as one and moves by whole months. The arrow checks
  // below rely on that.
  const [month, setMonth] = useState(startOfMonth(selected));
  // Both ends of the range can be chosen.
  const offered = (day: Date) => !isBefore(day, first) && !isAfter(day, last);
  // Month starts are compared, not days: with a range beginning on 10 March, going back is
  // possible from April but not from March, though March has earlier days.
  const canGoBack = isAfter(month, startOfMonth(first));
  const canGoOn = isBefore(month, startOfMonth(last));

  return (
    <View style={styles.box} role="dialog" aria-label="Select date">
      <View style={styles.header}>
        <AppText textRole="chrome" style={styles.headerLabel}>SELECT DATE</AppText>
        <AppText textRole="chrome" style={styles.headerDay}>{format(selected, 'EEE, MMM d', { locale: enUS })}</AppText>
      </View>
      <View style={styles.monthRow}>
        <Pressable accessibilityLabel="Previous month" disabled={!canGoBack} onPress={() => setMonth(addMonths(month, -1))}>
          <MaterialIcons name="chevron-left" size={26} color={canGoBack ? Palette.lightText : Palette.lightBorder} />
        </Pressable>
        <AppText textRole="chrome" style={styles.monthTitle}>{format(month, 'MMMM yyyy', { locale: enUS })}</AppText>
        <Pressable accessibilityLabel="Next month" disabled={!canGoOn} onPress={() => setMonth(addMonths(month, 1))}>
          <MaterialIcons name="chevron-right" size={26} color={canGoOn ? Palette.lightText : Palette.lightBorder} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((d, i) => (
          <AppText textRole="chrome" key={i} style={[styles.cell, styles.weekday]}>
            {d}
          </AppText>
        ))}
        {monthGrid(month).map((day) => {
          // A neighbour month's day keeps its cell so the weekday columns stay aligned, but it is
          // blank, disabled and never marked selected, even when it is the selected day.
          const inMonth = isSameMonth(day, month);
          const enabled = inMonth && offered(day);
          const isSelected = inMonth && isSameDay(day, selected);
          return (
            <Pressable
              key={day.toISOString()}
              accessibilityRole="button"
              accessibilityLabel={format(day, 'd MMMM yyyy', { locale: enUS })}
              accessibilityState={{ disabled: !enabled, selected: isSelected }}
              disabled={!enabled}
              onPress={() => setSelected(day)}
              style={[styles.cell, isSelected && styles.selected]}
            >
              <AppText textRole="chrome" style={[styles.day, !enabled && styles.dayOff, isSelected && styles.daySelected]}>
                {inMonth ? format(day, 'd') : ''}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onDone(null)} style={styles.action}>
          <AppText textRole="chrome" style={styles.actionText}>Cancel</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onDone(selected)} style={styles.action}>
          <AppText textRole="chrome" style={styles.actionText}>OK</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Resolves with midnight of the confirmed day, or with null, as the native version does.
 */
export function pickDate(choice: DayChoice): Promise<Date | null> {
  return new Promise((resolve) => {
    // Stays null unless `onDone` sets it, so a dismissal by the barrier gives the same result as
    // Cancel.
    let answer: Date | null = null;
    const id = DialogLayer.open(
      () => (
        <CalendarDialog
          choice={choice}
          onDone={(day) => {
            // Recorded before closing, because `onClosed` reads it. `id` is assigned by then, as
            // this runs on a press, after `open` has returned.
            answer = day;
            DialogLayer.close(id);
          }}
        />
      ),
      { barrierDismissible: true, onClosed: () => resolve(answer) },
    );
  });
}

/**
 * The weekday letters and the days share one wrapping grid. A cell is a seventh of its width, so
 * the letters fill the first row and each later row is one week; changing the cell's width or
 * adding a gap would shift days to the wrong weekday.
 */
const styles = StyleSheet.create({
  box: { width: 328, maxWidth: '100%', borderRadius: 16, backgroundColor: Palette.white, overflow: 'hidden' },
  header: { padding: 20, backgroundColor: Palette.brandBlue },
  headerLabel: { color: Palette.white, fontSize: 12, letterSpacing: 1 },
  headerDay: { color: Palette.white, fontSize: 26, fontWeight: '600', marginTop: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 12 },
  monthTitle: { fontSize: 15, fontWeight: '600', color: Palette.lightText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', color: Palette.lightTextSecondary, fontSize: 12, textAlignVertical: 'center' },
  selected: { backgroundColor: Palette.brandBlue, borderRadius: 999 },
  day: { fontSize: 14, color: Palette.lightText },
  dayOff: { color: Palette.lightBorder },
  daySelected: { color: Palette.white, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: Palette.brandBlue, fontWeight: '600', fontSize: 14 },
});
