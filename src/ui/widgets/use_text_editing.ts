import { type ChangeEvent, type RefObject, useLayoutEffect, useRef } from 'react';
import { useListenable } from '../../toolkit/listenable_hooks';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

export interface TextEditingOptions {
  /** The longest text kept; longer input is cut to it. None: no limit. */
  readonly maxLength?: number | null;
  readonly inputFormatters?: readonly TextInputFormatter[] | null;
}

export interface TextEditingBinding {
  readonly ref: RefObject<HTMLInputElement | null>;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onSelect: () => void;
}

/**
 * Binds an input element to a controller: each edit passes through the formatters (which see the
 * old text and caret), the controller takes the result, and a text set from outside shows at once.
 * A refused edit puts the caret back where the formatter left it.
 */
export function useTextEditing(
  controller: TextEditingController,
  { maxLength = null, inputFormatters = null }: TextEditingOptions = {},
): TextEditingBinding {
  useListenable(controller);
  const ref = useRef<HTMLInputElement | null>(null);
  const selection = useRef({ baseOffset: controller.text.length, extentOffset: controller.text.length });
  const pendingCaret = useRef<number | null>(null);
  const shown = useRef(controller.text);

  // A text set by the owner (cleared after a failed login, say) moves the caret to its end.
  if (shown.current !== controller.text) {
    shown.current = controller.text;
    selection.current = { baseOffset: controller.text.length, extentOffset: controller.text.length };
  }

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null || !ref.current) return;
    pendingCaret.current = null;
    ref.current.setSelectionRange(caret, caret);
  });

  const onSelect = () => {
    const node = ref.current;
    if (!node) return;
    selection.current = { baseOffset: node.selectionStart ?? 0, extentOffset: node.selectionEnd ?? 0 };
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const node = event.target;
    const oldValue: TextEditingValue = { text: controller.text, selection: selection.current };
    const typed = maxLength === null ? node.value : node.value.slice(0, maxLength);
    let next: TextEditingValue = {
      text: typed,
      selection: {
        baseOffset: Math.min(node.selectionStart ?? typed.length, typed.length),
        extentOffset: Math.min(node.selectionEnd ?? typed.length, typed.length),
      },
    };
    if (inputFormatters && inputFormatters.length > 0)
      next = applyFormatters(inputFormatters, oldValue, next);
    const caret = Math.min(next.selection.baseOffset, next.text.length);
    selection.current = { baseOffset: caret, extentOffset: caret };
    if (next.text === controller.text) {
      // Nothing to redraw: React puts the old text back after this event, and the caret after it.
      if (next.text !== node.value) queueMicrotask(() => node.setSelectionRange(caret, caret));
      return;
    }
    shown.current = next.text;
    if (next.text !== node.value) pendingCaret.current = caret;
    controller.text = next.text;
  };

  return { ref, value: controller.text, onChange, onSelect };
}
