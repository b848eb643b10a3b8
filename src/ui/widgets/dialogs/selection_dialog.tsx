import type { ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { AssetImage } from '../asset_image';
import { ItemView } from '../item_view';
import { NoOverScrollView } from '../no_over_scroll_behavior';
import { DialogCard } from './dialog_card';

export const selectionDialogTag = 'selection_dialog';

export interface SelectionDialogOptions {
  /** The row marked as chosen. */
  selectedIdx?: number | null;
  customTopWidget?: ReactNode;
  customLeftWidget?: ((index: number) => ReactNode) | null;
  customRightWidget?: ((index: number) => ReactNode) | null;
  /**
   * The dialog's accessible name. Without it, a dialog whose top widget shows its title is named
   * by that title (a `DialogTitle`), any other by "请选择".
   */
  label?: string;
}

function SelectionList({
  onSelected,
  options,
  selectedIdx,
  customTopWidget,
  customLeftWidget,
  customRightWidget,
}: SelectionDialogOptions & { onSelected: (index: number) => void; options: readonly string[] }) {
  return (
    <DialogCard>
      {customTopWidget}
      <NoOverScrollView style={{ maxHeight: '75vh' }}>
        {options.map((text, index) => {
          const custom = customRightWidget ? customRightWidget(index) : null;
          const right =
            custom !== null && custom !== undefined ? (
              custom
            ) : index === selectedIdx ? (
              <AssetImage path={ImageRes().ic_check} width={20} height={20} color={colorVar('primary')} />
            ) : null;
          return (
            <ItemView
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the fixed options, by position
              key={index}
              title={text}
              titleExpand
              showTopDivider={false}
              showBottomDivider={index < options.length - 1}
              bgColor={colorVar('dialogBgColor')}
              customLeftWidget={customLeftWidget ? customLeftWidget(index) : null}
              customRightWidget={right}
              onPressed={() => onSelected(index)}
            />
          );
        })}
      </NoOverScrollView>
    </DialogCard>
  );
}

/**
 * A centred list of options. A tap hands the row's index to `onSelected` and leaves the dialog
 * open; the callback closes it (`hideSelectionDialog`) when it wants to.
 */
export function showSelectionDialog(
  onSelected: (index: number) => void,
  options: readonly string[],
  {
    selectedIdx = null,
    customTopWidget,
    customLeftWidget = null,
    customRightWidget = null,
    label,
  }: SelectionDialogOptions = {},
): Promise<void> {
  return OverlayManager.instance.show({
    tag: selectionDialogTag,
    backDismiss: true,
    maskDismiss: true,
    label: label ?? (customTopWidget ? undefined : '请选择'),
    builder: () => (
      <SelectionList
        onSelected={onSelected}
        options={options}
        selectedIdx={selectedIdx}
        customTopWidget={customTopWidget}
        customLeftWidget={customLeftWidget}
        customRightWidget={customRightWidget}
      />
    ),
  });
}

export function hideSelectionDialog(): void {
  OverlayManager.instance.dismiss(selectionDialogTag);
}
