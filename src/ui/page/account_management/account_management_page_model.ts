/*
 * Holds the state and actions behind an account management screen: which login methods are bound,
 * and the flows that change nick, avatar, bindings, password or login. accountRows is a pure step
 * that turns the loaded bindings, the login type and the platform into rows, and the view hands a
 * tapped row back to the model, which chooses the flow. Changes to the account go through one
 * shared SingleFlight, while loads of the bindings run outside it and are ordered by a serial
 * number. Successful binds and unbinds end in a fresh load, so rows follow the service's answer
 * instead of being patched locally. The view calls subscribe and finally dispose.
 */
import { createElement } from 'react';
import { sprintf } from 'sprintf-js';
import { LoginType } from '../../../consts/login_type';
import { Pair } from '../../../data/pair';
import { BindPhoneNumSuccessEvent } from '../../../events/bind_phone_num_success_event';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { AccountBindInfoData } from '../../../http/response/account_bind_info_data';
import type { CommonResponse } from '../../../http/response/common_response';
import type { LoginData } from '../../../http/response/login_data';
import { AccountModel } from '../../../model/account_model';
import { AppModel } from '../../../model/app_model';
import { EventBusModel, type EventSubscription } from '../../../model/event_bus_model';
import { ImageRes } from '../../../resources/image_res';
import { IOSPlatformService } from '../../../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../../../service/platformservice/ohos_platform_service';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPush } from '../../../utils/navigator_util';
import { SingleFlight } from '../../../utils/single_flight';
import { showToast } from '../../../utils/toast_util';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { showCommonInputConfirmDialog } from '../../widgets/dialogs/common_input_confirm_dialog';
import { hideCommonInputDialog, showCommonInputDialog } from '../../widgets/dialogs/common_input_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { warningTitle } from '../../widgets/dialogs/warning_title';
import { pickCompressAndUpload, showPictureSourceDialog } from '../../widgets/picture_upload';
import { digitsOnlyFormatter } from '../../widgets/text_input_formatter';
import {
  readAppleCredentials,
  readHuaweiCredentials,
  readQQCredentials,
  readWeChatCode,
} from '../login/host_login_credentials';
import { ModifyPwdPage } from '../modify_pwd/modify_pwd_page';
import { PhotoViewPage } from '../photo_view/photo_view_page';
import { VerifyCodeStep1Page } from '../verify_code_step1/verify_code_step1_page';

/**
 * On 'other' the kinds tied to 'ios' or 'ohos' get no row, even when such a binding exists,
 * because no boundOn value equals 'other'.
 */
type Platform = 'ios' | 'ohos' | 'other';

/**
 * Describes one login method. Its identityType is the key that ties everything together: it is
 * matched against the loaded bindings, switched on in onBindingRowPressed and sent to the service
 * when unbinding.
 */
interface IdentityKind {
  readonly identityType: string;
  readonly title: string;
  readonly icon: string | null;
  readonly isCurrent: (loginType: string | null) => boolean;
  /** Where the row shows: always, or only when bound (on the given platform only). */
  readonly shown: 'always' | { readonly boundOn: Platform | 'any' };
}

/**
 * The order of this list is the order of the rows on screen. A new kind with shown 'always' also
 * needs a case in onBindingRowPressed, or tapping its unbound row does nothing.
 */
function identityKinds(): readonly IdentityKind[] {
  const images = ImageRes();
  return [
    {
      identityType: 'phone',
      title: '手机号',
      icon: images.ic_phone,
      isCurrent: LoginType.isPhoneNum,
      shown: 'always',
    },
    {
      identityType: 'wx_union_id',
      title: '微信',
      icon: images.ic_wechat,
      isCurrent: (type) => type === LoginType.wechat,
      shown: 'always',
    },
    {
      identityType: 'qq_open_id',
      title: 'QQ',
      icon: images.ic_qq2,
      isCurrent: (type) => type === LoginType.qq,
      shown: 'always',
    },
    {
      identityType: 'apple_id',
      title: 'AppleID',
      icon: images.ic_apple,
      isCurrent: (type) => type === LoginType.apple,
      shown: { boundOn: 'ios' },
    },
    {
      identityType: 'huawei_union_id',
      title: '华为账号',
      icon: images.ic_huawei,
      isCurrent: (type) => type === LoginType.huawei,
      shown: { boundOn: 'ohos' },
    },
    {
      identityType: 'account_password',
      title: '用户名',
      icon: null,
      isCurrent: (type) => type === LoginType.accountPwd,
      shown: { boundOn: 'any' },
    },
  ];
}

