/*
 * Renders the form that collects a phone number and asks for an SMS code, either to log in or to
 * bind the number. Submitting the form and pressing the button lead to the same model method,
 * which checks the number and starts the request. The consent box is drawn only for login.
 */
import { useEffect } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { usePageModel } from '../../../toolkit/page_model';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { AccountOrPwdInput } from '../../widgets/account_or_pwd_input';
import { AssetImage } from '../../widgets/asset_image';
import { ConsentBox, FormButton, FormScreen, useConsentPageVisible } from '../login/login_form_parts';
import { VerifyCodeStep1PageModel } from './verify_code_step1_page_model';

/** The phone number step of the SMS-code login, and of binding a phone number to the account. */
export function VerifyCodeStep1Page({ isBindPhone }: { isBindPhone: boolean }) {
  const { context, model: _pageModel } = usePageModel(
    (ctx) => new VerifyCodeStep1PageModel(ctx, isBindPhone),
  );
  // The cleanup ends the subscription with the page, so a later bind event finds no listener left
  // here. For login, subscribe() returns without listening.
  useEffect(() => {
    _pageModel.subscribe();
    return () => _pageModel.unsubscribe();
  }, [_pageModel]);
  useConsentPageVisible(_pageModel, () => KeyboardUtil.hideKeyboard(context));
  return (
    <FormScreen
      context={context}
      className="qv-verify-code-step1-page"
      title="输入手机号"
      onSubmit={() => _pageModel.onGetCodePressed()}
    >
      <AccountOrPwdInput
        labelIcon={
          <AssetImage path={ImageRes().ic_phone} width={30} height={30} color={colorVar('secondaryText')} />
        }
        labelWidth={50}
        hintText="输入手机号"
        keyboardType="phone"
        autoComplete="tel"
        autofocus
        onChanged={(text) => {
          // A plain field write that triggers no render; the model reads the number when a code is
          // asked for.
          _pageModel.phoneNum = text;
        }}
      />
      <FormButton content="获取短信验证码" onPressed={() => _pageModel.onGetCodePressed()} />
      {!isBindPhone && <ConsentBox model={_pageModel} />}
    </FormScreen>
  );
}
