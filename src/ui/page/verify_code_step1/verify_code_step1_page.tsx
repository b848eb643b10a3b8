import { useEffect, useRef } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPop } from '../../../utils/navigator_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { usePageVisible } from '../../mixins/page_visible';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import { AssetImage } from '../../widgets/asset_image';
import { CommonButton } from '../../widgets/common_button';
import { PrivacyPolicyCheckboxWidget } from '../../widgets/privacy_policy_checkbox_widget';
import { TitleBar } from '../../widgets/title_bar';
import { VerifyCodeStep1PageModel } from './verify_code_step1_page_model';

/** The phone number step of the SMS-code login, and of binding a phone number to the account. */
export function VerifyCodeStep1Page({ isBindPhone }: { isBindPhone: boolean }) {
  const context = useBuildContext();
  const modelRef = useRef<VerifyCodeStep1PageModel | null>(null);
  modelRef.current ??= new VerifyCodeStep1PageModel(context, isBindPhone);
  const _pageModel = useListenable(modelRef.current);
  useEffect(() => {
    _pageModel.subscribe();
    return () => _pageModel.unsubscribe();
  }, [_pageModel]);
  usePageVisible({
    onPageShow: () => {
      StatusBarUtil.updateStatusBarStyle(false);
      _pageModel.reshowPrivacyPolicyDialog();
    },
    onPageHide: () => KeyboardUtil.hideKeyboard(context),
  });

  return (
    <div
      className="qv-verify-code-step1-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}
    >
      <TitleBar title="输入手机号" showBackBtn onBackPressed={() => navigatorPop(context)} />
      <div style={{ padding: '20px 15px 0' }}>
        <AccountOrPwdInput
          labelIcon={
            <AssetImage path={ImageRes().ic_phone} width={30} height={30} color={colorVar('secondaryText')} />
          }
          labelText={null}
          labelWidth={50}
          hintText="输入手机号"
          keyboardType="phone"
          autoComplete="tel"
          autofocus
          onChanged={(text) => {
            _pageModel.phoneNum = text;
          }}
        />
        <CommonButton
          content="获取短信验证码"
          isRoundEdge
          fontSize={16}
          onPressed={() => _pageModel.onGetCodePressed()}
          style={{ width: '100%', height: 40, marginTop: 30 }}
        />
        {!isBindPhone && (
          <div style={{ marginTop: 10 }}>
            <PrivacyPolicyCheckboxWidget
              isChecked={_pageModel.isPrivacyPolicyChecked}
              onCheckChanged={(checked) => _pageModel.setPrivacyPolicyChecked(checked)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
