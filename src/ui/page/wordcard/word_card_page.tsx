/*
 * Draws a pager of word cards under an overlaid title bar and, unless it is switched off, a bottom
 * panel of buttons. The state lives in one WordCardPageModel per mounted page: a press calls a
 * method of the model, and the page draws itself again from the model's fields when the model
 * notifies. Cards and panel get the model as a prop and do not listen themselves, so they depend
 * on the page's own render. The pager reports a changed page back through setCurrentIdx, which
 * closes the loop between what is on screen and what the buttons act on. In marking mode the panel
 * offers the marks at the frontier card, otherwise paging, auto-play and sound.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { StudyWordOperate } from '../../../consts/study_word_operate';
import type { WordData } from '../../../http/response/word_data';
import { DarkModel } from '../../../model/dark_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { PageView } from '../../../toolkit/page_view';
import { showMenu } from '../../../toolkit/popup_menu';
import { clickDebounce } from '../../../utils/click_debounce';
import { navigatorPop } from '../../../utils/navigator_util';
import { getWordKey } from '../../../utils/word_key';
import { AssetImage } from '../../widgets/asset_image';
import { ChatAudioPlayingAnimWidget } from '../../widgets/chat_audio_playing_anim_widget';
import { CommonButton } from '../../widgets/common_button';
import { NoOverScrollView } from '../../widgets/no_over_scroll_behavior';
import { Pressable } from '../../widgets/pressable';
import { showStarManagementDialog } from '../../widgets/star_management/star_management';
import { TitleBar } from '../../widgets/title_bar';
import { showWordCardSettingDialog } from '../../widgets/word_card_setting/word_card_setting';
import { WordDetail } from '../../widgets/word_detail/word_detail';
import { WordShareCopy } from '../../widgets/word_detail/word_share_copy';
import type { WordStudyPageParams } from '../word_study_page_params';
import { useWordStudyScreen } from '../word_study_screen';
import { WordCardPageModel } from './word_card_page_model';

/**
 * These params are spread into the model's arguments together with the build context, so a field
 * added here also reaches the model.
 */
export interface WordCardPageParams extends WordStudyPageParams {
  /**
   * Only the starting order. "不认识" can move a word further back, so the page draws from
   * model.words and never reads this list after the model is built.
   */
  readonly words: readonly WordData[];
  /** No bottom panel at all. */
  readonly hideBottomPanel: boolean;
  /** Each card shows its position. */
  readonly showIndex: boolean;
}

/**
 * The title bar lies over the pager instead of above it, so each card keeps this height free
 * itself: 44 + 6 gives a top margin of 50px, plus the safe area inset.
 */
const titleBarHeight = 44;
/**
 * Serves twice, as the height of the panel and as the bottom margin of each card. The panel is
 * positioned absolutely and takes no room in the column, so the two must stay equal or it would
 * cover the foot of a card.
 */
const bottomPanelHeight = 90;

