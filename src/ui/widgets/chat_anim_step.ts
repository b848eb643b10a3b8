import { useEffect, useState } from 'react';
import { AnimationController } from '../../toolkit/animation';

/** One loop of the chat indicators: 0.0 to 0.9 over a second, then from 0.0 again. */
const loopMs = 1000;
const loopEnd = 0.9;

/**
 * The step of an indicator's value: 0 below 0.3, 1 below 0.6, 2 below 0.9, and 3 at 0.9 itself
 * (where no dot is lit). Comparisons, not division: 0.6 / 0.3 is not 2 in floating point.
 */
export function chatAnimStep(value: number): 0 | 1 | 2 | 3 {
  if (value < 0.3) return 0;
  if (value < 0.6) return 1;
  if (value < 0.9) return 2;
  return 3;
}

/**
 * The current step of a repeating one-second loop that starts at 0 when the indicator is shown.
 * The controller ticks every frame, but the indicator re-renders only when the step changes; the
 * controller is disposed with the indicator, so no frame is requested after it is removed.
 */
export function useChatAnimStep(): 0 | 1 | 2 | 3 {
  const [step, setStep] = useState<0 | 1 | 2 | 3>(0);
  useEffect(() => {
    const controller = new AnimationController(loopMs);
    let shown: 0 | 1 | 2 | 3 = 0;
    setStep(0);
    controller.addListener(() => {
      const next = chatAnimStep(loopEnd * controller.value);
      if (next === shown) return;
      shown = next;
      setStep(next);
    });
    controller.repeat();
    return () => controller.dispose();
  }, []);
  return step;
}
