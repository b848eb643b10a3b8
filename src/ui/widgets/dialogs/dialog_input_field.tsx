/*
 * Renders a one-line text input bound to a controller that the caller creates and keeps, so the
 * caller can read the text when a dialog button is pressed. Edits run through `useTextEditing`,
 * which gets the controller, the length limit and the formatters and returns the value, the ref
 * and the handlers that the input element is wired to. A timer started on mount moves the focus
 * into the input.
 */
import '../widgets.css';
import { type CSSProperties, useEffect } from 'react';
import { colorVar } from '../../../resources/colors_res';
import type { TextEditingController } from '../text_editing_controller';
import { inputModeOf, type KeyboardType, type TextInputFormatter } from '../text_input_formatter';
import { useTextEditing } from '../use_text_editing';

export { TextEditingController } from '../text_editing_controller';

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
  // The limit goes to the hook as well as to the element: browsers apply the `maxLength` attribute
  // to what the user types, not to text set from code.
  const field = useTextEditing(controller, { maxLength, inputFormatters });
  const input = field.ref;

  // Focus once, on the first build; a dialog closed within the delay drops the request.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), focusDelayMs);
    return () => clearTimeout(timer);
  }, [input]);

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
        value={field.value}
        placeholder={hintText}
        maxLength={maxLength}
        inputMode={inputModeOf(keyboardType)}
        onChange={field.onChange}
        onSelect={field.onSelect}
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
