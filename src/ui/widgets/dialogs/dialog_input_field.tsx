import '../widgets.css';
import { type ChangeEvent, type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { colorVar } from '../../../resources/colors_res';
import {
  applyFormatters,
  inputModeOf,
  type KeyboardType,
  type TextEditingValue,
  type TextInputFormatter,
} from '../text_input_formatter';

/** The text of a dialog's field, kept for as long as that one dialog is open. */
export class TextEditingController {
  constructor(public text = '') {}
}

export interface DialogInputFieldProps {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly maxLength: number;
  readonly keyboardType?: KeyboardType;
  readonly inputFormatters?: readonly TextInputFormatter[] | null;
}

/** The soft keyboard opens once the dialog has appeared. */
const focusDelayMs = 100;

/** The one-line field of the input and confirmation dialogs. */
export function DialogInputField({
  controller,
  hintText,
  maxLength,
  keyboardType = 'text',
  inputFormatters,
}: DialogInputFieldProps) {
  const [text, setText] = useState(controller.text);
  const input = useRef<HTMLInputElement>(null);
  const selection = useRef({ baseOffset: controller.text.length, extentOffset: controller.text.length });
  const pendingCaret = useRef<number | null>(null);

  // Focus once, on the first build; a dialog closed within the delay drops the request.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), focusDelayMs);
    return () => clearTimeout(timer);
  }, []);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null || !input.current) return;
    pendingCaret.current = null;
    input.current.setSelectionRange(caret, caret);
  });

  const remember = () => {
    const node = input.current;
    if (!node) return;
    selection.current = { baseOffset: node.selectionStart ?? 0, extentOffset: node.selectionEnd ?? 0 };
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const node = event.target;
    const oldValue: TextEditingValue = { text, selection: selection.current };
    let next: TextEditingValue = {
      text: node.value.slice(0, maxLength),
      selection: {
        baseOffset: node.selectionStart ?? node.value.length,
        extentOffset: node.selectionEnd ?? node.value.length,
      },
    };
    if (inputFormatters && inputFormatters.length > 0)
      next = applyFormatters(inputFormatters, oldValue, next);
    controller.text = next.text;
    setText(next.text);
    const caret = Math.min(next.selection.baseOffset, next.text.length);
    selection.current = { baseOffset: caret, extentOffset: caret };
    if (next.text !== node.value) pendingCaret.current = caret;
  };

  return (
    <div
      className="qv-dialog-input-box"
      style={{
        background: colorVar('commonGreyBg'),
        borderRadius: 8,
        padding: '9px 12px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <input
        ref={input}
        className="qv-dialog-input"
        type="text"
        autoComplete="off"
        value={text}
        placeholder={hintText}
        maxLength={maxLength}
        inputMode={inputModeOf(keyboardType)}
        onChange={onChange}
        onSelect={remember}
        style={
          {
            flex: 1,
            width: '100%',
            fontSize: 16,
            lineHeight: 1.4,
            color: colorVar('primaryText'),
            '--qv-hint-color': colorVar('secondaryText'),
          } as CSSProperties
        }
      />
    </div>
  );
}
