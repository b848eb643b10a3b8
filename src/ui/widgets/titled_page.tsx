import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '../../resources/colors_res';
import type { BuildContext } from '../../toolkit/build_context';
import { navigatorPop } from '../../utils/navigator_util';
import { TitleBar } from './title_bar';

/** A screen of its own: the title bar with a back button that pops it, then the content below. */
export function TitledPage({
  context,
  title,
  className,
  showLoading = false,
  style,
  children,
}: {
  context: BuildContext;
  title: string;
  className: string;
  showLoading?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('pageBgColor'),
        ...style,
      }}
    >
      <TitleBar
        title={title}
        showBackBtn
        onBackPressed={() => navigatorPop(context)}
        showLoading={showLoading}
      />
      {children}
    </div>
  );
}
