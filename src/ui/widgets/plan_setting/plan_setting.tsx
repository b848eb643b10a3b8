/*
 * Builds the bottom sheet in which a study plan is added, changed or deleted. Both opening
 * functions lead to PlanSetting, the custom-book one after turning its stored record into a
 * BookData. PlanSetting creates a PlanSettingModel and, once that exists, renders PlanSettingBody.
 * The body listens to the model, shows its values and sends wheel turns, order choices, a new
 * book, save and delete back to it. It keeps no copy of those values, so a change becomes visible
 * through a redraw.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BookData } from '../../../http/response/book_data';
import { CustomBookTblModel } from '../../../model/custom_book_tbl_model';
import { WordTblModel } from '../../../model/word_tbl_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { showModalBottomSheet } from '../../../toolkit/bottom_sheet';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { useInputsModel } from '../../../toolkit/page_model';
import { WheelPicker } from '../../../toolkit/wheel_picker';
import { clickDebounce } from '../../../utils/click_debounce';
import { isNullOrBlank } from '../../../utils/extensions';
import { AssetImage } from '../asset_image';
import { BottomSheetTopBar } from '../bottom_sheet_top_bar';
import { CommonButton } from '../common_button';
import { CommonCard } from '../common_card';
import { hideCommonDialog, showCommonDialog } from '../dialogs/common_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../dialogs/selection_dialog';
import { NoOverScrollView } from '../no_over_scroll_behavior';
import { Pressable } from '../pressable';
import { SheetTitle } from '../sheet_title';
import { BookPicker } from './book_picker';
import { PlanSettingModel } from './plan_setting_model';

/** Opens the study-plan sheet for a book: a new plan, or the user's plan for it. */
export function showPlanSettingBottomDialog(
  context: BuildContext,
  book: BookData,
  { isCustomBook = false }: { isCustomBook?: boolean } = {},
): Promise<unknown> {
  // Leaves 44px free below the top inset: in a container 800px high with a 20px inset, the sheet
  // is 736px high.
  return showModalBottomSheet(context, () => <PlanSetting book={book} isCustomBook={isCustomBook} />, {
    height: 'calc(100% - env(safe-area-inset-top, 0px) - 44px)',
  });
}

/** Opens the study-plan sheet for a custom book; a book that is gone opens nothing. */
export async function showCustomBookPlanSettingBottomDialog(
  context: BuildContext,
  uuid: string,
): Promise<void> {
  const customBook = await CustomBookTblModel.instance.queryCustomBookByUuid(uuid);
  if (!customBook) return;
  // The number of words is counted from the word table; the sheet needs it for the daily numbers,
  // the days and the end date.
  const wordNum = await WordTblModel.instance.queryCustomBookWordsCount(uuid);
  // The calling screen may have gone during the two queries; without this check the sheet would be
  // opened from a context that is no longer mounted.
  if (!context.mounted) return;
  // The uuid serves as the book code, so from here on custom and catalogue books share one type
  // and `isCustomBook` tells them apart. The sheet is not awaited: this function's promise ends
  // without waiting for it to close.
  void showPlanSettingBottomDialog(context, new BookData({ code: uuid, title: customBook.title, wordNum }), {
    isCustomBook: true,
  });
}

/**
 * Shared by the setting rows and the heading above the wheel, which spreads it first so that its
 * own colour and font size win.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 40,
  fontSize: 15,
  color: colorVar('primaryText'),
};

const wheelTextStyle: CSSProperties = { fontSize: 16, color: colorVar('primaryText'), textAlign: 'center' };

/**
 * The arrow and the press are separate choices: the "复习周期" row reacts to a press without showing
 * an arrow.
 */
