import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { FadePageRoute } from '../../../anim/route/fade_page_route';
import { AccountModel } from '../../../model/account_model';
import { colorVar } from '../../../resources/colors_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { ChangeNotifierProvider, useWatch } from '../../../toolkit/provider';
import { addPostFrameCallback } from '../../../toolkit/scheduler';
import { usePageVisible } from '../../mixins/page_visible';
import { LoginPage } from '../login/login_page';
import { MainPageModel } from './main_page_model';

/** The home screen. */
export function MainPage() {
  const context = useBuildContext();
  // The model starts the first load (dialogs, theme) as it is made, so it is made once the page
  // is in place rather than while it is being drawn.
  const [model, setModel] = useState<MainPageModel | null>(null);
  useLayoutEffect(() => setModel(new MainPageModel(context)), [context]);
  usePageVisible();
  const account = useWatch(AccountModel);
  // A logout or an expired login leaves this page at the bottom of the stack: it replaces the whole
  // stack with the login page, once, after the frame in which the login went missing.
  const redirected = useRef(false);
  if (!account.canEnterMainPage() && !redirected.current) {
    redirected.current = true;
    addPostFrameCallback(() => {
      void context.navigator.pushAndRemoveUntil(new FadePageRoute(createElement(LoginPage)), () => false);
    });
  }
  const page = (
    <div className="qv-main-page" style={{ flex: 1, display: 'flex', background: colorVar('pageBgColor') }} />
  );
  return model ? <ChangeNotifierProvider value={model}>{page}</ChangeNotifierProvider> : page;
}
