// Placeholder until the overlay dialogs are built.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';

export interface CommonDialogOptions {
  titleText?: string | null;
  titleTextWidget?: ReactNode;
  contentText?: string | null;
  customContent?: ReactNode;
  negativeButtonText?: string | null;
  onNegativeButtonPressed?: ((context: BuildContext) => void) | null;
  positiveButtonText?: string | null;
  onPositiveButtonPressed?: ((context: BuildContext) => void) | null;
  bottomWidget?: ReactNode;
  onBuild?: ((context: BuildContext) => void) | null;
  onDismiss?: (() => void) | null;
  isCancelable?: boolean;
  tag?: string;
}

export async function showCommonDialog(_options: CommonDialogOptions = {}): Promise<void> {}
export function hideCommonDialog(_options: { tag?: string } = {}): void {}
