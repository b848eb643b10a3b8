/*
 * Draws a black curved header with avatar, login badge and nick above a card of option rows, and
 * hands taps to a MainDrawerModel kept for the life of the mount. Login and configuration live in
 * shared models that are watched for redraws, while drawerRows, drawerNick and loginTypeBadge work
 * out the content on each render. Showing the page reloads the user record and switches the status
 * bar style, hiding it switches the style back, and closing disposes the model before announcing
 * the end on the event bus.
 */
import { useEffect, useRef } from 'react';
import { OnMainDrawerDisposedEvent } from '../../../events/on_main_drawer_disposed_event';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { EventBusModel } from '../../../model/event_bus_model';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useWatch } from '../../../toolkit/provider';
import { clickDebounce } from '../../../utils/click_debounce';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AssetImage } from '../../widgets/asset_image';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { ItemView } from '../../widgets/item_view';
import { Pressable } from '../../widgets/pressable';
import { RedPointWidget } from '../../widgets/red_point_widget';
import { drawerNick, drawerRows, loginTypeBadge, MainDrawerModel } from './main_drawer_model';

/**
 * Equals the bottom edge of the black ellipse, which starts at -17 and is 195 high: -17 + 195 =
 * 178. Changing one of the three alone leaves the curve short of the header's end or hanging past
 * it.
 */
const headerHeight = 178;
const avatarSize = 55;

/** The main page's side drawer: who is logged in, and the way to settings, feedback and sharing. */
export function MainDrawer() {
  const context = useBuildContext();
  const modelRef = useRef<MainDrawerModel | null>(null);
  // Built on the first render only; later renders find the ref filled and keep the same model, so
  // it holds the context of that first render.
  modelRef.current ??= new MainDrawerModel(context);
  const _model = modelRef.current;
  const account = useWatch(AccountModel);
  // The result is dropped because drawerRows reads ConfigModel.instance itself; the watch is there
  // so that a configuration change renders the rows again.
  useWatch(ConfigModel);
  usePageVisible({
    onPageShow: () => {
      // The zero timeout puts this style change after the code now running, whereas the one on
      // hiding is made at once.
      setTimeout(() => StatusBarUtil.updateStatusBarStyle(false), 0);
      _model.reloadUserInfo();
    },
    onPageHide: () => StatusBarUtil.updateStatusBarStyle(true),
  });
  // Declared after the mixin, so on closing this runs after the mixin's dispose (its hide hook).
  useEffect(
    () => () => {
      // The model keeps its identity across renders, so this cleanup waits for the unmount.
      // Listeners of the event find the model already disposed.
      _model.dispose();
      EventBusModel.instance.eventBus.fire(new OnMainDrawerDisposedEvent());
    },
    [_model],
  );

  const badge = loginTypeBadge(account.loginType);
  const avatarUrl = account.userInfo?.avatarUrl;
  // One element serves as both the placeholder and the error picture. Its icon is 33 wide: 55 less
  // the inset of 10 and the border of 1 on both sides.
  const defaultAvatar = (
    <div style={{ position: 'absolute', inset: 10 }}>
      <AssetImage
        path={ImageRes().ic_avatar_default}
        width={avatarSize - 22}
        height={avatarSize - 22}
        color={colorVar('white')}
      />
    </div>
  );
  const rows = drawerRows();
  return (
    <nav
      className="qv-main-drawer"
      aria-label="我的"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        overflowX: 'hidden',
        background: colorVar('drawerBgColor'),
      }}
    >
      <div style={{ position: 'relative', flex: 'none', height: headerHeight }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: -17,
            left: '50%',
            width: '190%',
            height: 195,
            transform: 'translateX(-50%)',
            borderRadius: '50%',
            background: colorVar('black'),
          }}
        />
        <div style={{ position: 'relative', height: 'env(safe-area-inset-top, 0px)' }} />
        <Pressable
          as="div"
          className="qv-main-drawer-user"
          onPress={() => clickDebounce(() => _model.onUserAreaPressed())}
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            padding: '40px 20px 20px',
          }}
        >
          <div style={{ position: 'relative', flex: 'none', width: avatarSize, height: avatarSize }}>
            {buildCommonImageWidget(avatarUrl ? avatarUrl : null, avatarSize, avatarSize, {
              radius: avatarSize / 2,
              borderColor: colorVar('white'),
              borderWidth: 1,
              placeholderWidget: defaultAvatar,
              errorWidget: defaultAvatar,
            })}
            {badge && (
              <span style={{ position: 'absolute', left: 50, top: 0 }}>
                <AssetImage
                  path={badge.icon}
                  width={badge.size}
                  height={badge.size}
                  color={colorVar('white')}
                />
              </span>
            )}
          </div>
          <span
            className="qv-main-drawer-nick"
            style={{
              marginLeft: 12,
              maxWidth: 210,
              color: colorVar('white'),
              fontSize: 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {drawerNick()}
          </span>
        </Pressable>
      </div>
      <div
        style={{
          flex: 'none',
          margin: '20px 15px 20px',
          borderRadius: 18,
          overflow: 'hidden',
          background: colorVar('pageBgColor'),
        }}
      >
        {rows.map((row, index) => {
          // Taken from the built list, since the configuration decides whether there are three or
          // four rows: the last is index 2 or 3. It goes without a divider and gets its icon
          // padded by 2.
          const last = index === rows.length - 1;
          return (
            <ItemView
              key={row.action}
              showTopDivider={false}
              showBottomDivider={!last}
              title={row.title}
              titleFontWeight="bold"
              leftIcon={row.icon}
              leftIconColor={colorVar('primary')}
              leftIconPadding={last ? 2 : 0}
              customTitleRightWidget={row.redPoint ? <RedPointWidget marginLeft={5} /> : null}
              showRightArrow
              onPressed={() => _model.onRowPressed(row.action)}
            />
          );
        })}
      </div>
    </nav>
  );
}
