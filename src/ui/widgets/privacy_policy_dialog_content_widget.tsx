import { colorVar } from '../../resources/colors_res';
import { AgreementLinks } from './consent_links';

/** The text of the consent dialog of the login forms, with the agreement links. */
export function PrivacyPolicyDialogContentWidget({ onLinkTap }: { onLinkTap: (address: string) => void }) {
  return (
    <p
      className="qv-privacy-policy-dialog-content"
      style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: colorVar('secondaryText') }}
    >
      为了更好的保障您的合法权益，请您阅读并同意以下协议
      <AgreementLinks onLinkTap={onLinkTap} />
    </p>
  );
}
