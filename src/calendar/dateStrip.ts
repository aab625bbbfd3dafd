import type { ReactElement, Ref } from 'react';

import { addDays, calendarDaysBetween, parseDay } from '../content/calendarDays';

/** The strip's earliest day; it has no latest day, so it reaches far beyond the stored years. */
export const STRIP_FIRST_DAY = new Date(2022, 0, 1);
export const STRIP_YEARS_AHEAD = 30;
export const DAYS_PER_PAGE = 7;

/** A strip day fades in over this long, after the days before it on its page, 30 ms apart. */
export const APPEAR_MS = 150;
const APPEAR_STEP_MS = 30;
export const appearDelay = (index: number): number => (index % DAYS_PER_PAGE) * APPEAR_STEP_MS;

export const StripWeekdays = ['ஞா', 'தி', 'செ', 'பு', 'வி', 'வெ', 'ச'] as const;

export function stripDayCount(today: Date): number {
  const last = new Date(today.getFullYear() + STRIP_YEARS_AHEAD, 11, 31);
  return calendarDaysBetween(last, STRIP_FIRST_DAY) + 1;
}

export const stripDayAt = (index: number): Date => addDays(STRIP_FIRST_DAY, index);

/** The index of a "YYYY-MM-DD" day in the strip; days before its first day give the first. */
export function stripIndexOf(date: string): number {
  return Math.max(0, calendarDaysBetween(parseDay(date), STRIP_FIRST_DAY));
}

/** The first index of the page that holds a day, so that scrolling page-wise keeps pages aligned. */
export const stripPageStart = (index: number): number => index - (index % DAYS_PER_PAGE);

/** The page (week) of the strip that holds the day at `index`. */
export const stripPageOf = (index: number): number => Math.floor(index / DAYS_PER_PAGE);

/** The number of pages the strip's days fill (the last one may be partly past its last day). */
export const stripPageCount = (dayCount: number): number => Math.ceil(dayCount / DAYS_PER_PAGE);

/** A scroll shorter than this share of a page returns to the page it started from. */
const PAGE_TURN = 0.1;

/**
 * The page a scroll that came to rest at `left` settles on: the next page in the direction it went, or
 * further when it went further; back to its own page when it barely moved.
 */
export function settledPage(startPage: number, left: number, pageWidth: number): number {
  const moved = left / pageWidth - startPage;
  if (Math.abs(moved) < PAGE_TURN) return startPage;
  return startPage + Math.sign(moved) * Math.max(1, Math.round(Math.abs(moved)));
}

/** What the strip asks of its scroller: React Native's list answers it, and so does the web's pager. */
export interface StripScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
}

export interface StripPagerProps {
  ref: Ref<StripScroller>;
  pageCount: number;
  /** A page's width: the window's. */
  width: number;
  /** The page shown first; later pages are scrolled to. */
  initialPage: number;
  renderPage: (page: number) => ReactElement;
  /** Drawn again when it changes (the selected day). */
  extraData: unknown;
  /** Once the scroller knows the size of its pages (the list scrolls to `initialPage` only then). */
  onContentSizeChange: () => void;
}