/** The words as a pager of cards: marked in today's lists, browsed (with auto-play) elsewhere. */
export function WordCardPage(params: WordCardPageParams) {
  const context = useBuildContext();
  // The lazy initializer keeps one model for the life of the mounted page. Params that change on a
  // later render do not reach it; a different list needs a new mount.
  const [model] = useState(() => new WordCardPageModel({ ...params, context }));
  // The screen stays on while the cards are up.
  useWordStudyScreen(model, () => !DarkModel.instance.isDark);
  // The one subscription of this component tree to the model's fields: without it a new index,
  // star or playing state would not show until something else caused a render.
  useListenable(model);
  // Auto-play turns the page background to the primary colour, so the back button and the right
  // text switch to white to stay readable on it.
  const controlColor = model.isAutoPlaying ? colorVar('white') : colorVar('secondaryText');
  // Without the panel a card still keeps 20px below it; with the panel it keeps the panel's full
  // 90px.
  const panelSpace = model.hideBottomPanel ? 20 : bottomPanelHeight;
  // Swiping is off in marking mode, so a card cannot be skipped without a mark; pages move there
  // through the model's own calls. The item key comes from listKey, whose entries travel with
  // their words when the list is reordered, so a key names a word and not a position. The
  // auto-play attribute falls back to undefined because React would otherwise write it out as
  // "false".
  return (
    <div
      className="qv-word-card-page"
      data-auto-playing={model.isAutoPlaying || undefined}
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: model.isAutoPlaying ? colorVar('primary') : colorVar('commonGreyBg'),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        transition: 'background-color 150ms linear',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PageView
          controller={model.pageController}
          itemCount={model.words.length}
          itemKey={(index) => model.listKey[index]}
          swipeEnabled={!model.isMarkingMode}
          onPageChanged={(index) => model.setCurrentIdx(index)}
          style={{ position: 'absolute', inset: 0 }}
          itemBuilder={(index) => (
            <WordCard model={model} context={context} index={index} panelSpace={panelSpace} />
          )}
        />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <TitleBar
            bgColor={colorVar('transparent')}
            showBottomDivider={false}
            showBackBtn
            backBtnColor={controlColor}
            onBackPressed={() => navigatorPop(context)}
            rightText={model.isPlanMode ? '列表' : null}
            rightTextColor={controlColor}
            onRightTextPressed={() => model.switchToList()}
          />
        </div>
      </div>
      {!model.hideBottomPanel && <BottomPanel model={model} context={context} />}
    </div>
  );
}

/**
 * One card: a header with position, star and share button, and below it two layers in the same
 * box. The share copy carries the repaint key of this index, and the visible front comes after it
 * with its own background, filling the box. Hidden parts are asked of the model by word, and a tap
 * on one reveals that word through addShowSet.
 */
function WordCard({
  model,
  context,
  index,
  panelSpace,
}: {
  model: WordCardPageModel;
  context: BuildContext;
  index: number;
  panelSpace: number;
}) {
  const word = model.words[index];
  // The set holds word keys, so the lookup has to go through getWordKey as well.
  const starred = model.starredWords.has(getWordKey(word));
  const images = ImageRes();
  // Handed down as a function, so whoever calls it gets the accent set at that moment and not the
  // one from this render.
  const accentType = () => model.wordCardDefaultAccentType;
  // The position counts from one: index 0 of 5 words reads "1/5". With showIndex off the span
  // stays, empty, because its flex keeps the star and share buttons at the right edge.
  return (
    <div
      className="qv-word-card"
      data-card-id={model.listKey[index]}
      style={{
        flex: 1,
        minHeight: 0,
        margin: `calc(${titleBarHeight + 6}px + env(safe-area-inset-top, 0px)) 6px ${panelSpace}px`,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 15,
        overflow: 'hidden',
        background: colorVar('pageBgColor'),
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 6px 0 15px', flex: 'none' }}
      >
        <span className="qv-card-position" style={{ flex: 1, fontSize: 14, color: colorVar('thirdText') }}>
          {model.showIndex ? `${index + 1}/${model.words.length}` : ''}
        </span>
        <IconButton
          label="收藏"
          toggled={starred}
          onPress={() => clickDebounce(() => void showStarManagementDialog(context, word))}
        >
          <AssetImage
            path={starred ? images.ic_star_full : images.ic_star_frame}
            width={22}
            height={22}
            color={starred ? colorVar('primary') : colorVar('thirdText')}
          />
        </IconButton>
        <IconButton label="分享" onPress={() => void model.share(index)}>
          <AssetImage path={images.ic_share} width={22} height={22} color={colorVar('thirdText')} />
        </IconButton>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WordShareCopy boundaryKey={model.repaintKeyList[index]} word={word} accentType={accentType} />
        <NoOverScrollView
          className="qv-word-card-front"
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 15px 20px',
            background: colorVar('pageBgColor'),
          }}
        >
          <WordDetail
            word={word}
            hideWord={model.hidesWord(word)}
            hideTrans={model.hidesTrans(word)}
            isForScreenshot={false}
            accentType={accentType}
            onHiddenWordTap={() => model.addShowSet(word)}
            onHiddenTransTap={() => model.addShowSet(word)}
            onPlay={() => model.stopAutoPlay()}
          />
        </NoOverScrollView>
      </div>
    </div>
  );
}

