import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { reportError } from '../../../toolkit/error_reporter';
import { WebViewController } from '../../../toolkit/web_view/web_view_controller';
import { LogUtil } from '../../../utils/log_util';

/** The page background behind a page that has not drawn yet. */
const webViewBackgroundColor = 0xffffffff;

/** Some platforms hand the title back as a quoted script value; one pair of quotes goes. */
export function unquoteTitle(result: string): string {
  let title = result;
  if (title.startsWith('"')) title = title.slice(1);
  if (title.endsWith('"')) title = title.slice(0, -1);
  return title;
}

/** The state of one shown web page: its title and how far it has loaded. */
export class WebViewPageModel extends ChangeNotifier {
  title = '';
  progress = 0;
  isPageFinished = false;
  /** The address was not an http or https one, so nothing is shown. */
  isAddressRefused = false;
  readonly webViewController: WebViewController;

  constructor(
    readonly url: string,
    controller: WebViewController = new WebViewController(),
  ) {
    super();
    this.webViewController = controller;
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(webViewBackgroundColor);
    controller.setNavigationDelegate({
      onPageStarted: () => {
        this.isPageFinished = false;
        this.notifyListeners();
      },
      onProgress: (progress) => {
        this.progress = progress;
        this.notifyListeners();
      },
      onPageFinished: () => {
        this.isPageFinished = true;
        this.notifyListeners();
        this.readTitle();
      },
      onWebResourceError: (error) => LogUtil.d(`web view: ${error.description}`),
    });
    if (!controller.loadRequest(url)) {
      this.isAddressRefused = true;
      this.isPageFinished = true;
    }
  }

  /** Back in the page's own history, or off this screen when it has none. */
  async goBack(context: BuildContext): Promise<void> {
    if (await this.webViewController.canGoBack()) {
      await this.webViewController.goBack();
    } else if (context.mounted) {
      context.navigator.pop();
    }
  }

  /** Off this screen at once, whatever the page's history. */
  close(context: BuildContext): void {
    if (!context.mounted) return;
    this.webViewController.releaseHistory();
    context.navigator.pop();
  }

  private async readTitle(): Promise<void> {
    const result = await this.webViewController.getTitle();
    // A frame that keeps its title to itself leaves the title as it was.
    if (result === null || result === undefined || this.isDisposed) return;
    if (typeof result !== 'string') {
      reportError(
        new TypeError(`The page's title answer is not text but ${typeof result}`),
        'web view title',
      );
      return;
    }
    this.title = unquoteTitle(result);
    this.notifyListeners();
  }
}