function SettingRow({
  title,
  value,
  onPress,
  showArrow = false,
}: {
  title: string;
  value: ReactNode;
  onPress?: () => void;
  showArrow?: boolean;
}) {
  const content = (
    <>
      <span>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: colorVar('secondaryText') }}>
        {value}
        {showArrow && (
          <AssetImage
            path={ImageRes().ic_arrow_right}
            width={14}
            height={14}
            color={colorVar('secondaryText')}
          />
        )}
      </span>
    </>
  );
  // A row without a handler stays a plain div, so pure information such as the word total is not
  // offered as something to press.
  if (!onPress) return <div style={rowStyle}>{content}</div>;
  return (
    <Pressable as="div" onPress={onPress} style={rowStyle}>
      {content}
    </Pressable>
  );
}

/** The study-plan sheet: the book, the daily number with its days and end date, the order. */
export function PlanSetting({ book, isCustomBook }: { book: BookData; isCustomBook: boolean }) {
  const context = useBuildContext();
  // Made once the sheet is in place: the model may open the plan-limit dialog at once.
  const model = useInputsModel(
    () => new PlanSettingModel(book, context, isCustomBook),
    (made) => made.dispose(),
    [book, context, isCustomBook],
  );
  // Until the model exists, only the top bar and the heading are drawn; the body joins them in the
  // render that first has the model.
  return (
    <div
      className="qv-plan-setting"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <BottomSheetTopBar />
      <SheetTitle
        style={{
          margin: 0,
          padding: '0 15px 12px',
          fontSize: 22,
          fontWeight: 'bold',
          color: colorVar('primary'),
        }}
      >
        学习计划
      </SheetTitle>
      {model && <PlanSettingBody model={model} context={context} />}
    </div>
  );
}

/**
 * Being a component apart, it is mounted only with a model, so the listening hook can run
 * unconditionally.
 */
