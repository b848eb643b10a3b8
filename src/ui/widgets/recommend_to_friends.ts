import { sprintf } from 'sprintf-js';
import { ConfigModel } from '../../model/config_model';
import { showShareLinkDialog } from './dialogs/share_dialog';

/** The invitation that goes with the shared link. */
export function recommendText(link: string): string {
  return sprintf('邀请您体验[Quorvel]APP %s', link);
}

/** Recommends the app: the share-link sheet with the configured share page. */
export function recommendToFriends(): void {
  const link = ConfigModel.instance.getShareLink();
  void showShareLinkDialog(link, recommendText(link));
}
