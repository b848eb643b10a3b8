/*
 * Draws the bottom sheet for the practice words: a switch on top, options to clear or fill the
 * list, and the words as chips that are deleted by a tap. The opener hands an init object to the
 * outer component, which owns the model, and the body listens to that model and redraws from its
 * words, checked, loading and loaded. Taps go the other way, as calls on the model, and their
 * outcome comes back through the listener and not as a return value. No copy of the word list is
 * kept here.
 */
import type { CSSProperties } from 'react';
import { ConfigModel } from '../../../model/config_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { showModalBottomSheet } from '../../../toolkit/bottom_sheet';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { useInputsModel } from '../../../toolkit/page_model';
import { clickDebounce } from '../../../utils/click_debounce';
import { AssetImage } from '../../widgets/asset_image';
import { BottomSheetTopBar } from '../../widgets/bottom_sheet_top_bar';
import { CommonSwitch } from '../../widgets/common_switch';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { showTipDialog } from '../../widgets/dialogs/tip_dialog';
import { ListLoadingText } from '../../widgets/list_loading_text';
import { NoOverScrollBehavior } from '../../widgets/no_over_scroll_behavior';
import { Pressable } from '../../widgets/pressable';
import { SheetTitle } from '../../widgets/sheet_title';
import { sheetTitleStyle } from './talk_scene_selector';
import { pushWordPicker } from './talk_word_picker';
import {
  type TalkWordPracticeSettingInit,
  TalkWordPracticeSettingModel,
} from './talk_word_practice_setting_model';

/** Opens "单词练习设置", two thirds of the screen high. */
export function showTalkWordPracticeSettingDialog(
  context: BuildContext,
  init: TalkWordPracticeSettingInit,
): Promise<unknown> {
  return showModalBottomSheet(context, () => <TalkWordPracticeSetting init={init} />, {
    height: 'calc(100% * 2 / 3)',
  });
}

/**
 * Owns the model's lifetime and leaves the drawing to the body. The split lets the body call
 * useListenable with a model that exists from its first render, since React allows no hook after
 * the early return below.
 */
export function TalkWordPracticeSetting({ init }: { init: TalkWordPracticeSettingInit }) {
  // Taken inside the sheet, so the word picker is pushed from the sheet's own place in the tree
  // and not from the opener's context.
  const context = useBuildContext();
  // The init object is the sole input. The opener's closure passes the same object at each build
  // of the sheet, so a redraw gives no reason to replace the model and load the words again. The
  // second callback disposes of a model the hook is done with.
  const model = useInputsModel(
    () => new TalkWordPracticeSettingModel(init),
    (made) => made.dispose(),
    [init],
  );
  // The hook's result can be empty, and nothing is drawn until there is a model.
  if (!model) return null;
  return <PracticeSettingBody model={model} context={context} />;
}

/**
 * Shared by the clear option and the two options for today's words. The fixed flex and the nowrap
 * keep a label on one line at its full width, and a radius far above half the height of 26 is
 * scaled down by the browser to plain round ends.
 */
const outlinedOption: CSSProperties = {
  flex: 'none',
  height: 26,
  padding: '0 10px',
  borderRadius: 9999,
  border: `1px solid ${colorVar('primary')}`,
  fontSize: 12,
  color: colorVar('primary'),
  whiteSpace: 'nowrap',
};

/**
 * With border-box the minimum height of 36 includes 4 + 4 of padding and 1 + 1 of border, which
 * leaves 26 for the content. It is a minimum, so a long word, broken anywhere to stay within the
 * row, makes its chip taller and does not overflow.
 */
const chipStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  boxSizing: 'border-box',
  minHeight: 36,
  padding: '4px 12px',
  borderRadius: 8,
  border: `1px solid ${colorVar('divider')}`,
  fontSize: 16,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
  textAlign: 'left',
};

/**
 * The loading text replaces the options and chips just while the first load runs: a later reload
 * keeps them on screen, and a failed first load shows the empty list with its ways to add. A word
 * is also its chip's React key, so words must be distinct. The empty-list message lies over the
 * chip area with pointer events off, so that the "+" chip below stays tappable, and its link turns
 * them on again for itself.
 */
