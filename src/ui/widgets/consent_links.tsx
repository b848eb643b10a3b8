import { Fragment, type KeyboardEvent, type ReactNode } from 'react';
import { AppModel } from '../../model/app_model';
import { ConfigModel, huaweiAuthTermsAddress, huaweiAuthTermsDarkAddress } from '../../model/config_model';
import { DarkModel } from '../../model/dark_model';
import { colorVar } from '../../resources/colors_res';
import { OhosPlatformService } from '../../service/platformservice/ohos_platform_service';

/** A run of link text inside a sentence; a tap (or Enter) calls `onTap` and goes no further. */
export function ConsentLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a run of text inside the paragraph, not a block
    <span
      role="link"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={onKeyDown}
      // Underlined: the link must stand out from its sentence by more than its colour.
      style={{ color: colorVar('blue'), cursor: 'pointer', textDecoration: 'underline' }}
    >
      {children}
    </span>
  );
}

export interface AgreementLink {
  readonly text: string;
  readonly address: string;
}

/**
 * The agreements a login form asks consent to: the user service agreement and the privacy
 * policy, and on HarmonyOS the Huawei account terms (in the variant of the palette in use).
 */
export function agreementLinks(): AgreementLink[] {
  const config = ConfigModel.instance;
  const links: AgreementLink[] = [
    { text: '《用户服务协议》', address: config.getUserServiceAgreement() },
    { text: '《隐私政策》', address: config.getPrivacyPolicy() },
  ];
  if (AppModel.instance.platformService instanceof OhosPlatformService) {
    links.push({
      text: '《华为账号用户认证协议》',
      address: DarkModel.instance.isDark ? huaweiAuthTermsDarkAddress() : huaweiAuthTermsAddress(),
    });
  }
  return links;
}

/** The agreement links, separated by "、". */
export function AgreementLinks({ onLinkTap }: { onLinkTap: (address: string) => void }) {
  return (
    <>
      {agreementLinks().map((link, index) => (
        <Fragment key={link.text}>
          {index > 0 && '、'}
          <ConsentLink onTap={() => onLinkTap(link.address)}>{link.text}</ConsentLink>
        </Fragment>
      ))}
    </>
  );
}
