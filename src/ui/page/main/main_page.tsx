import { useLayoutEffect, useState } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { ChangeNotifierProvider } from '../../../toolkit/provider';
import { usePageVisible } from '../../mixins/page_visible';
import { MainPageModel } from './main_page_model';

/** The home screen. */
export function MainPage() {
  const context = useBuildContext();
  // The model starts the first load (dialogs, theme) as it is made, so it is made once the page
  // is in place rather than while it is being drawn.
  const [model, setModel] = useState<MainPageModel | null>(null);
  useLayoutEffect(() => setModel(new MainPageModel(context)), [context]);
  usePageVisible();
  const page = (
    <div className="qv-main-page" style={{ flex: 1, display: 'flex', background: colorVar('pageBgColor') }} />
  );
  return model ? <ChangeNotifierProvider value={model}>{page}</ChangeNotifierProvider> : page;
}
