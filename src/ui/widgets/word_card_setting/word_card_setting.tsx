/*
 * Draws the card settings as a bottom sheet. Each opening creates one WordCardSettingModel from
 * the three mode flags, and the title, the rows and their texts are read from it on every render.
 * A tap on a choice row opens a selection dialog whose answer goes back through the model's
 * select, while the switch row calls its setter directly. The model then notifies, which brings
 * the new value onto the sheet, and starts the preference write by itself, so nothing is handed
 * back to the opener.
 */
import { useLayoutEffect, useState } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { showModalBottomSheet } from '../../../toolkit/bottom_sheet';
import type { BuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { BottomSheetTopBar } from '../bottom_sheet_top_bar';
import { CommonSwitch } from '../common_switch';
import { hideSelectionDialog, showSelectionDialog } from '../dialogs/selection_dialog';
import { ItemView } from '../item_view';
import { NoOverScrollView } from '../no_over_scroll_behavior';
import { SheetTitle } from '../sheet_title';
import { WordCardSettingModel, type WordCardSettingRow } from './word_card_setting_model';

/** Opens the card settings sheet; the pages take its choices over at their next show. */
export function showWordCardSettingDialog(
  context: BuildContext,
  isTodayStudy: boolean,
  isTodayReview: boolean,
  isLookBack: boolean,
): void {
  // The result isn't awaited: each choice is stored as it is made, so closing the sheet leaves
  // nothing to save.
  void showModalBottomSheet(
    context,
    () => (
      <WordCardSetting isTodayStudy={isTodayStudy} isTodayReview={isTodayReview} isLookBack={isLookBack} />
    ),
    { height: 400, width: '100%' },
  );
}

/**
 * Serves as the row's title and as the label of its dialog or switch. The Record type makes a new
 * row kind fail to compile until it has a title here.
 */
const rowTitles: Record<WordCardSettingRow, string> = {
  showType: '内容展示',
  accent: '默认发音',
  autoPlaySound: '自动发音',
  switchPeriod: '自动切换间隔时长',
  closeTime: '定时关闭',
};

/** The card settings sheet ("设置" for the plan lists, "卡片设置" for word lists). */
export function WordCardSetting({
  isTodayStudy,
  isTodayReview,
  isLookBack,
}: {
  isTodayStudy: boolean;
  isTodayReview: boolean;
  isLookBack: boolean;
}) {
  // The lazy initializer keeps one model across renders, so the flags of the first render hold for
  // the life of the sheet.
  const [model] = useState(() => new WordCardSettingModel(isTodayStudy, isTodayReview, isLookBack));
  useLayoutEffect(() => () => model.dispose(), [model]);
  useListenable(model);
  // Reads the choice at the tap, so the dialog marks the value that is current at that moment. The
  // sound row is excluded because it has only two states and is a switch.
  const choose = (row: Exclude<WordCardSettingRow, 'autoPlaySound'>) => {
    const { labels, selectedIdx, select } = model.choiceOf(row);
    void showSelectionDialog(
      (index) => {
        // The dialog goes first, then the value is applied; when the tapped option is already the
        // current one, closing is all that happens.
        hideSelectionDialog();
        select(index);
      },
      labels,
      { selectedIdx, label: rowTitles[row] },
    );
  };
  return (
    <NoOverScrollView className="qv-word-card-setting" style={{ flex: 1 }}>
      <BottomSheetTopBar />
      <SheetTitle
        style={{
          margin: 0,
          padding: '0 15px 15px',
          fontSize: 22,
          fontWeight: 'bold',
          color: colorVar('primary'),
        }}
      >
        {model.title}
      </SheetTitle>
      {model.rows.map((row, index) =>
        row === 'autoPlaySound' ? (
          <ItemView
            key={row}
            showTopDivider={index === 0}
            title={rowTitles[row]}
            customRightWidget={
              <CommonSwitch
                label={rowTitles[row]}
                value={model.isWordCardAutoPlaySoundLearnOrReviewMode}
                onChanged={(value) => model.setWordCardAutoPlaySoundLearnOrReviewMode(value)}
              />
            }
          />
        ) : (
          <ItemView
            key={row}
            showTopDivider={index === 0}
            title={rowTitles[row]}
            desc={model.descOf(row)}
            showRightArrow
            onPressed={() => choose(row)}
          />
        ),
      )}
    </NoOverScrollView>
  );
}