function PlanSettingBody({ model, context }: { model: PlanSettingModel; context: BuildContext }) {
  useListenable(model);
  // Read from the model on each render, because picking another book goes through `updateBook`;
  // the `book` prop of PlanSetting remains the one the sheet was opened with.
  const { book } = model;
  const daily = model.dailyWords;
  // A position in `orderOptions`, or null when none are configured, which leaves the order row
  // out. Position 0 is valid, hence the test against null further down and not a plain truth test.
  const orderIdx = model.selWordPlanOrderOptionsIdx;
  // A book of 57 words offers ten numbers, 5 to 50, so its wheel loops; a book of 3 words offers
  // only 3, and a loop would just repeat that entry.
  const looping = model.wordCountOptions.length >= 4;
  // Both wheel columns come from one index: 57 words at 20 a day read "20个" and "3天". Turning the
  // wheel only reports the index to the model; the end date follows from `dailyWords` on the next
  // redraw. The middle card may shrink and scrolls inside, while the button row keeps its height
  // and is not squeezed on a low screen. `isAdd` picks the wording of the save button and hides
  // the delete button, since a new plan has nothing to delete.
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 15, padding: '0 15px' }}
    >
      <CommonCard>
        <div style={{ maxHeight: 110, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 17,
                fontWeight: 'bold',
                color: colorVar('primary'),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {book.title ?? ''}
            </span>
            <CommonButton
              isRoundEdge
              fontSize={12}
              content="切换单词本"
              icon={
                <AssetImage
                  path={ImageRes().ic_switch}
                  width={14}
                  height={14}
                  color={colorVar('white')}
                  style={{ marginRight: 4 }}
                />
              }
              onPressed={() =>
                BookPicker.open(context, (picked, pickedIsCustom) => model.updateBook(picked, pickedIsCustom))
              }
              style={{ height: 30, flex: 'none' }}
            />
          </div>
          {!isNullOrBlank(book.introduce) && (
            <NoOverScrollView style={{ fontSize: 13, lineHeight: 1.5, color: colorVar('secondaryText') }}>
              {book.introduce}
            </NoOverScrollView>
          )}
        </div>
      </CommonCard>
      <div style={{ flex: '0 1 auto', minHeight: 0, display: 'flex' }}>
        <CommonCard>
          <NoOverScrollView style={{ maxHeight: '100%' }}>
            <div style={{ ...rowStyle, color: colorVar('secondaryText'), fontSize: 14 }}>
              <span style={{ flex: 1, textAlign: 'center' }}>每日新词数</span>
              <span style={{ flex: 1, textAlign: 'center' }}>完成天数</span>
            </div>
            <WheelPicker
              controller={model.wordCountScrollController}
              label="每日新词数"
              itemCount={model.wordCountOptions.length}
              itemExtent={40}
              height={110}
              squeeze={1.2}
              looping={looping}
              onSelectedItemChanged={(index) => model.onWordCountIdxChanged(index)}
              itemLabel={(index) => `${model.wordCountOptions[index]}个`}
              itemDescription={(index) => `${model.getDays(model.wordCountOptions[index])}天`}
              selectionOverlay={
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    borderRadius: 20,
                    background: colorVar('primary'),
                    opacity: 0.5,
                  }}
                />
              }
              itemBuilder={(index) => (
                <span style={wheelTextStyle}>{`${model.wordCountOptions[index]}个`}</span>
              )}
              itemTrailing={(index) => (
                <span style={wheelTextStyle}>{`${model.getDays(model.wordCountOptions[index])}天`}</span>
              )}
            />
            <SettingRow title="单词总数" value={String(book.wordNum ?? 0)} />
            <SettingRow title="完成日期" value={model.getCompleteDate(daily)} />
            <SettingRow
              title="复习周期"
              value="艾宾浩斯记忆法"
              onPress={() =>
                void showCommonDialog({
                  titleText: '复习周期',
                  contentText: '艾宾浩斯记忆法：单词学习后，将在1天后、2天后、4天后、7天后、15天后复习。',
                  positiveButtonText: '我知道了',
                  onPositiveButtonPressed: () => hideCommonDialog(),
                })
              }
            />
            {orderIdx !== null && (
              <SettingRow
                title="背词顺序"
                value={model.orderOptions[orderIdx]?.label ?? ''}
                showArrow
                onPress={() =>
                  void showSelectionDialog(
                    (index) => {
                      // The index counts positions in the label list. It fits `orderOptions` one
                      // to one because a missing label becomes an empty string instead of being
                      // dropped.
                      hideSelectionDialog();
                      model.setSelWordPlanOrderOptionsIdx(index);
                    },
                    model.orderOptions.map((option) => option.label ?? ''),
                    { selectedIdx: orderIdx, label: '背词顺序' },
                  )
                }
              />
            )}
          </NoOverScrollView>
        </CommonCard>
      </div>
      <div style={{ display: 'flex', gap: 15, height: 40, flex: 'none' }}>
        {!model.isAdd && (
          <CommonButton
            isPlain
            isRoundEdge
            content="删除学习计划"
            onPressed={() =>
              clickDebounce(
                () =>
                  void showCommonDialog({
                    contentText: '确定要删除此学习计划吗？',
                    positiveButtonText: '确定',
                    // Deleting starts only from this button; opening the dialog changes nothing.
                    // The debounce around it covers the opening, not this press, and the model
                    // itself sends a single request when asked again during a deletion.
                    onPositiveButtonPressed: () => {
                      hideCommonDialog();
                      void model.delete();
                    },
                    negativeButtonText: '取消',
                    onNegativeButtonPressed: () => hideCommonDialog(),
                  }),
              )
            }
            style={{ flex: 1, height: 40 }}
          />
        )}
        <CommonButton
          isRoundEdge
          content={model.isAdd ? '添加学习计划' : '修改学习计划'}
          onPressed={() => clickDebounce(() => void model.save())}
          style={{ flex: 1, height: 40 }}
        />
      </div>
      <div style={{ height: 50, flex: 'none' }} />
    </div>
  );
}
