/*
 * Shows the dictionary entry of one searched word in the UK accent, under a title bar with a star
 * and a share button. The page keeps one model per mount, subscribes it before the browser paints
 * and redraws on its notifications, so what is shown is read from the model's fields at render
 * time. WordEntry turns that state into one of four bodies: loading, blank, not found, or the full
 * entry. A found entry is also mounted a second time under the model's boundary key, and the share
 * button takes its picture from that copy.
 */
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { AccentType } from '../../../consts/accent_type';
import { WordData } from '../../../http/response/word_data';
import { DarkModel } from '../../../model/dark_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { clickDebounce } from '../../../utils/click_debounce';
import { navigatorPop } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { LoadingAnimWidget } from '../../widgets/loading_anim_widget';
import { NoOverScrollView } from '../../widgets/no_over_scroll_behavior';
import { pageColumnStyle } from '../../widgets/page_column';
import { TitleBar } from '../../widgets/title_bar';
import { WordDetail } from '../../widgets/word_detail/word_detail';
import { WordShareCopy } from '../../widgets/word_detail/word_share_copy';
import { SearchWordDetailPageModel } from './search_word_detail_page_model';

/**
 * Without a bookCode the model neither reads nor fills the search cache, so each opening of the
 * page asks the server.
 */
export interface SearchWordDetailPageProps {
  /** Trimmed. */
  readonly word: string;
  /** The book of the search hit; none for a typed word without a hit. */
  readonly bookCode?: string | null;
}

// The searched word is read in the UK accent, whatever the card settings say.
const ukAccent = () => AccentType.English;

/** A searched word's dictionary entry, with its star and the share of the entry as a picture. */
export function SearchWordDetailPage({ word, bookCode = null }: SearchWordDetailPageProps) {
  const context = useBuildContext();
  // The model's constructor already starts the load, and the state keeps that model for the life
  // of the mount. A later change of the props doesn't reach it, so another word needs a new mount.
  const [model] = useState(() => new SearchWordDetailPageModel(bookCode, context, word));
  // The cleanup cancels the word table subscription, and a star look-up still in flight then drops
  // its result at the isDisposed check.
  useLayoutEffect(() => {
    model.subscribe();
    return () => model.dispose();
  }, [model]);
  usePageVisible({
    onPageShow: () => StatusBarUtil.updateStatusBarStyle(!DarkModel.instance.isDark),
    onPageHide: () => {},
  });
  // The model's fields are plain properties that React can't watch, so each notifyListeners has to
  // trigger the render from here.
  useListenable(model);
  const { wordData } = model;
  // A non-null wordData doesn't prove a hit, because the server answers an unknown word with an
  // entry whose word is null. For { id: null, word: null } this is false, no share copy is
  // mounted, and sharing has nothing to draw.
  const found = !model.loading && wordData !== null && wordData.word !== null && wordData.word !== undefined;
  const iconColor = colorVar(DarkModel.instance.isDark ? 'white' : 'secondaryText');
  return (
    <div className="qv-search-word-detail-page" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {found && wordData && (
        <WordShareCopy boundaryKey={model.screenshotBoundary} word={wordData} accentType={ukAccent} />
      )}
      <div style={{ ...pageColumnStyle, position: 'absolute', inset: 0 }}>
        <TitleBar
          showBackBtn
          onBackPressed={() => navigatorPop(context)}
          backBtnColor={iconColor}
          bgColor={colorVar('transparent')}
          showBottomDivider={false}
          customRightBtnImage={
            <AssetImage
              path={model.isStarred ? ImageRes().ic_star_full : ImageRes().ic_star_frame}
              width={16}
              height={16}
              color={colorVar('primary')}
            />
          }
          customRightBtnImageLabel={model.isStarred ? '已收藏' : '收藏'}
          onCustomRightBtnImagePressed={() => clickDebounce(() => model.openStarManagement())}
          customRightBtn2Image={
            <AssetImage path={ImageRes().ic_share} width={16} height={16} color={colorVar('primary')} />
          }
          customRightBtn2ImageLabel="分享"
          onCustomRightBtn2ImagePressed={() => void model.share()}
        />
        <NoOverScrollView style={{ flex: 1, padding: '0 15px 20px' }}>
          <WordEntry model={model} />
        </NoOverScrollView>
      </div>
    </div>
  );
}

function WordEntry({ model }: { model: SearchWordDetailPageModel }) {
  // Built from the searched text, as the entry is null during a first load and carries no word
  // when nothing was found.
  const bare = () => new WordData({ word: model.word });
  const { wordData } = model;
  // Checked before wordData, which is still null during the request and would otherwise give the
  // blank body.
  if (model.loading) {
    return (
      <OverBareWord word={bare()}>
        <LoadingAnimWidget width={30} height={30} color={colorVar('primary')} />
      </OverBareWord>
    );
  }
  // Reached after a failed request, which has shown its toast, and also while the cache is being
  // read, since loading turns true only once that read has missed.
  if (wordData === null) return null;
  if (wordData.word === null || wordData.word === undefined) {
    return (
      <OverBareWord word={bare()}>
        <span style={{ fontSize: 16, color: colorVar('secondaryText') }}>抱歉，翻遍词典，也没找到此单词</span>
      </OverBareWord>
    );
  }
  return (
    <WordDetail
      word={wordData}
      hideWord={false}
      hideTrans={false}
      isForScreenshot={false}
      accentType={ukAccent}
    />
  );
}

/** The bare word's view with something centred 150 px from the top over it. */
function OverBareWord({ word, children }: { word: WordData; children: ReactNode }) {
  // The child is positioned absolutely and adds no height itself. The minimum of 200 px therefore
  // keeps 50 px of room below its top at 150, even when the bare word is much shorter.
  return (
    <div style={{ position: 'relative', minHeight: 200 }}>
      <WordDetail
        word={word}
        hideWord={false}
        hideTrans={false}
        isForScreenshot={false}
        accentType={ukAccent}
      />
      <div
        style={{
          position: 'absolute',
          top: 150,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