/**
 * bound comes from the loaded bindings and isCurrent from the login type, independently of each
 * other, so code must not infer one from the other.
 */
export interface BindingRow {
  readonly kind: 'binding';
  readonly identityType: string;
  readonly title: string;
  readonly icon: string | null;
  readonly bound: boolean;
  readonly nick: string | null;
  readonly avatarUrl: string | null;
  /** The method of the current login: marked "当前登录" and not tappable. */
  readonly isCurrent: boolean;
}

/**
 * Carries what ModifyPwdPage needs. phoneNum is null for the user name login, and also for a phone
 * login whose binding is absent or has no identifierNick.
 */
export interface ModifyPwdRow {
  readonly kind: 'modifyPwd';
  readonly loginType: string;
  readonly phoneNum: string | null;
}

export type AccountRow = BindingRow | ModifyPwdRow;

/**
 * The binding rows and the password-change entries in their order, for the bindings as loaded,
 * the current login type and the platform.
 */
export function accountRows(
  bindings: readonly AccountBindInfoData[],
  loginType: string | null,
  platform: Platform,
): AccountRow[] {
  // Indexed by type for the lookups below. Bindings without a type are skipped, and for duplicates
  // the first one wins, which matches the find in onUnregisterConfirmed.
  const found = new Map<string, AccountBindInfoData>();
  for (const binding of bindings) {
    if (binding.identityType != null && !found.has(binding.identityType))
      found.set(binding.identityType, binding);
  }
  const rows: AccountRow[] = [];
  for (const kind of identityKinds()) {
    const binding = found.get(kind.identityType) ?? null;
    // For example, with bindings qq_open_id and apple_id on 'ohos', phone and WeChat appear as
    // unbound, QQ as bound, and Apple is left out because its boundOn 'ios' is not 'ohos'.
    const shown =
      kind.shown === 'always' ||
      (binding !== null && (kind.shown.boundOn === 'any' || kind.shown.boundOn === platform));
    if (shown) {
      rows.push({
        kind: 'binding',
        identityType: kind.identityType,
        title: kind.title,
        icon: kind.icon,
        bound: binding !== null,
        nick: binding?.identifierNick ?? null,
        avatarUrl: binding?.identifierAvatarUrl ?? null,
        isCurrent: kind.isCurrent(loginType),
      });
    }
    // Placed inside the loop so the password entry lands directly under the phone row. It depends
    // on the login type alone, not on whether a phone binding was found.
    if (kind.identityType === 'phone' && LoginType.isPhoneNum(loginType)) {
      rows.push({
        kind: 'modifyPwd',
        loginType: LoginType.phonePwd,
        phoneNum: binding?.identifierNick ?? null,
      });
    }
    // Also independent of shown: a user logged in by user name gets this entry even if the
    // bindings hold no account_password item and the row above it is missing.
    if (kind.identityType === 'account_password' && loginType === LoginType.accountPwd) {
      rows.push({ kind: 'modifyPwd', loginType: LoginType.accountPwd, phoneNum: null });
    }
  }
  return rows;
}

/**
 * Derived from the class of the installed platform service, so it follows whichever service
 * AppModel holds at the time of the call.
 */
function currentPlatform(): Platform {
  const service = AppModel.instance.platformService;
  if (service instanceof IOSPlatformService) return 'ios';
  if (service instanceof OhosPlatformService) return 'ohos';
  return 'other';
}

const smsCodeFormatters = [digitsOnlyFormatter];