function PracticeSettingBody({
  model,
  context,
}: {
  model: TalkWordPracticeSettingModel;
  context: BuildContext;
}) {
  // Without this subscription a change inside the model would not redraw the sheet, because the
  // model reference itself stays the same.
  useListenable(model);
  // A missing config and a missing hint both become an empty string, which makes the title plain
  // text with no icon and no tap.
  const hint = ConfigModel.instance.getTalkConfig()?.practiceWordHint ?? '';
  // Used by both the "+" chip and the link in the empty-list message. The picked word goes
  // straight to the model, whose reload then brings it into the list.
  const searchWordForAdd = () =>
    clickDebounce(() => pushWordPicker(context, (word) => void model.addPracticeWord(word)));
  const showHint = () => void showTipDialog(hint);
  return (
    <div
      className="qv-talk-word-practice"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <BottomSheetTopBar />
      <div
        style={{
          height: 50,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          gap: 10,
        }}
      >
        <SheetTitle style={{ ...sheetTitleStyle, flex: 1, minWidth: 0 }}>
          {hint === '' ? (
            '单词练习设置'
          ) : (
            <Pressable
              style={{ display: 'inline-flex', alignItems: 'center', gap: 6, font: 'inherit' }}
              onPress={showHint}
            >
              单词练习设置
              <AssetImage
                path={ImageRes().ic_explain}
                width={16}
                height={16}
                color={colorVar('secondaryText')}
              />
            </Pressable>
          )}
        </SheetTitle>
        <CommonSwitch
          value={model.checked}
          onChanged={(value) => model.onSwitchChanged(value)}
          label="单词练习"
        />
      </div>
      {!model.loaded && model.loading ? (
        <ListLoadingText />
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px', flex: 'none' }}>
            {model.words.length > 0 && (
              <Pressable
                style={outlinedOption}
                onPress={() =>
                  clickDebounce(
                    () =>
                      void showCommonDialog({
                        contentText: '确定要清空练习单词吗?',
                        negativeButtonText: '取消',
                        onNegativeButtonPressed: () => hideCommonDialog(),
                        positiveButtonText: '确定',
                        onPositiveButtonPressed: () => {
                          // The question closes before the clearing starts, because the model puts
                          // up its loading layer as soon as the request is sent.
                          hideCommonDialog();
                          void model.clearPracticeWord();
                        },
                      }),
                  )
                }
              >
                清空
              </Pressable>
            )}
            <span style={{ flex: 1 }} />
            <Pressable
              style={outlinedOption}
              onPress={() => clickDebounce(() => model.addFromTodayWords(true))}
            >
              添加今日学习的单词
            </Pressable>
            <Pressable
              style={outlinedOption}
              onPress={() => clickDebounce(() => model.addFromTodayWords(false))}
            >
              添加今日复习的单词
            </Pressable>
          </div>
          <div style={{ flex: 1, minHeight: 0, position: 'relative', marginTop: 10 }}>
            <div
              className="qv-talk-practice-words"
              style={{
                height: '100%',
                overflowY: 'auto',
                ...NoOverScrollBehavior,
                padding: '0 15px 40px',
                boxSizing: 'border-box',
              }}
            >
              <ul
                aria-label="练习单词"
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  gap: 10,
                  margin: 0,
                  padding: 0,
                  listStyle: 'none',
                }}
              >
                <li>
                  <Pressable
                    label="添加单词"
                    style={{ ...chipStyle, color: colorVar('thirdText') }}
                    onPress={searchWordForAdd}
                  >
                    +
                  </Pressable>
                </li>
                {model.words.map((word) => (
                  <li key={word} style={{ maxWidth: '100%' }}>
                    <Pressable
                      label={`删除${word}`}
                      style={{ ...chipStyle, color: colorVar('primaryText') }}
                      onPress={() => void model.deletePracticeWord(word)}
                    >
                      <span>{word}</span>
                      <AssetImage
                        path={ImageRes().ic_close}
                        width={10}
                        height={10}
                        color={colorVar('secondaryText')}
                      />
                    </Pressable>
                  </li>
                ))}
              </ul>
            </div>
            {model.words.length === 0 && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                  padding: '0 15px',
                  fontSize: 16,
                  color: colorVar('secondaryText'),
                  textAlign: 'center',
                }}
              >
                <span>
                  <span>没有选择供练习的单词，点击</span>
                  <Pressable
                    style={{ pointerEvents: 'auto', fontSize: 16, color: colorVar('blue') }}
                    onPress={searchWordForAdd}
                  >
                    添加
                  </Pressable>
                </span>
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}
