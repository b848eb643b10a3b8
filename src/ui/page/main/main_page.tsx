/*
 * Draws the home screen around one MainPageModel, which is made in a layout effect and kept until
 * the build context changes or the page goes away. A press on the drawer toggle goes to the model,
 * while a press on a tab goes straight to the model's TabController, which the tab strip shares
 * with the TabBarView below it. Each render also brings DarkModel in line with the theme and lets
 * LoginRedirect look at the login. The back guard joins the route only once the model exists.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { DarkModel } from '../../../model/dark_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { ChangeNotifierProvider, useWatch } from '../../../toolkit/provider';
import { Scaffold } from '../../../toolkit/scaffold';
import { TabBarView, type TabController } from '../../../toolkit/tab_controller';
import { useTheme } from '../../../toolkit/theme';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { Pressable } from '../../widgets/pressable';
import { TalkTabBarView } from '../talk/talk_tab_bar_view';
import { MainDrawer } from './main_drawer';
import { LoginRedirect, MainPageModel, mainPageTabs } from './main_page_model';
import { WordTabBarView } from './word_tab_bar_view';

const tabBarWidth = 110;
const topBarHeight = 40;

/** The home screen: the drawer toggle and the two tabs, the word tab and the talk tab. */
export function MainPage() {
  const context = useBuildContext();
  // The model starts the first load (dialogs, theme) as it is made, so it is made once the page
  // is in place rather than while it is being drawn.
  const [model, setModel] = useState<MainPageModel | null>(null);
  const made = useRef<MainPageModel | null>(null);
  useLayoutEffect(() => {
    const created = new MainPageModel(context);
    // The constructor starts the load but does not listen to the event bus. Without this call,
    // requests to switch tabs and the closing of the drawer would go unheard.
    created.subscribe();
    made.current = created;
    setModel(created);
    // dispose() cancels the bus subscriptions itself, so no separate unsubscribe() is needed. A
    // new context runs this cleanup first and then makes a fresh model, which loads again.
    return () => created.dispose();
  }, [context]);
  // The first show comes right after the model is made, before this render has it.
  usePageVisible({ onPageShow: () => made.current?._updateStatusBarStyle() });
  useWatch(AccountModel);
  useWatch(ConfigModel);
  const theme = useTheme();
  const isDark = theme.brightness === 'dark';
  // Written while rendering, and only on a difference, because the status bar update reads
  // DarkModel.isDark a turn later and has to find the brightness now drawn.
  if (DarkModel.instance.isDark !== isDark) DarkModel.instance.isDark = isDark;

  // The ref keeps the first instance, and with it the flag that limits the redirect to one run;
  // instances made by later renders are dropped. The check runs on every render, so the watch on
  // AccountModel above matters for noticing a lost login.
  const redirect = useRef(new LoginRedirect());
  redirect.current.check(context);

  useEffect(() => {
    const route = context.route;
    if (!model || !route) return;
    // Held in a constant so that the cleanup hands the route the same function that was added.
    const guard = () => model.onWillPop();
    route.addScopedWillPopCallback(guard);
    return () => route.removeScopedWillPopCallback(guard);
  }, [model, context]);

  // There is no model yet to give to the provider and the controllers. React applies a state
  // change made in a layout effect before the browser paints, so this bare background is normally
  // not seen.
  if (!model) {
    return <div className="qv-main-page" style={{ flex: 1, background: colorVar('pageBgColor') }} />;
  }
  return (
    <ChangeNotifierProvider value={model}>
      <div
        className="qv-main-page"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          background: colorVar('pageBgColor'),
        }}
      >
        <Scaffold
          drawerController={model.drawerController}
          drawer={() => <MainDrawer />}
          drawerWidth="80%"
          drawerMaskLabel="关闭"
          drawerLabel="我的"
        >
          <div style={{ flex: 'none', height: 'env(safe-area-inset-top, 0px)' }} />
          <div style={{ position: 'relative', flex: 'none', height: topBarHeight }}>
            <Pressable
              onPress={() => model.onDrawerTogglePressed()}
              label="我的"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetImage path={ImageRes().ic_me} width={25} height={25} color={colorVar('primary')} />
            </Pressable>
            <MainTabBar controller={model.tabController} />
          </div>
          <TabBarView controller={model.tabController}>
            {[<WordTabBarView key="word" />, <TalkTabBarView key="talk" />]}
          </TabBarView>
        </Scaffold>
      </div>
    </ChangeNotifierProvider>
  );
}

function MainTabBar({ controller }: { controller: TabController }) {
  // The controller itself gives the selected index for the title colours; its offset is listened
  // to separately and moves the underline.
  useListenable(controller);
  const offset = useListenable(controller.offset).value;
  // A strip of 110 px with two tabs gives 55 px each. The offset counts in tabs, so 0 puts the
  // underline at the left edge, 0.5 at 27.5 px and 1 at 55 px.
  const tabWidth = tabBarWidth / mainPageTabs.length;
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: '50%',
        width: tabBarWidth,
        marginLeft: -tabBarWidth / 2,
        display: 'flex',
      }}
    >
      {mainPageTabs.map((title, index) => {
        const selected = controller.index === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(index)}
            style={{
              flex: 1,
              border: 'none',
              padding: 0,
              background: 'transparent',
              cursor: 'pointer',
              fontSize: 16,
              fontWeight: 'bold',
              whiteSpace: 'nowrap',
              color: selected ? colorVar('primary') : colorVar('secondaryText'),
            }}
          >
            {title}
          </button>
        );
      })}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          width: tabWidth,
          height: 2,
          background: colorVar('primary'),
          transform: `translateX(${offset * tabWidth}px)`,
        }}
      />
    </div>
  );
}
