import { useEffect, useState } from 'react';

/** "5:00", "0:59": whole minutes, then the seconds as two digits. */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Seconds left of a one-time code, ticking once a second. A different code starts the count again
 * from its own validity; the same code keeps counting even when its validity is given again.
 */
export function useOtpCountdown(code: string, validity: number): number {
  const [clock, setClock] = useState({ code, left: Math.max(0, validity) });
  let current = clock;
  if (clock.code !== code) {
    current = { code, left: Math.max(0, validity) };
    setClock(current);
  }
  const expired = current.left <= 0;

  useEffect(() => {
    if (expired) return;
    const timer = setInterval(() => {
      setClock((c) => (c.code === code ? { code, left: c.left > 1 ? c.left - 1 : 0 } : c));
    }, 1000);
    return () => clearInterval(timer);
  }, [code, expired]);

  return current.left;
}
