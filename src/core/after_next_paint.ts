import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

export type Cancel = () => void;

/**
 * Runs the task once the browser has drawn the frame in hand (a task queued from the next frame's
 * start runs after that frame is drawn); on the phone, in a task of its own. Gives its cancel.
 */
export function afterNextPaint(task: () => void): Cancel {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `on`, except that turning on takes effect only after the frame in hand is drawn: what it shows
 * comes a frame after the keystroke that asked for it, and never holds that keystroke up. Turning
 * off takes effect at once.
 */
export function useOnAfterPaint(on: boolean): boolean {
  const [shown, setShown] = useState(on);
  if (!on && shown) setShown(false);
  useEffect(() => (on && !shown ? afterNextPaint(() => setShown(true)) : undefined), [on, shown]);
  return on && shown;
}
