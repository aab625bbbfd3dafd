import { useEffect, useState } from 'react';

import { placeClock } from '../content/place';

/** The chosen place's wall clock, drawn anew at the start of every minute while the screen is open. */
export function usePlaceClock(): Date {
  const [now, setNow] = useState(() => placeClock());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      setNow(placeClock());
      // A few milliseconds into the next minute, so that the minute shown has always begun.
      timer = setTimeout(tick, 60_000 - (Date.now() % 60_000) + 20);
    };
    timer = setTimeout(tick, 60_000 - (Date.now() % 60_000) + 20);
    return () => clearTimeout(timer);
  }, []);
  return now;
}
