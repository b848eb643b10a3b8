/*
 * Draws the consent row: a box, a fixed sentence and the agreement links. The checked state
 * belongs to the parent, so a tap only reports the wanted value and the box changes once the
 * parent passes it back. Tapping a link pushes a web view page for its url instead.
 */
import { createElement } from 'react';
import { colorVar } from '../../resources/colors_res';
import { ImageRes } from '../../resources/image_res';
import { useBuildContext } from '../../toolkit/build_context';
import { navigatorPush } from '../../utils/navigator_util';
import { WebViewPage } from '../page/webview/web_view_page';
import { AssetImage } from './asset_image';
import { AgreementLinks } from './consent_links';

export interface PrivacyPolicyCheckboxWidgetProps {
  readonly isChecked: boolean;
  /** Called with the wanted new state. */
  readonly onCheckChanged: (checked: boolean) => void;
}

/** The consent box under the login and registration forms, with the agreement links. */
export function PrivacyPolicyCheckboxWidget({ isChecked, onCheckChanged }: PrivacyPolicyCheckboxWidgetProps) {
  const context = useBuildContext();
  // Works from the isChecked of the current render: false asks for true, and the box stays as it
  // is if the parent ignores the call.
  const flip = () => onCheckChanged(!isChecked);
  // The real checkbox is transparent and lies over the drawn box, reaching 6px past each side (16
  // + 2 * 6 = 28), which gives a larger target. It stops its click from bubbling; otherwise one
  // tap would report through both onChange and the row's flip. The tick is drawn in both states,
  // and only the background colour tells them apart.
  return (
    // A tap anywhere on the row flips the box; the links stop their own taps.
    <div
      className="qv-privacy-policy-checkbox"
      onClick={flip}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 6, cursor: 'pointer', padding: '6px 0' }}
    >
      <span
        style={{
          position: 'relative',
          width: 16,
          height: 16,
          marginTop: 1,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: isChecked ? colorVar('primary') : colorVar('secondaryText'),
        }}
      >
        <AssetImage path={ImageRes().ic_check} width={11} height={11} color={colorVar('white')} />
        <input
          type="checkbox"
          className="qv-privacy-policy-check"
          aria-label="我已阅读并同意用户协议"
          checked={isChecked}
          onChange={(event) => onCheckChanged(event.target.checked)}
          onClick={(event) => event.stopPropagation()}
          style={{
            position: 'absolute',
            inset: -6,
            width: 28,
            height: 28,
            margin: 0,
            opacity: 0,
            cursor: 'pointer',
          }}
        />
      </span>
      <span style={{ fontSize: 12, lineHeight: 1.5, color: colorVar('secondaryText') }}>
        我已阅读并同意
        <AgreementLinks
          onLinkTap={(url) => void navigatorPush(context, createElement(WebViewPage, { url }))}
        />
      </span>
    </div>
  );
}