/** "账号管理": the avatar and nick, the bound login methods, logging out and deleting the account. */
export class AccountManagementPageModel extends ChangeNotifier {
  loading = false;
  /**
   * Null means no load has succeeded yet, while an empty array means a load succeeded and nothing
   * is bound. rows, retryLoad and onUnregisterPressed rely on that difference.
   */
  bindings: AccountBindInfoData[] | null = null;
  isKeyboardShowing = false;
  private subscription: EventSubscription | null = null;
  // Only the newest load of the bindings may set them.
  private loadSerial = 0;
  // One bind, unbind, nick or avatar change, or deletion, at a time.
  private readonly flight = new SingleFlight();

  constructor(readonly context: BuildContext) {
    super();
    // The load runs synchronously up to its first await, so loading is already true when the
    // constructor returns and the first render can show it.
    void this._loadAccountBindInfo();
  }

  /**
   * The tap handlers check this to avoid opening dialogs during a running change. Loading the
   * bindings does not by itself make the model busy.
   */
  get isBusy(): boolean {
    return this.flight.isRunning;
  }

  /**
   * Computed afresh on each call and not cached, so a changed login type shows at the next render.
   */
  rows(): AccountRow[] {
    return this.bindings === null
      ? []
      : accountRows(this.bindings, AccountModel.instance.loginType, currentPlatform());
  }

  subscribe(): void {
    // Repeated calls keep the one listener; a second one would reload twice for each event.
    if (this.subscription) return;
    this.subscription = EventBusModel.instance.eventBus.on(BindPhoneNumSuccessEvent).listen(() => {
      // The listener is synchronous, so the reload runs in its own async function, with the
      // loading dialog closed in finally even if the load throws.
      void (async () => {
        void showLoadingDialog();
        try {
          await this._loadAccountBindInfo();
        } finally {
          hideLoadingDialog();
        }
      })();
    });
  }

  unsubscribe(): void {
    this.subscription?.cancel();
    // Cleared so that a later subscribe can listen again.
    this.subscription = null;
  }

  override dispose(): void {
    // Stops new events first. A load still in flight is not cancelled; it finds isDisposed set
    // when it resumes and leaves the state alone.
    this.unsubscribe();
    super.dispose();
  }

  /** Loads the bindings; true when they arrived. A failure keeps the old ones. */
  async _loadAccountBindInfo(): Promise<boolean> {
    // Taken before the await. If load 1 answers after load 2 has started, 1 no longer equals
    // loadSerial 2, so its answer is dropped and loading stays true until load 2 finishes.
    const serial = ++this.loadSerial;
    this.loading = true;
    this.notify();
    const response = await MirvanApi.loadAccountBindInfo();
    if (serial !== this.loadSerial || this.isDisposed) return response.success;
    this.loading = false;
    // A success without data counts as an empty list, so bindings leaves null and the screen stops
    // being in its not-loaded state.
    if (response.success) this.bindings = response.data ?? [];
    else response.showErrorToast();
    this.notify();
    return response.success;
  }

  /** "重试" after a failed first load; a tap while a load runs sends nothing more. */
  retryLoad(): void {
    // Once any load has succeeded this does nothing, even if a later reload failed, since the old
    // bindings are still shown.
    if (this.loading || this.bindings !== null) return;
    void this._loadAccountBindInfo();
  }

  onKeyboardChanged(visible: boolean): void {
    this.isKeyboardShowing = visible;
    this.notify();
  }

  // Avatar.

  /** The avatar picture itself: shown large when there is one. */
  onAvatarPicturePressed(): void {
    const url = AccountModel.instance.userInfo?.avatarUrl;
    // Covers missing user info as well as a null or empty address; the tap then acts like one on
    // the rest of the row.
    if (!url) {
      this.onAvatarRowPressed();
      return;
    }
    void navigatorPush(
      this.context,
      createElement(PhotoViewPage, { photos: [new Pair(null, url)], initialIndex: 0, showIndex: false }),
    );
  }

