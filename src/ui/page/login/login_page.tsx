import { colorVar } from '../../../resources/colors_res';
import { usePageVisible } from '../../mixins/page_visible';
import { TitleBar } from '../../widgets/title_bar';

/** The login screen; for now a titled page that the login methods will fill. */
export function LoginPage() {
  usePageVisible();
  return (
    <div
      className="qv-login-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}
    >
      <TitleBar title="登录" />
    </div>
  );
}
