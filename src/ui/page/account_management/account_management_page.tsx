/*
 * Draws the account page: avatar and nick, a row for each login method, then logging out and
 * deleting the account. The model owns the bindings, the loading state and the keyboard flag,
 * while the user record is read from `AccountModel`. The page subscribes the model when it mounts
 * and disposes of it when it unmounts. Taps go back to the model, which decides what dialog, page
 * or request follows; the components here only choose what to draw.
 */
import { useEffect } from 'react';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { usePageModel } from '../../../toolkit/page_model';
import { useWatch } from '../../../toolkit/provider';
import { useTheme } from '../../../toolkit/theme';
import { clickDebounce } from '../../../utils/click_debounce';
import { TextUtil } from '../../../utils/text_util';
import { useKeyboardVisible } from '../../mixins/keyboard_visible';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { CommonButton } from '../../widgets/common_button';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { ItemView } from '../../widgets/item_view';
import { Pressable } from '../../widgets/pressable';
import { TitledPage } from '../../widgets/titled_page';
import {
  type AccountManagementPageModel,
  type BindingRow,
  AccountManagementPageModel as Model,
} from './account_management_page_model';

/** "账号管理": avatar, nick, the login methods bound to the account, logging out and deleting it. */
export function AccountManagementPage() {
  // The class is imported twice, as a type under its own name and as a value under `Model`; only
  // the value can be constructed.
  const { context, model: _model } = usePageModel((ctx) => new Model(ctx));
  // The model keeps the keyboard state, because the page hides the delete link at the bottom while
  // the keyboard is open; the link is positioned absolutely and would otherwise sit over the
  // shortened content.
  useKeyboardVisible({ onKeyboardChanged: (visible) => _model.onKeyboardChanged(visible) });
  usePageVisible();
  // `subscribe` belongs in the effect and not in the constructor, so that each one is paired with
  // a `dispose` when the page leaves.
  useEffect(() => {
    _model.subscribe();
    return () => _model.dispose();
  }, [_model]);
  // `AccountRows` reads the user record from the shared instance without watching it. This watch
  // renders the page, and the rows with it, when the nick or the avatar changes.
  useWatch(AccountModel);
  useWatch(ConfigModel);

  // `bindings` separates three states: null while loading shows the loading state alone, null
  // afterwards offers the retry button, and a list shows the rows. An empty list is a successful
  // load and still shows the rows. Logging out and deleting the account stay available in all
  // three.
  return (
    <TitledPage
      context={context}
      title="账号管理"
      className="qv-account-management-page"
      showLoading={_model.loading}
      style={{ position: 'relative', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 80 }}>
        {_model.bindings !== null && <AccountRows model={_model} />}
        {_model.bindings === null && !_model.loading && (
          // Without the rows the page offers nothing to act on; a failed first load can be tried again.
          <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0 28px' }}>
            <CommonButton
              isRoundEdge
              content="重试"
              onPressed={() => _model.retryLoad()}
              style={{ width: 160, height: 40 }}
            />
          </div>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '12px 15px 0',
            fontSize: 12,
            color: colorVar('secondaryText'),
          }}
        >
          <AssetImage
            path={ImageRes().ic_explain}
            width={14}
            height={14}
            color={colorVar('secondaryText')}
            style={{ marginRight: 5 }}
          />
          绑定后，任意一种方式都可以登录当前账号
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 60 }}>
          <CommonButton
            isPlain
            content="退出登录"
            onPressed={() => clickDebounce(() => _model.logout())}
            style={{ width: 200, height: 40 }}
          />
        </div>
      </div>
      {!_model.isKeyboardShowing && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Pressable
            onPress={() => void _model.onUnregisterPressed()}
            style={{ padding: '4px 8px', fontSize: 12, color: colorVar('secondaryText') }}
          >
            注销账号
          </Pressable>
        </div>
      )}
    </TitledPage>
  );
}

/**
 * Draws the rows once the bindings are known. It subscribes to nothing but the theme and counts on
 * its parent to render it again when the account or the model changes.
 */
