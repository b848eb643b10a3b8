import { colorVar } from '../resources/colors_res';
import { OverlayManager } from '../toolkit/overlay/overlay_manager';

const shortToastMs = 2000;
const longToastMs = 3500;

function show(text: string, durationMs: number): void {
  OverlayManager.instance.showToast(String(text ?? ''), durationMs, {
    background: colorVar('toastBackgroundColor'),
    color: colorVar('toastTextColor'),
  });
}

/** A short toast; resolves once the toast layer has taken it. */
export async function showToast(text: string): Promise<void> {
  show(text, shortToastMs);
}

/** A toast that stays up longer. */
export async function showLongToast(text: string): Promise<void> {
  show(text, longToastMs);
}
