import './widgets.css';
import type { CSSProperties, ReactElement, ReactNode, RefObject } from 'react';
import { ColorsRes, colorVar } from '../../resources/colors_res';
import { NumberInputLimit } from '../../utils/number_input_limit';
import { TextUtil } from '../../utils/text_util';
import { ItemView } from './item_view';
import type { TextEditingController } from './text_editing_controller';
import { useTextEditing } from './use_text_editing';

/** The longest SMS code. */
export const smsCodeMaxLength = 4;

// A code such as "0123" is valid, so the leading-zero step of the number rule does not apply.
const codeFormatters = [new NumberInputLimit('-.0123456789', 0, false, true)];

/**
 * The field of an SMS code: digits only, at most four, the phone's number pad, and the code the
 * phone read from the incoming message offered above the keyboard.
 */
export function SmsCodeField({
  controller,
  hintText = '请输入短信验证码',
  label,
  style,
  inputRef,
  className,
}: {
  controller: TextEditingController;
  hintText?: string;
  label?: string;
  style?: CSSProperties;
  /** Where the owner wants the element, to move the focus to it. */
  inputRef?: RefObject<HTMLInputElement | null>;
  className?: string;
}) {
  const field = useTextEditing(controller, { maxLength: smsCodeMaxLength, inputFormatters: codeFormatters });
  return (
    <input
      ref={(element) => {
        field.ref.current = element;
        if (inputRef) inputRef.current = element;
      }}
      className={className ? `qv-form-input ${className}` : 'qv-form-input'}
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      maxLength={smsCodeMaxLength}
      aria-label={label ?? hintText}
      placeholder={hintText}
      value={field.value}
      onChange={field.onChange}
      onSelect={field.onSelect}
      style={
        {
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          textAlign: 'left',
          color: colorVar('primaryText'),
          '--qv-hint-color': colorVar('thirdText'),
          ...style,
        } as CSSProperties
      }
    />
  );
}

/** The SMS-code row of the login and verification forms: the label, the code field, then `trailing`. */
export function buildInputItem(controller: TextEditingController, trailing: ReactNode): ReactElement {
  return (
    <ItemView
      showTopDivider={false}
      titleExpand
      bgColor={ColorsRes().transparent}
      paddingLeft={15}
      paddingRight={15}
      customLeftWidget={
        <span
          className="qv-input-item-label"
          style={{ width: 70, flex: 'none', fontSize: 16, color: colorVar('primaryText') }}
        >
          {TextUtil.breakWord('验证码')}
        </span>
      }
      customTitleRightWidget={<SmsCodeField controller={controller} label="验证码" />}
      customRightWidget={trailing}
    />
  );
}
