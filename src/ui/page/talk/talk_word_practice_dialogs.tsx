import { colorVar } from '../../../resources/colors_res';
import { DialogTitle } from '../../widgets/dialogs/dialog_card';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';

/** "选择学习计划": one row per plan's book; a row closes the dialog and hands over its index. */
export function showPlanChoiceDialog(bookTitles: readonly string[], onChosen: (index: number) => void): void {
  void showSelectionDialog(
    (index) => {
      hideSelectionDialog();
      onChosen(index);
    },
    bookTitles,
    {
      customTopWidget: (
        <DialogTitle
          className="qv-plan-choice-title"
          style={{
            padding: '15px 15px 10px',
            fontSize: 18,
            color: colorVar('primaryText'),
            textAlign: 'center',
          }}
        >
          选择学习计划
        </DialogTitle>
      ),
    },
  );
}
