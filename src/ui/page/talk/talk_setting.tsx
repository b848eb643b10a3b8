/*
 * Shows the talk settings in a modal bottom sheet: the difficulty, two switches and the reading
 * speed. The model is made before the sheet opens and outlives it; controls only call its setters,
 * and the listening sheet draws the result. When the sheet's promise settles, the choices are
 * saved in one go, the model is disposed and the caller is told. Height and title style come from
 * the scene selector, so the two sheets match.
 */
import type { CSSProperties } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { cssWithAlphaScale } from '../../../resources/css_color';
import { ImageRes } from '../../../resources/image_res';
import { showModalBottomSheet } from '../../../toolkit/bottom_sheet';
import type { BuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { AssetImage } from '../../widgets/asset_image';
import { BottomSheetTopBar } from '../../widgets/bottom_sheet_top_bar';
import { CommonCard } from '../../widgets/common_card';
import { CommonSwitch } from '../../widgets/common_switch';
import { showTipDialog } from '../../widgets/dialogs/tip_dialog';
import { NoOverScrollView } from '../../widgets/no_over_scroll_behavior';
import { Pressable } from '../../widgets/pressable';
import { SheetTitle } from '../../widgets/sheet_title';
import { sheetTitleStyle, talkSheetHeight } from './talk_scene_selector';
import { isSpeedOptionSelected, TalkSettingModel, talkSpeedOptions } from './talk_setting_model';

/**
 * Opens "对话设置". Whatever closes the sheet (a drag, the mask, the back key), its choices are
 * saved once, after it has gone, and `onDismissed` runs after the save, however it went.
 */
export async function showTalkSettingDialog(context: BuildContext, onDismissed: () => void): Promise<void> {
  // Made here and not inside the component, because `save` still needs its choices when the
  // component has gone.
  const model = new TalkSettingModel();
  await showModalBottomSheet(context, () => <TalkSetting model={model} />, { height: talkSheetHeight });
  try {
    // There is no `catch`: a save that throws still runs the two steps below, and then rejects the
    // promise of this function.
    await model.save();
  } finally {
    // Both steps wait for the save. Disposing sooner would take the model away while `save` is
    // using it, and calling back sooner would let the caller read settings that are not stored
    // yet.
    model.dispose();
    onDismissed();
  }
}

/** A 70 × 30 choice: the primary colour, full when chosen and faint otherwise. */
function ChoiceButton({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  // `flex: 'none'` holds the width at 70 in a crowded row, so buttons wrap to the next line and
  // don't shrink. A text too long for that width is cut with an ellipsis.
  return (
    <Pressable
      toggled={selected}
      backgroundColor={selected ? colorVar('primary') : cssWithAlphaScale(colorVar('primary'), 0.3)}
      style={{
        flex: 'none',
        width: 70,
        height: 30,
        borderRadius: 10,
        fontSize: 14,
        color: colorVar('white'),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
      onPress={onPress}
    >
      {text}
    </Pressable>
  );
}

const subtitleStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 'bold',
  color: colorVar('primary'),
};

/**
 * Shared by the switch rows and the speed row, which adds wrapping to it. The minimum of 30 equals
 * the height of a `ChoiceButton`, so a switch row is no lower than a line of buttons.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 30,
  fontSize: 15,
  color: colorVar('primaryText'),
};

/** A setting's name with its help icon; a tap on either explains it. */
function HelpTitle({ title, help }: { title: string; help: () => void }) {
  // The label adds a suffix to the title, as in "原文遮挡说明", which keeps this button apart from the
  // switch in the same row, labelled with the bare title.
  return (
    <Pressable
      label={`${title}说明`}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, textAlign: 'left' }}
      onPress={help}
    >
      <span>{title}</span>
      <AssetImage path={ImageRes().ic_help} width={16} height={16} color={colorVar('secondaryText')} />
    </Pressable>
  );
}

/**
 * Holds no state: a change goes out through `onChanged`, and the new position comes back as
 * `value` when `TalkSetting` renders again.
 */
function SwitchRow({
  title,
  help,
  value,
  onChanged,
}: {
  title: string;
  /**
   * The text of the tip dialog that a tap on the title opens.
   */
  help: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // The empty span takes up the free width and so pushes the switch to the far end of the row.
  return (
    <div style={rowStyle}>
      <HelpTitle title={title} help={() => void showTipDialog(help)} />
      <span style={{ flex: 1 }} />
      <CommonSwitch value={value} onChanged={onChanged} label={title} />
    </div>
  );
}

export function TalkSetting({ model }: { model: TalkSettingModel }) {
  // The setters change the model in place, so this subscription is what makes a tap visible.
  useListenable(model);
  // Null when no difficulty is selected, as with an empty configured list, or when the selected
  // one has no label.
  const selectedLabel = model.selTalkDifficulty?.label ?? null;
  return (
    <div
      className="qv-talk-setting"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}
    >
      <BottomSheetTopBar />
      <SheetTitle style={sheetTitleStyle}>对话设置</SheetTitle>
      <NoOverScrollView style={{ flex: 1, paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        <div style={{ height: 20 }} />
        <CommonCard>
          <div style={subtitleStyle}>难度</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 10 }}>
            {model.difficulties.map((difficulty, index) => {
              // Matched by label although the button shows the value: an entry may have the label
              // `middle` and the value "中等". The null test keeps an entry whose label is null from
              // lighting up when nothing is selected.
              const selected = selectedLabel !== null && difficulty.label === selectedLabel;
              return (
                <ChoiceButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: the configured list, shown in its order
                  key={index}
                  text={difficulty.value ?? ''}
                  selected={selected}
                  onPress={() => {
                    // A tap on the chosen difficulty stops here. The speed buttons below have no
                    // such check and pass each tap on to the model.
                    if (!selected) model.setSelTalkDifficulty(difficulty);
                  }}
                />
              );
            })}
          </div>
        </CommonCard>
        <div style={{ height: 20 }} />
        <CommonCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '5px 0' }}>
            <SwitchRow
              title="原文遮挡"
              help="AI助理播放完语音后再展示原文"
              value={model.maskText}
              onChanged={(value) => model.setMaskText(value)}
            />
            <SwitchRow
              title="自动开麦回复"
              help="在接收并播放完AI助理的对话后自动开启语音录制"
              value={model.autoMic}
              onChanged={(value) => model.setAutoMic(value)}
            />
            <div style={{ ...rowStyle, flexWrap: 'wrap' }}>
              <span>朗读语速</span>
              {talkSpeedOptions.map((option) => (
                <ChoiceButton
                  key={option.text}
                  text={option.text}
                  selected={isSpeedOptionSelected(option.speed, model.assistantTalkSpeed)}
                  onPress={() => model.setAssistantTalkSpeed(option.speed)}
                />
              ))}
            </div>
          </div>
        </CommonCard>
      </NoOverScrollView>
    </div>
  );
}
