/*
 * Shows the word books page: a title bar with back and search, a pill switch over it, and one pane
 * each for catalogue and custom books. Loading the module also registers the page as the opener
 * behind BookPicker. Each mounted page owns one BooksPageModel: a click on the switch moves its
 * tabController, the model copies the index to typeIdx and notifies, and the page redraws. In
 * select mode a pick from a pane goes through rowPickHandler and one from the search through
 * model.openSearch, both ending at onBookSelected.
 */
import { useEffect, useState } from 'react';
import { DarkModel } from '../../../model/dark_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { ChangeNotifierProvider } from '../../../toolkit/provider';
import { TabBarView } from '../../../toolkit/tab_controller';
import { navigatorPop, navigatorPush } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { pageColumnStyle } from '../../widgets/page_column';
import { BookPicker, type BookSelectedCallback } from '../../widgets/plan_setting/book_picker';
import { TitleBar } from '../../widgets/title_bar';
import { BooksPageModel } from './books_page_model';
import { CustomBooks } from './custom_books';
import { rowPickHandler } from './pick_after_pop';
import { ProfessionalBooks } from './professional_books';

/**
 * Leaving both props out means plain browsing, since BooksPage falls back to false and null.
 */
export interface BooksPageProps {
  readonly isSelectMode?: boolean;
  /** Select mode only: the picked book, after this page has closed. */
  readonly onBookSelected?: BookSelectedCallback | null;
}

// The study-plan sheet's "切换单词本" opens this page as its book picker.
BookPicker.install((context, onBookSelected) => {
  // Runs as a side effect of importing this module, so the module must be loaded before the picker
  // is used. The push result is dropped because the pick comes back through onBookSelected.
  void navigatorPush(context, <BooksPage isSelectMode onBookSelected={onBookSelected} />);
});

/** The word books: the catalogue by category and the user's own books, with a book search. */
export function BooksPage({ isSelectMode = false, onBookSelected = null }: BooksPageProps) {
  const context = useBuildContext();
  // The initializer function runs once per mounted page. A model built directly in the body would
  // be replaced on every render, losing the selected tab.
  const [model] = useState(() => new BooksPageModel());
  // Disposing on unmount detaches the model's tab listener and disposes the tabController it owns.
  useEffect(() => () => model.dispose(), [model]);
  usePageVisible({
    // isDark is read when the callback runs, so a theme changed while the page was hidden is
    // picked up when it shows again.
    onPageShow: () => StatusBarUtil.updateStatusBarStyle(!DarkModel.instance.isDark),
    onPageHide: () => {},
  });
  // Redraws the page when the model notifies. BookTypeSwitch has no subscription of its own, so
  // without this the pill would stay on the old tab.
  useListenable(model);
  // A row hands over just the book, so whether it is a custom one is fixed here per pane: false
  // for the catalogue, true for the user's own.
  const pickHandler = (isCustomBook: boolean) =>
    rowPickHandler(context, isSelectMode, isCustomBook, onBookSelected);
  // The order of the two panes must match model.tabTitles and openSearch, where index 0 means
  // "builtin" and any other "custom". Search gets the plain onBookSelected rather than
  // pickHandler, because openSearch adds the closing of this page itself. The relative wrapper is
  // what the absolutely placed switch is positioned against.
  return (
    <ChangeNotifierProvider value={model}>
      <div className="qv-books-page" style={pageColumnStyle}>
        <div style={{ position: 'relative', flex: 'none' }}>
          <TitleBar
            showBackBtn
            onBackPressed={() => navigatorPop(context)}
            backBtnColor={colorVar(DarkModel.instance.isDark ? 'white' : 'secondaryText')}
            bgColor={colorVar('pageBgColor')}
            showBottomDivider={false}
            customRightBtnImage={
              <AssetImage
                path={ImageRes().ic_search_grey}
                width={16}
                height={16}
                color={colorVar('secondaryText')}
              />
            }
            customRightBtnImageLabel="搜索"
            onCustomRightBtnImagePressed={() => model.openSearch(context, isSelectMode, onBookSelected)}
          />
          <BookTypeSwitch model={model} />
        </div>
        <TabBarView controller={model.tabController} swipeEnabled={false} buildWhenShown>
          {[
            <ProfessionalBooks
              key="builtin"
              isSelectMode={isSelectMode}
              onBookSelected={pickHandler(false)}
            />,
            <CustomBooks
              key="custom"
              controller={null}
              isSearchMode={false}
              isSelectMode={isSelectMode}
              onBookSelected={pickHandler(true)}
            />,
          ]}
        </TabBarView>
      </div>
    </ChangeNotifierProvider>
  );
}

/** The two tabs as one pill over the title bar; the selected one filled with the theme colour. */
function BookTypeSwitch({ model }: { model: BooksPageModel }) {
  // This layer spans the full width of the title bar, so it lets pointer events through to the
  // back and search buttons; the pill inside turns them on again for itself.
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="tablist"
        aria-label="词库"
        style={{
          pointerEvents: 'auto',
          width: 220,
          height: 32,
          padding: 2,
          boxSizing: 'border-box',
          display: 'flex',
          borderRadius: 100,
          background: `color-mix(in srgb, ${colorVar('primary')} 50%, transparent)`,
        }}
      >
        {model.tabTitles.map((title, index) => {
          // Follows the model, not the click: animateTo(1) makes the model set typeIdx to 1, and
          // the redraw then fills the second button.
          const selected = index === model.typeIdx;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => model.tabController.animateTo(index)}
              style={{
                flex: 1,
                border: 'none',
                padding: 0,
                borderRadius: 100,
                cursor: 'pointer',
                fontSize: 14,
                color: selected ? colorVar('white') : colorVar('primaryDarker'),
                background: selected ? colorVar('primary') : 'transparent',
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
    </div>
  );
}
