import { useEffect, useState } from 'react';

/** The time, moved on every half minute, for ages such as "waiting 3 h". */
export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