  /** The rest of the avatar row: where the new picture comes from. */
  onAvatarRowPressed(): void {
    if (this.isBusy) return;
    showPictureSourceDialog((source) => {
      if (source === 'camera') void this.takePictureForAvatar();
      else void this.choosePictureForAvatar();
    });
  }

  takePictureForAvatar(): Promise<void> {
    return this._pickImageForAvatar('camera');
  }

  choosePictureForAvatar(): Promise<void> {
    return this._pickImageForAvatar('gallery');
  }

  private _pickImageForAvatar(source: 'camera' | 'gallery'): Promise<void> {
    // Picking, uploading and saving share one run, so isBusy stays true while the user is still
    // choosing a picture.
    return this.flight.run(async () => {
      const uploaded = await pickCompressAndUpload({
        context: this.context,
        source,
        loadingWhileCompressing: true,
        upload: (path) => MirvanApi.uploadUserAvatarImg(path),
      });
      // No result means there is nothing to save or report, so the run ends quietly.
      if (!uploaded) return;
      if (!uploaded.success) {
        uploaded.showErrorToast();
        return;
      }
      const updated = await MirvanApi.updateUserInfo({ avatarUrl: uploaded.data ?? null });
      // The upload alone changes nothing the user sees, so a failed change is told.
      if (!updated.success) updated.showErrorToast();
      // Runs after a failed change too, which brings the shared user info back in line with the
      // service.
      await AccountModel.instance.loadUserInfo();
    });
  }

  // Nick.

  onNickPressed(): void {
    if (this.isBusy) return;
    KeyboardUtil.hideKeyboard();
    showCommonInputDialog(
      '请输入...',
      (text) => {
        // Empty input leaves the dialog open so the user can go on typing; other text closes it
        // before the update shows its loading dialog.
        if (text === '') {
          void showToast('请输入...');
          return;
        }
        hideCommonInputDialog();
        void this.updateNick(text);
      },
      '昵称',
      {
        inputText: AccountModel.instance.userInfo?.nick ?? '',
        negativeButtonText: '取消',
        onNegativeButtonPressed: () => hideCommonInputDialog(),
      },
    );
  }

