import { TimeUtil } from './time_util';

// One app-wide time for every button, so that two different buttons tapped in quick succession
// cannot open two pages or send two requests.
let lastAcceptedClickMills = 0;

/** Runs the action only when more than 500 ms have passed since the last accepted one anywhere. */
export function clickDebounce(action: () => void): void {
  const now = TimeUtil.getCurrentTimeMills();
  if (Math.abs(now - lastAcceptedClickMills) <= 500) return;
  lastAcceptedClickMills = now;
  action();
}