/**
 * The shared round press area. It does not debounce; callers wrap their handler in clickDebounce
 * where a quick second tap must not count.
 */
function IconButton({
  label,
  toggled,
  onPress,
  size = 44,
  children,
  style,
}: {
  label: string;
  toggled?: boolean;
  onPress: () => void;
  size?: number;
  children: ReactNode;
  /**
   * Spread last, so a caller's value wins over the defaults; PanelButton adds its background and
   * margin this way.
   */
  style?: CSSProperties;
}) {
  return (
    <Pressable
      label={label}
      toggled={toggled}
      onPress={onPress}
      highlightColor={colorVar('pageBgColorHighlight')}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </Pressable>
  );
}

/** A round button of the bottom panel, or the empty place of one. */
function PanelButton({
  label,
  image,
  onPress,
  toggled,
  size = 44,
  shown = true,
  children,
}: {
  label: string;
  image?: string;
  onPress: () => void;
  toggled?: boolean;
  size?: number;
  /**
   * False leaves an empty place of the same size and margins, 44 + 4 + 4 = 52px by default, so the
   * neighbouring buttons do not shift when this one goes away.
   */
  shown?: boolean;
  /**
   * Takes the place of the image; the image is used only when this is null or undefined.
   */
  children?: ReactNode;
}) {
  // The placeholder is hidden from screen readers and has no handler, so it cannot be pressed.
  if (!shown)
    return <span aria-hidden="true" style={{ width: size, height: size, flex: 'none', margin: '0 4px' }} />;
  // The icon takes half the button: 22px in the usual 44px button, 30px in the 60px play button.
  const iconSize = Math.round(size / 2);
  return (
    <IconButton
      label={label}
      toggled={toggled}
      onPress={onPress}
      size={size}
      style={{ background: colorVar('pageBgColor'), margin: '0 4px' }}
    >
      {children ??
        (image && (
          <AssetImage path={image} width={iconSize} height={iconSize} color={colorVar('secondaryText')} />
        ))}
    </IconButton>
  );
}

/**
 * Fills three slots according to the mode and lays them out once at the end. Both modes share the
 * slots, so the centre line of the panel stays put between them.
 */
