/*
 * Shows the talk scenes in a modal bottom sheet, a row of filter chips over a two-column grid of
 * cards, and reports the code of the card that is picked. Opening the sheet renders a component
 * that builds the model and draws the frame; an inner component draws chips and cards from the
 * model's fields. A tap calls the model, which changes its fields and notifies, and the listening
 * body renders again. The model, not the component, closes the sheet and then calls `onSelected`.
 */
import type { CSSProperties } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { cssWithAlphaScale } from '../../../resources/css_color';
import { showModalBottomSheet } from '../../../toolkit/bottom_sheet';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { useInputsModel } from '../../../toolkit/page_model';
import { BottomSheetTopBar } from '../../widgets/bottom_sheet_top_bar';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { Pressable } from '../../widgets/pressable';
import { SheetTitle } from '../../widgets/sheet_title';
import { TalkSceneSelectorModel } from './talk_scene_selector_model';

/** The height of the talk tab's tall sheets: the screen less the top inset and 44 more. */
export const talkSheetHeight = 'calc(100% - env(safe-area-inset-top, 0px) - 44px)';

/** Opens "请选择话题"; `onSelected` runs once a pick has closed the sheet. */
export function showTalkSceneSelectorDialog(
  context: BuildContext,
  onSelected: (code: string) => void,
): Promise<unknown> {
  // The callback goes to the sheet's content and not to this promise, so a caller must take the
  // picked code from `onSelected` and not from the resolved value. A sheet dismissed without a
  // pick does not call it.
  return showModalBottomSheet(context, () => <TalkSceneSelector onSelected={onSelected} />, {
    height: talkSheetHeight,
  });
}

/**
 * Also worn by the title of the settings sheet, so a change here shows in both.
 */
export const sheetTitleStyle: CSSProperties = {
  margin: 0,
  fontSize: 22,
  fontWeight: 'bold',
  color: colorVar('primary'),
};

/**
 * Subscribing is left to `SceneSelectorBody`: hooks can't be called conditionally, and the model
 * may not exist yet on a given render.
 */
export function TalkSceneSelector({ onSelected }: { onSelected: (code: string) => void }) {
  // The model hands this context to `closeOwnRoute`, so it has to be taken inside the sheet and
  // not from the page that opened it.
  const context = useBuildContext();
  // The model depends on the context and the callback. `showTalkSceneSelectorDialog` passes the
  // same `onSelected` whenever the sheet is built, so rendering again does not change that input;
  // a callback created anew on each render would.
  const model = useInputsModel(
    () => new TalkSceneSelectorModel(context, onSelected),
    (made) => made.dispose(),
    [context, onSelected],
  );
  // The bar and the title are drawn even while there is no model. `minHeight: 0` lets this column
  // shrink to the sheet, so that a long list scrolls in its own area and doesn't stretch the
  // column.
  return (
    <div
      className="qv-talk-scene-selector"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '0 15px env(safe-area-inset-bottom, 0px)',
        background: colorVar('transparent'),
      }}
    >
      <BottomSheetTopBar />
      <SheetTitle style={sheetTitleStyle}>请选择话题</SheetTitle>
      {model && <SceneSelectorBody model={model} />}
    </div>
  );
}

function SceneSelectorBody({ model }: { model: TalkSceneSelectorModel }) {
  // The model changes its fields in place and stays the same object, so without this subscription
  // a tap would change the model but not the screen.
  useListenable(model);
  return (
    <>
      {model.tags.length > 0 && (
        <div
          className="qv-talk-scene-tags"
          style={{ display: 'flex', gap: 10, overflowX: 'auto', flex: 'none', padding: '12px 0 2px' }}
        >
          {model.tags.map((tag) => {
            // A tag without a value counts as the empty string, which is distinct from the null
            // that stands for "no filter". The value is also the React key, so the configured
            // values have to differ from one another.
            const value = tag.value ?? '';
            const chosen = model.selTagValue !== null && value === model.selTagValue;
            return (
              <Pressable
                key={value}
                toggled={chosen}
                backgroundColor={chosen ? colorVar('primary') : colorVar('tagGrey')}
                style={{
                  flex: 'none',
                  height: 25,
                  padding: '0 12px',
                  borderRadius: 9999,
                  fontSize: 12,
                  color: colorVar('white'),
                  whiteSpace: 'nowrap',
                }}
                onPress={() => model.toggleTag(value)}
              >
                {tag.label ?? ''}
              </Pressable>
            );
          })}
        </div>
      )}
      {model.scenes.length === 0 ? (
        <div style={{ marginTop: 100 }}>
          <CommonEmptyWidget text="暂无数据" />
        </div>
      ) : (
        <div
          className="qv-talk-scenes"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 12, paddingBottom: 15 }}
        >
          <ul
            aria-label="话题"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 10, margin: 0, padding: 0, listStyle: 'none' }}
          >
            {model.scenes.map((scene, index) => {
              // Compared by code, because a filtered reload brings new scene objects: the
              // highlight survives if the same code is in the new list. `setSelScene` makes the
              // same comparison, so a highlighted card is one whose tap does nothing.
              const chosen = model.selScene !== null && (scene.code ?? '') === (model.selScene.code ?? '');
              // Two cards and one 10px gap fill a row: in a list 330px wide each card gets (330 -
              // 10) / 2 = 160px. The width has to change along with the list's `gap`, or the
              // second card wraps to the next row.
              return (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: a scene without a code has nothing else to go by
                  key={`${scene.code ?? ''}-${index}`}
                  style={{ width: 'calc((100% - 10px) / 2)', display: 'flex' }}
                >
                  <Pressable
                    as="div"
                    toggled={chosen}
                    className="qv-talk-scene-card"
                    backgroundColor={cssWithAlphaScale(colorVar('primary'), chosen ? 0.5 : 0.1)}
                    style={{
                      flex: 1,
                      boxSizing: 'border-box',
                      padding: 15,
                      borderRadius: 18,
                      border: `0.5px solid ${colorVar('divider')}`,
                      display: 'flex',
                      flexDirection: 'column',
                      gap: 10,
                      fontSize: 16,
                      fontWeight: 'bold',
                      color: colorVar('primary'),
                      overflowWrap: 'anywhere',
                    }}
                    onPress={() => model.setSelScene(scene)}
                  >
                    <span>{scene.descCn ?? ''}</span>
                    <span>{scene.descEN ?? ''}</span>
                  </Pressable>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </>
  );
}
