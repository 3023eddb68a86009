import { useEffect, useState } from 'react';
import { onResume } from '../platform/lifecycle';

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Milliseconds from `now` to the next local midnight (a day of 23 or 25 hours included). */
export function untilNextMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/** A moment past midnight, so that the timer never wakes on the last instant of the old day. */
const pastMidnightMs = 50;

/**
 * Today's date, the same object all day long, so that views of the day can be kept. A new day
 * comes at local midnight while the app is open, and at once when it comes back to the front
 * (a timer of a sleeping phone runs late, or not at all).
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const now = new Date();
      setToday((shown) => (sameDay(shown, now) ? shown : now));
      clearTimeout(timer);
      timer = setTimeout(check, untilNextMidnight(now) + pastMidnightMs);
    };
    check();
    const offResume = onResume(check);
    return () => {
      clearTimeout(timer);
      offResume();
    };
  }, []);
  return today;
}