function AccountRows({ model }: { model: AccountManagementPageModel }) {
  const isDark = useTheme().brightness === 'dark';
  const userInfo = AccountModel.instance.userInfo;
  // Turns a missing or empty address into null, so the checks below need to test for null only.
  const avatarUrl = userInfo?.avatarUrl ? userInfo.avatarUrl : null;
  // The icon of 38 with an inset of 10 on each side takes 58 pixels, which is the 60-pixel picture
  // less its border of 1 on either side.
  const defaultAvatar = (
    <div style={{ position: 'absolute', inset: 10 }}>
      <AssetImage path={ImageRes().ic_avatar_default} width={38} height={38} color={colorVar('thirdText')} />
    </div>
  );
  // A radius of 30 makes the 60-pixel square a circle. The default picture serves both while
  // loading and after a failure, so a broken address looks like no avatar.
  const avatar = buildCommonImageWidget(avatarUrl, 60, 60, {
    radius: 30,
    borderWidth: 1,
    borderColor: isDark ? colorVar('white') : colorVar('thirdText'),
    placeholderWidget: defaultAvatar,
    errorWidget: defaultAvatar,
  });
  // The avatar is drawn in one of two places. Without an address it sits inside the row; with one
  // it moves to a button of its own laid over the row, and the empty 60-pixel span keeps its
  // place. The button's `right` of 35 is the row's padding of 15 plus the arrow's width of 10 and
  // margin of 10, and its `top` of 10 is half of 80 minus 60. Changing one of these sizes means
  // changing the offsets too.
  return (
    <>
      <div style={{ position: 'relative' }}>
        <Pressable
          as="div"
          className="qv-account-avatar-row"
          onPress={() => clickDebounce(() => model.onAvatarRowPressed())}
          backgroundColor={colorVar('pageBgColor')}
          highlightColor={colorVar('pageBgColorHighlight')}
          style={{
            height: 80,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            borderBottom: `0.5px solid ${colorVar('divider')}`,
          }}
        >
          <span style={{ flex: 1, fontSize: 16, color: colorVar('primaryText') }}>
            {TextUtil.breakWord('头像')}
          </span>
          <span style={{ width: 60, height: 60, flex: 'none' }}>{avatarUrl === null && avatar}</span>
          <AssetImage
            path={ImageRes().ic_arrow_right}
            width={10}
            height={10}
            color={colorVar('thirdText')}
            style={{ marginLeft: 10 }}
          />
        </Pressable>
        {avatarUrl !== null && (
          // Beside the row rather than inside it: two buttons, not one within the other.
          <Pressable
            label="查看头像"
            onPress={() => clickDebounce(() => model.onAvatarPicturePressed())}
            style={{
              position: 'absolute',
              right: 35,
              top: 10,
              width: 60,
              height: 60,
              padding: 0,
              borderRadius: 30,
            }}
          >
            {avatar}
          </Pressable>
        )}
      </div>
      <ItemView
        showTopDivider={false}
        title="昵称"
        desc={userInfo?.nick ?? ''}
        showRightArrow
        onPressed={() => clickDebounce(() => model.onNickPressed())}
      />
      {model
        .rows()
        .map((row) =>
          row.kind === 'binding' ? (
            <BindingItem key={row.identityType} row={row} model={model} />
          ) : (
            <ItemView
              key={`pwd-${row.loginType}`}
              showTopDivider={false}
              title="修改密码"
              showRightArrow
              onPressed={() => clickDebounce(() => model.onModifyPwdPressed(row))}
            />
          ),
        )}
    </>
  );
}

/**
 * Draws one login method from two independent facts, whether it is the current login and whether
 * it is bound. A row can be current and yet unbound, and then shows both the red mark and "未绑定".
 */
function BindingItem({ row, model }: { row: BindingRow; model: AccountManagementPageModel }) {
  // Null for the other rows, so the title then has nothing beside it.
  const current = row.isCurrent ? (
    <span
      style={{
        marginLeft: 6,
        padding: '1px 5px',
        borderRadius: 100,
        fontSize: 10,
        lineHeight: 1.4,
        color: colorVar('white'),
        background: colorVar('red'),
        whiteSpace: 'nowrap',
      }}
    >
      当前登录
    </span>
  ) : null;
  // Filled only for a bound row, while `desc` is filled only for an unbound one, so the right side
  // never shows both. A bound method without a nick leaves the text empty instead of falling back
  // to "未绑定".
  const bound = row.bound ? (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {row.avatarUrl ? (
        <span style={{ marginRight: 6, flex: 'none' }}>
          {buildCommonImageWidget(row.avatarUrl, 20, 20, { radius: 10, borderWidth: 0 })}
        </span>
      ) : null}
      <span
        style={{
          maxWidth: 190,
          fontSize: 16,
          color: colorVar('thirdText'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {row.nick ?? ''}
      </span>
    </span>
  ) : null;
  // The login method in use gets neither an arrow nor a handler, so it cannot be unbound from its
  // row. The model decides what a tap on any other row means.
  return (
    <ItemView
      showTopDivider={false}
      title={row.title}
      leftIcon={row.icon}
      leftIconPadding={1}
      leftIconColor={colorVar('primaryText')}
      customTitleRightWidget={current}
      desc={row.bound ? null : '未绑定'}
      descFontColor={colorVar('red')}
      customRightWidget={bound}
      showRightArrow={!row.isCurrent}
      onPressed={row.isCurrent ? null : () => clickDebounce(() => model.onBindingRowPressed(row))}
    />
  );
}