  updateNick(nick: string): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog();
      try {
        const response = await MirvanApi.updateUserInfo({ nickName: nick });
        if (!response.success) {
          // Closed before the error toast is shown. The finally calls hideLoadingDialog again, and
          // also covers a throw from either request.
          hideLoadingDialog();
          response.showErrorToast();
        }
        await AccountModel.instance.loadUserInfo();
      } finally {
        hideLoadingDialog();
      }
    });
  }

  // Bindings.

  onBindingRowPressed(row: BindingRow): void {
    // The account_password row is only ever shown as bound, so without this test a tap would open
    // the unbind dialog for it. The current method is blocked as well, so the user cannot unbind
    // the login in use from here.
    if (row.isCurrent || row.identityType === 'account_password' || this.isBusy) return;
    if (row.bound) {
      this.showUnbindSelectionDialog(row.identityType, row.title);
      return;
    }
    switch (row.identityType) {
      case 'phone':
        this.bindPhoneNum();
        return;
      case 'wx_union_id':
        void this.bindWechat();
        return;
      case 'qq_open_id':
        void this.bindQQ();
        return;
      case 'apple_id':
        void this.bindAppleID();
        return;
      case 'huawei_union_id':
        void this.bindHuaweiID();
        return;
    }
  }

  onModifyPwdPressed(row: ModifyPwdRow): void {
    void navigatorPush(
      this.context,
      createElement(ModifyPwdPage, { loginType: row.loginType, phoneNum: row.phoneNum }),
    );
  }

  /**
   * Only opens the page and does not hold the flight. The new binding appears here when
   * BindPhoneNumSuccessEvent arrives and the listener set up in subscribe reloads.
   */
  bindPhoneNum(): void {
    void navigatorPush(this.context, createElement(VerifyCodeStep1Page, { isBindPhone: true }));
  }

  /**
   * The bind methods share one pattern: read the credentials, stop silently on null, then pass the
   * request to finishBind as a function. The request reuses a login call, with isBind set to true.
   */
  bindWechat(): Promise<void> {
    return this.flight.run(async () => {
      const code = await readWeChatCode();
      if (code === null) return;
      await this.finishBind(() => MirvanApi.loginByMobWxApp(code, { isBind: true }));
    });
  }

  bindQQ(): Promise<void> {
    return this.flight.run(async () => {
      const qq = await readQQCredentials();
      if (qq === null) return;
      await this.finishBind(() =>
        MirvanApi.loginByMobQQ(qq.accessToken, qq.authCode, qq.openId, { isBind: true }),
      );
    });
  }

  bindAppleID(): Promise<void> {
    return this.flight.run(async () => {
      const apple = await readAppleCredentials();
      if (apple === null) return;
      await this.finishBind(() => MirvanApi.loginByApple(apple.appleId, apple.extra, { isBind: true }));
    });
  }

  bindHuaweiID(): Promise<void> {
    return this.flight.run(async () => {
      const huawei = await readHuaweiCredentials();
      if (huawei === null) return;
      await this.finishBind(() =>
        MirvanApi.loginByHuawei(huawei.authorizationCode, huawei.idToken, huawei.openID, huawei.unionID, {
          isBind: true,
        }),
      );
    });
  }

  /** Sends a bind; its login answer is not used: the current login stays as it is. */
  private async finishBind(send: () => Promise<CommonResponse<LoginData>>): Promise<void> {
    // Shown only once credentials are in hand, so it does not cover the step that obtains them.
    void showLoadingDialog();
    try {
      const response = await send();
      if (response.success) {
        // Awaited before the toast so that the row normally shows as bound by the time success is
        // announced. The toast reports the bind itself; a failed reload shows its own error.
        await this._loadAccountBindInfo();
        hideLoadingDialog();
        void showToast('绑定成功');
      } else {
        hideLoadingDialog();
        response.showErrorToast();
      }
    } finally {
      hideLoadingDialog();
    }
  }

  /**
   * Leads through three steps before anything is sent: the selection, a warning naming the login
   * method, and a typed confirmation. Each dialog is hidden before the next opens, and leaving at
   * any step changes nothing.
   */
  showUnbindSelectionDialog(identityType: string, title: string): void {
    KeyboardUtil.hideKeyboard();
    void showSelectionDialog(() => {
      hideSelectionDialog();
      void showCommonDialog({
        titleTextWidget: warningTitle('请谨慎操作'),
        contentText: sprintf('解除绑定后，使用该%s登录将无法查看和使用当前账号内容，确定要解绑吗？', title),
        negativeButtonText: '取消',
        onNegativeButtonPressed: () => hideCommonDialog(),
        positiveButtonText: '确定解绑',
        onPositiveButtonPressed: () => {
          hideCommonDialog();
          showCommonInputConfirmDialog(() => void this.unbindAccount(identityType));
        },
      });
    }, ['解除绑定']);
  }

  /**
   * Sends the request directly, so callers must have obtained the user's confirmation first. The
   * rows change through the reload, not by removing the item locally.
   */
  unbindAccount(identityType: string): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog();
      try {
        const response = await MirvanApi.unbindAccount(identityType);
        if (response.success) {
          await this._loadAccountBindInfo();
          hideLoadingDialog();
          void showToast('解绑成功');
        } else {
          hideLoadingDialog();
          response.showErrorToast();
        }
      } finally {
        hideLoadingDialog();
      }
    });
  }

  // Logging out.

  logout(): void {
    void showCommonDialog({
      contentText: '确定要退出登录吗?',
      negativeButtonText: '取消',
      onNegativeButtonPressed: () => hideCommonDialog(),
      positiveButtonText: '确定',
      onPositiveButtonPressed: () => {
        hideCommonDialog();
        void this._doLogout();
      },
    });
  }

  private async _doLogout(): Promise<void> {
    const account = AccountModel.instance;
    // A standalone account skips the service call and goes straight to the local logOut.
    if (!account.isStandalone()) {
      void showLoadingDialog();
      try {
        // Logged out here whatever the service answers.
        await MirvanApi.logout();
      } finally {
        hideLoadingDialog();
      }
    }
    void account.logOut();
  }

  // Deleting the account.

  /** The link "注销账号": two warnings, the typed "是", then the deletion. */
  async onUnregisterPressed(): Promise<void> {
    if (this.isBusy) return;
    // Which way the deletion goes depends on the phone binding, so it never starts on unknown bindings.
    if (this.bindings === null) {
      void showLoadingDialog();
      let loaded: boolean;
      try {
        loaded = await this._loadAccountBindInfo();
      } finally {
        hideLoadingDialog();
      }
      // The bindings are tested besides loaded because an overtaken load can return true without
      // setting them. The mounted test avoids opening dialogs for a page that was left during the
      // wait.
      if (!loaded || this.bindings === null || !this.context.mounted) return;
    }
    void showCommonDialog({
      titleTextWidget: warningTitle('请谨慎操作'),
      contentText: '注意：此操作将会使你彻底失去此账号和数据，您真的要注销吗？',
      negativeButtonText: '取消',
      onNegativeButtonPressed: () => hideCommonDialog(),
      positiveButtonText: '依然注销',
      onPositiveButtonPressed: () => {
        hideCommonDialog();
        void showCommonDialog({
          titleTextWidget: warningTitle('再次确认'),
          contentText: '以后将无法再用此账号登录，您真的要注销吗？',
          negativeButtonText: '取消',
          onNegativeButtonPressed: () => hideCommonDialog(),
          positiveButtonText: '确定注销',
          onPositiveButtonPressed: () => {
            hideCommonDialog();
            showCommonInputConfirmDialog(() => this.onUnregisterConfirmed());
          },
        });
      },
    });
  }

  /**
   * Picks the route by the phone binding's identifierNick, which serves as the number to text. A
   * missing, null or blank value, such as two spaces, leads to deletion with a null code;
   * otherwise a code is sent first.
   */
  private onUnregisterConfirmed(): void {
    const phone = this.bindings?.find((binding) => binding.identityType === 'phone')?.identifierNick ?? null;
    if (phone !== null && phone.trim() !== '') void this.unregisterAccountReceiveVerifyCode(phone);
    else void this.unregisterAccount(null);
  }

  /**
   * First half of the deletion by phone: requests the code and opens the input for it. The account
   * is untouched until the user submits that input.
   */
  unregisterAccountReceiveVerifyCode(phone: string): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog();
      let response: CommonResponse<unknown>;
      try {
        response = await MirvanApi.sendVerifyCode(phone);
      } finally {
        hideLoadingDialog();
      }
      if (!response.success) {
        response.showErrorToast();
        return;
      }
      // The dialog is opened but not awaited, so this run ends while the user is typing. That
      // frees the flight for unregisterAccount, which starts a run of its own.
      showCommonInputDialog(
        '请输入...',
        (code) => {
          hideCommonInputDialog();
          void this.unregisterAccount(code);
        },
        sprintf('请输入发送到手机%s的短信验证码', phone),
        {
          keyboardType: 'number',
          inputFormatters: smsCodeFormatters,
          negativeButtonText: '取消',
          onNegativeButtonPressed: () => hideCommonInputDialog(),
        },
      );
    });
  }

  /**
   * Final step of both routes; code is null when there is no phone number to verify.
   */
  unregisterAccount(code: string | null): Promise<void> {
    return this.flight.run(async () => {
      void showLoadingDialog();
      let response: CommonResponse<unknown>;
      try {
        response = await MirvanApi.unregister(code);
      } finally {
        hideLoadingDialog();
      }
      if (response.success) {
        void showToast('账号注销成功');
        // Calls the local logOut directly, without the service logout that _doLogout makes, as the
        // account has just been deleted there.
        void AccountModel.instance.logOut();
      } else {
        response.showErrorDialog();
      }
    });
  }

  /**
   * Async work can finish after dispose, so the model notifies through this guard instead of
   * calling notifyListeners directly.
   */
  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
