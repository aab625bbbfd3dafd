import { addDays, parseDay } from '../content/calendarDays';

import { dateText, type DayRecord } from '../content/dayRecord';

export interface ShownDay {
  /** The looked-up record of the chosen day alone, or empty when the last lookup found none. */
  MonthDetails: DayRecord[];
  /** The chosen day; the empty text until a record has been shown. */
  currentdate: string;
}

/**
 * The chosen day of the home view. A move looks its day up and changes the chosen day only when the lookup
 * completes with a record; a lookup without one empties the shown day and keeps the chosen day. Steps count
 * from the chosen day as the last completed lookup (or a passed record) set it, so moves made while
 * lookups are pending start from the same day; the last lookup to complete decides what is shown.
 */
export function createDayMover(
  lookup: (date: string) => Promise<DayRecord | null>,
  onShow: (day: ShownDay) => void,
) {
  let currentdate = '';
  /** The day of the latest lookup asked for, completed or not. */
  let lastAsked = '';
  const show = (date: string | null): void => {
    if (!date) return;
    lastAsked = date;
    void lookup(date).then((record) => {
      if (record) currentdate = date;
      onShow({ MonthDetails: record ? [record] : [], currentdate });
    });
  };
  return {
    /** Looks a day up and shows it; does nothing without a day. */
    show,
    /**
     * Looks the latest day asked for up again (new records were stored), or `fallback` while none was. Asked
     * after any move still under way, it completes after it and shows the same day: it never undoes a move.
     */
    refresh(fallback: string): void {
      show(lastAsked || fallback);
    },
    /** The chosen day moved by whole calendar days, or null while no day has been chosen yet. */
    step(days: number): string | null {
      return currentdate ? dateText(addDays(parseDay(currentdate), days)) : null;
    },
    /**
     * A day whose record was at hand without a lookup (the view's first drawing shows it) becomes the
     * chosen day, as a completed lookup of it would make it.
     */
    shownAtHand(date: string): void {
      currentdate = date;
      lastAsked ||= date;
    },
    /** A record passed in from another screen becomes the chosen day at once. */
    passed(record: DayRecord): void {
      currentdate = record.daydate;
    },
  };
}

/**
 * The home view's state after `day` is shown: the same state where nothing in it changes (a record looked
 * up again after a save, as it was), so that the view is not drawn again for it.
 */
export function withShownDay<S extends ShownDay>(state: S, day: ShownDay): S {
  const same =
    state.currentdate === day.currentdate &&
    state.MonthDetails.length === day.MonthDetails.length &&
    state.MonthDetails.every((record, i) => sameRecord(record, day.MonthDetails[i]));
  return same ? state : { ...state, ...day };
}

function sameRecord(a: DayRecord, b: DayRecord | undefined): boolean {
  if (!b) return false;
  const keys = Object.keys(a) as (keyof DayRecord)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
