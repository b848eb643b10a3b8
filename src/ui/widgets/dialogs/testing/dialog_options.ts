// Reads the dialogs that are up without drawing them: the options a dialog function was given sit
// in the element its overlay builds.
import type { ReactElement } from 'react';
import type { BuildContext } from '../../../../toolkit/build_context';
import type { OverlayManager } from '../../../../toolkit/overlay/overlay_manager';
import { fallbackTheme } from '../../../../toolkit/theme';
import type { CommonDialogOptions } from '../common_dialog';

const context = {
  mounted: true,
  navigator: null,
  route: null,
  theme: fallbackTheme,
} as unknown as BuildContext;

/** The tags of the overlays that are open, oldest first. */
export function openTags(overlays: OverlayManager): string[] {
  return overlays
    .getSnapshot()
    .entries.filter((entry) => entry.isOpen)
    .map((entry) => entry.tag);
}

/** The options of the newest open common dialog of the tag, or null when none is up. */
export function openDialogOptions(
  overlays: OverlayManager,
  tag = 'common_dialog',
): CommonDialogOptions | null {
  const entry = overlays
    .getSnapshot()
    .entries.filter((e) => e.isOpen && e.tag === tag)
    .at(-1);
  if (!entry) return null;
  return (entry.builder(context) as ReactElement<{ options: CommonDialogOptions }>).props.options;
}