function BottomPanel({ model, context }: { model: WordCardPageModel; context: BuildContext }) {
  const images = ImageRes();
  const openSettings = () =>
    showWordCardSettingDialog(context, model.isTodayStudy, model.isTodayReview, model.isLookBack);
  // Left and right get equal shares from a zero basis, which keeps the middle slot centred even
  // when one side has more buttons than the other.
  const row: CSSProperties = { flex: '1 1 0%', display: 'flex', alignItems: 'center', minWidth: 0 };
  let left: ReactNode;
  let middle: ReactNode;
  let right: ReactNode;
  if (model.isMarkingMode) {
    // Stays true while the move after a mark is running, so the mark buttons do not flicker. It is
    // false on an earlier card: with currentIdx 0 and studyIdx 1 the marks are gone and paging is
    // left.
    const onFrontier = model.isOnFrontier;
    left = (
      <>
        {model.currentIdx >= 1 && (
          <PanelButton
            label="上一个"
            image={images.ic_arrow_left3}
            onPress={() => clickDebounce(() => model.animateToPrePage())}
          />
        )}
        <PanelButton
          label="设置"
          image={images.ic_setting}
          shown={onFrontier}
          onPress={() => clickDebounce(openSettings)}
        />
        {onFrontier && (
          <CommonButton
            isRoundEdge
            content="不认识"
            fontSize={15}
            backgroundColor={colorVar('unknownRed')}
            overlayColor={colorVar('redHighlight')}
            onPressed={() => clickDebounce(() => model.studyWord(StudyWordOperate.unknown))}
            style={{ width: 88, height: 44, marginLeft: 4 }}
          />
        )}
      </>
    );
    // Just a gap between the two mark buttons, as there is no auto-play in this mode.
    middle = <span style={{ width: 12, flex: 'none' }} />;
    // "下一个" leads back towards the frontier and never past it. Right after "认识" studyIdx is
    // already 1 while currentIdx may still be 0, so without the isAnimating check the button would
    // flash up during the move.
    right = (
      <>
        {onFrontier && (
          <CommonButton
            isRoundEdge
            content="认识"
            fontSize={15}
            onPressed={() => clickDebounce(() => model.studyWord(StudyWordOperate.known))}
            style={{ width: 88, height: 44, marginRight: 4 }}
          />
        )}
        <span
          ref={(element) => {
            // React passes null here when the span is removed, so the anchor does not keep a
            // detached element.
            model.moreButtonAnchor.element = element;
          }}
          style={{ display: 'flex', flex: 'none' }}
        >
          <PanelButton
            label="更多"
            image={images.ic_more}
            shown={onFrontier}
            onPress={() => clickDebounce(() => void openMoreMenu(model))}
          />
        </span>
        {model.currentIdx < model.studyIdx && !model.isAnimating && (
          <PanelButton
            label="下一个"
            image={images.ic_arrow_right3}
            onPress={() => clickDebounce(() => model.animateToNextPage())}
          />
        )}
      </>
    );
  } else {
    left = (
      <>
        {model.currentIdx !== 0 && (
          <PanelButton
            label="上一个"
            image={images.ic_arrow_left3}
            onPress={() => clickDebounce(() => model.animateToPrePage())}
          />
        )}
        <PanelButton label="设置" image={images.ic_setting} onPress={openSettings} />
      </>
    );
    middle = (
      <PanelButton
        label="自动播放"
        toggled={model.isAutoPlaying}
        image={model.isAutoPlaying ? images.ic_pause : images.ic_play}
        size={60}
        onPress={() => model.toggleAutoPlay()}
      />
    );
    // The sound button has three faces: muted, idle, and animated while a word is playing. "下一个"
    // goes away on the last card, at index 4 of 5.
    right = (
      <>
        <PanelButton label="自动发音" toggled={!model.isMuted} onPress={() => model.toggleAutoPlayWithMute()}>
          {model.isMuted ? (
            <AssetImage
              path={images.ic_audio_mute}
              width={22}
              height={22}
              color={colorVar('secondaryText')}
            />
          ) : model.playingWord === null ? (
            <AssetImage path={images.ic_audio} width={22} height={22} color={colorVar('secondaryText')} />
          ) : (
            <ChatAudioPlayingAnimWidget width={23} height={23} color={colorVar('secondaryText')} />
          )}
        </PanelButton>
        {model.currentIdx !== model.words.length - 1 && (
          <PanelButton
            label="下一个"
            image={images.ic_arrow_right3}
            onPress={() => model.animateToNextPage()}
          />
        )}
      </>
    );
  }
  // The offset from the bottom matches the page's safe area padding, so the panel lies exactly
  // over the space the cards leave free.
  return (
    <div
      className="qv-word-card-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        height: bottomPanelHeight,
        display: 'flex',
        alignItems: 'center',
        padding: '0 6px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...row, justifyContent: 'flex-end' }}>{left}</div>
      {middle}
      <div style={{ ...row, justifyContent: 'flex-start' }}>{right}</div>
    </div>
  );
}

/**
 * Opens the menu at the "更多" button and waits for the choice. Choosing "标熟" marks nothing yet, as
 * confirmFamiliar first asks in a dialog.
 */
async function openMoreMenu(model: WordCardPageModel): Promise<void> {
  const anchor = model.moreButtonAnchor.element;
  // The button may have been removed before the press is handled; with nothing to anchor to, no
  // menu opens.
  if (!anchor) return;
  const chosen = await showMenu({
    anchor,
    items: [
      {
        value: 'familiar',
        child: <span style={{ flex: 1, textAlign: 'center', color: colorVar('white') }}>标熟</span>,
      },
    ],
    color: colorVar('primary'),
    highlightColor: colorVar('primaryHighlight'),
    dividerColor: colorVar('divider'),
  });
  // A menu that ends with another result than this value leaves the word untouched.
  if (chosen === 'familiar') model.confirmFamiliar();
}
