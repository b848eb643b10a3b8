/*
 * Renders the code entry step as one text field or as a row of single-digit boxes, whichever the
 * model asks for, above a button that shows the countdown. The boxes hand typing, pasting and
 * deleting to the model together with their index, and display the text of the model's
 * controllers. The model also decides where the focus belongs, while the page keeps the input
 * elements and carries out the move in an effect. Unmounting the page unsubscribes the model.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { usePageModel } from '../../../toolkit/page_model';
import { clickDebounce } from '../../../utils/click_debounce';
import { navigatorPop } from '../../../utils/navigator_util';
import { usePageVisible } from '../../mixins/page_visible';
import { SmsCodeField } from '../../widgets/build_input_item';
import { TitleBar } from '../../widgets/title_bar';
import { codeLength, VerifyCodeStep2PageModel } from './verify_code_step2_page_model';

export interface VerifyCodeStep2PageProps {
  /** The number the code went to. */
  readonly phoneNum: string;
  readonly isBindPhone: boolean;
}

/**
 * With border-box the border counts inside the 45 pixels, so the boxes keep their size whatever
 * the border width.
 */
const boxStyle: CSSProperties = {
  width: 45,
  height: 45,
  boxSizing: 'border-box',
  border: `1px solid ${colorVar('primary')}`,
  borderRadius: 4,
  textAlign: 'center',
  fontSize: 24,
  padding: 0,
  color: colorVar('primaryText'),
  caretColor: colorVar('primary'),
};

/** One box of the code: one digit, the delete key read from the key and from the input itself. */
function CodeBox({
  model,
  index,
  inputRef,
}: {
  model: VerifyCodeStep2PageModel;
  index: number;
  inputRef: (element: HTMLInputElement | null) => void;
}) {
  // The input is controlled: a typed character stays visible only if the model writes it to this
  // controller, whose change renders the box again.
  const controller = useListenable(model.boxControllers[index]);
  // The element is needed twice: here for the native listener, and in the page, through inputRef,
  // for moving the focus.
  const own = useRef<HTMLInputElement | null>(null);
  // A phone's soft keyboard often sends no key for delete; the input's own delete request is
  // then the only sign of it.
  useEffect(() => {
    const element = own.current;
    if (!element) return;
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType !== 'deleteContentBackward') return;
      // Cancelled so that the browser does not remove the character as well, which would reach the
      // model a second time through onChange.
      event.preventDefault();
      model.onDeleteKeyForAndroid(index);
    };
    // Registered on the element itself because React's onBeforeInput is synthesized from text
    // entry and does not report delete requests.
    element.addEventListener('beforeinput', onBeforeInput);
    return () => element.removeEventListener('beforeinput', onBeforeInput);
  }, [model, index]);
  return (
    <input
      ref={(element) => {
        own.current = element;
        inputRef(element);
      }}
      className="qv-form-input qv-code-box"
      type="text"
      inputMode="numeric"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      aria-label={`验证码第${index + 1}位`}
      value={controller.text}
      onChange={(event) => model.onCodeInputForAndroid(event.target.value, index)}
      onPaste={(event) => {
        // The default paste would put the text into this one box. The model gets all of it
        // instead, with the starting place: a paste into the third box arrives with index 2.
        event.preventDefault();
        model.onCodePasteForAndroid(event.clipboardData.getData('text'), index);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Backspace') return;
        // Cancelling the key press also stops the beforeinput event that would follow it, so a
        // keyboard that sends both still causes one deletion.
        event.preventDefault();
        model.onDeleteKeyForAndroid(index);
      }}
      style={boxStyle}
    />
  );
}

/** The SMS code step: the code that was just sent, to log in or to bind the number. */
export function VerifyCodeStep2Page({ phoneNum, isBindPhone }: VerifyCodeStep2PageProps) {
  const { context, model: _pageModel } = usePageModel(
    (ctx) => new VerifyCodeStep2PageModel(ctx, isBindPhone, phoneNum),
  );
  usePageVisible();
  // The effect only has a cleanup: nothing is subscribed here, but whatever the model holds is
  // released when the page goes.
  useEffect(() => () => _pageModel.unsubscribe(), [_pageModel]);

  // Slots follow the box index and may be empty or null, since React clears a ref on unmount; in
  // single-field mode no box fills them.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const single = useRef<HTMLInputElement | null>(null);
  // focusRequest is the trigger and focusTarget the destination, either 'single' or a box index.
  // The effect depends on the request alone, so asking for the same box twice moves the focus
  // twice, provided the request value changes.
  const { focusRequest, focusTarget } = _pageModel;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request moves the focus once
  useEffect(() => {
    const element = focusTarget === 'single' ? single.current : boxes.current[focusTarget];
    element?.focus();
  }, [focusRequest]);

  // The value changes only the button's text and colour: 5 shows "5秒后重新获取" in the secondary
  // colour, 0 shows "重新获取" in blue. The button is never disabled, so taps during the count still
  // go through clickDebounce towards the model.
  const countDown = _pageModel.countDown;
  return (
    <div
      className="qv-verify-code-step2-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}
    >
      <TitleBar title="输入验证码" showBackBtn onBackPressed={() => navigatorPop(context)} />
      <p
        className="qv-verify-code-tip"
        style={{ margin: '40px 15px 0', textAlign: 'center', fontSize: 14, color: colorVar('primaryText') }}
      >
        已发送验证码至 {phoneNum}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10, marginTop: 30 }}>
        {_pageModel.usesSingleField ? (
          <SmsCodeField
            controller={_pageModel.singleCodeController}
            hintText="输入验证码"
            label="验证码"
            className="qv-single-code"
            inputRef={single}
            style={{
              flex: 'none',
              width: 100,
              textAlign: 'center',
              fontSize: 24,
              letterSpacing: 10,
              borderBottom: `1px solid ${colorVar('divider')}`,
              paddingBottom: 4,
            }}
          />
        ) : (
          Array.from({ length: codeLength }, (_, index) => (
            <CodeBox
              // biome-ignore lint/suspicious/noArrayIndexKey: the four boxes are fixed places
              key={index}
              model={_pageModel}
              index={index}
              inputRef={(element) => {
                // This callback is new on each render, so React empties the slot and fills it
                // again. That happens before the focus effect runs, which therefore finds the
                // current element.
                boxes.current[index] = element;
              }}
            />
          ))
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
        <button
          type="button"
          className="qv-count-down"
          onClick={() => clickDebounce(() => _pageModel.onCountDownTapped())}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '6px 10px',
            font: 'inherit',
            fontSize: 14,
            cursor: 'pointer',
            color: countDown > 0 ? colorVar('secondaryText') : colorVar('blue'),
          }}
        >
          {countDown > 0 ? `${countDown}秒后重新获取` : '重新获取'}
        </button>
      </div>
    </div>
  );
}
