import './widgets.css';
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';
import { colorVar } from '../../resources/colors_res';
import { ImageRes } from '../../resources/image_res';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useListenable } from '../../toolkit/listenable_hooks';
import { TextUtil } from '../../utils/text_util';
import { AssetImage } from './asset_image';
import { TextEditingController } from './text_editing_controller';
import { inputModeOf } from './text_input_formatter';
import { useTextEditing } from './use_text_editing';

/** How the browser may fill the field from saved credentials. */
export type CredentialAutoComplete = 'username' | 'current-password' | 'new-password' | 'tel';

export interface AccountOrPwdInputProps {
  /** The label, used when there is no `labelIcon`. */
  readonly labelText?: string | null;
  readonly labelIcon?: ReactNode;
  readonly labelWidth: number;
  readonly hintText: string;
  readonly isPassword?: boolean;
  /** The password's visibility, applied at every rebuild of the row by its parent. */
  readonly showPwd?: boolean;
  readonly autofocus?: boolean;
  /** Called with the whole text after every change. */
  readonly onChanged: (text: string) => void;
  /** Called with the new visibility after a tap on the eye. */
  readonly onShowPwdChanged?: ((showPwd: boolean) => void) | null;
  readonly keyboardType?: 'text' | 'phone';
  readonly autoComplete: CredentialAutoComplete;
  readonly leftMargin?: number;
  readonly rightMargin?: number;
}

/** The row's own state: the visibility, the text and whether the field has the focus. */
class _AccountOrPwdInputModel extends ChangeNotifier {
  readonly controller = new TextEditingController();
  private _showPwd = false;
  private _hasFocus = false;

  constructor() {
    super();
    this.controller.addListener(() => this.notifyListeners());
  }

  get showPwd(): boolean {
    return this._showPwd;
  }

  set showPwd(value: boolean) {
    if (value === this._showPwd) return;
    this._showPwd = value;
    this.notifyListeners();
  }

  /** The parent's value, taken while it rebuilds the row (no notification: it is drawing). */
  takeShowPwdFromParent(value: boolean): void {
    this._showPwd = value;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  set hasFocus(value: boolean) {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}

const iconButton: CSSProperties = {
  flex: 'none',
  height: 50,
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * A button that acts when the finger goes down and never takes the focus from the field: a blur
 * would hide the clear icon before the tap landed. Enter and space still press it.
 */
function FieldIconButton({
  label,
  width,
  onPress,
  focusable,
  children,
}: {
  label: string;
  width: number;
  onPress: () => void;
  focusable: boolean;
  children: ReactNode;
}) {
  const keepFocus = (event: PointerEvent | MouseEvent) => event.preventDefault();
  return (
    <button
      type="button"
      aria-label={label}
      tabIndex={focusable ? 0 : -1}
      onPointerDown={(event) => {
        keepFocus(event);
        if (event.button === 0) onPress();
      }}
      onMouseDown={keepFocus}
      onClick={(event) => {
        // A click without a pointer behind it comes from the keyboard.
        if (event.detail === 0) onPress();
      }}
      style={{ ...iconButton, width }}
    >
      {children}
    </button>
  );
}

/** One labelled input row for a user name, a phone number or a password. */
export function AccountOrPwdInput(props: AccountOrPwdInputProps) {
  const {
    labelText,
    labelIcon,
    labelWidth,
    hintText,
    isPassword = false,
    showPwd = false,
    autofocus = false,
    onChanged,
    onShowPwdChanged,
    keyboardType = 'text',
    autoComplete,
    leftMargin = 0,
    rightMargin = 0,
  } = props;
  const modelRef = useRef<_AccountOrPwdInputModel | null>(null);
  modelRef.current ??= new _AccountOrPwdInputModel();
  const model = useListenable(modelRef.current);
  // A rebuild by the parent (new props) brings the parent's visibility; the row's own redraws
  // (an eye tap, typing) keep what the row holds.
  const lastProps = useRef<AccountOrPwdInputProps | null>(null);
  if (lastProps.current !== props) {
    lastProps.current = props;
    model.takeShowPwdFromParent(showPwd);
  }
  const field = useTextEditing(model.controller);
  const input = field.ref;

  const focusAtStart = useRef(autofocus);
  useEffect(() => {
    if (focusAtStart.current) input.current?.focus();
  }, [input]);

  const hidden = isPassword && !model.showPwd;
  const showClear = model.controller.text !== '' && model.hasFocus;
  return (
    <div
      className="qv-account-or-pwd-input"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        marginLeft: leftMargin,
        marginRight: rightMargin,
        borderBottom: `0.5px solid ${colorVar('divider')}`,
        minWidth: 0,
      }}
    >
      <span
        className="qv-account-or-pwd-label"
        style={{
          width: labelWidth,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          fontSize: 16,
          color: colorVar('primaryText'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {labelIcon ?? (labelText != null ? TextUtil.breakWord(labelText) : null)}
      </span>
      <input
        ref={input}
        className="qv-form-input"
        type={hidden ? 'password' : 'text'}
        inputMode={inputModeOf(keyboardType)}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={labelText ?? hintText}
        placeholder={hintText}
        value={field.value}
        onChange={(event) => {
          field.onChange(event);
          onChanged(model.controller.text);
        }}
        onSelect={field.onSelect}
        onFocus={() => {
          model.hasFocus = true;
        }}
        onBlur={() => {
          model.hasFocus = false;
        }}
        style={
          {
            flex: 1,
            minWidth: 0,
            height: '100%',
            fontSize: 16,
            color: colorVar('primaryText'),
            '--qv-hint-color': colorVar('thirdText'),
          } as CSSProperties
        }
      />
      {showClear && (
        <FieldIconButton
          label="清除"
          width={26}
          focusable={false}
          onPress={() => {
            model.controller.clear();
            onChanged('');
          }}
        >
          <AssetImage path={ImageRes().ic_delete} width={16} height={16} color={colorVar('thirdText')} />
        </FieldIconButton>
      )}
      {isPassword && (
        <FieldIconButton
          label={model.showPwd ? '隐藏密码' : '显示密码'}
          width={36}
          focusable
          onPress={() => {
            const next = !model.showPwd;
            model.showPwd = next;
            onShowPwdChanged?.(next);
          }}
        >
          <AssetImage
            path={model.showPwd ? ImageRes().ic_open_eyes : ImageRes().ic_close_eyes}
            width={20}
            height={20}
            color={colorVar('secondaryText')}
          />
        </FieldIconButton>
      )}
    </div>
  );
}
