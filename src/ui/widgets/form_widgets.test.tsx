// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../model/app_model';
import { AccountOrPwdInput } from './account_or_pwd_input';
import { buildInputItem } from './build_input_item';
import { buildCommonImageWidget } from './common_image_widget';
import { PrivacyPolicyCheckboxWidget } from './privacy_policy_checkbox_widget';
import { TextEditingController } from './text_editing_controller';

// Unmounts what the test rendered, so that the lookups by label or role in the next one find a
// single match.
afterEach(cleanup);

describe('the SMS-code row', () => {
  it('offers the number pad and the code from the message', () => {
    render(buildInputItem(new TextEditingController(), <span>发送验证码</span>));
    const field = screen.getByLabelText('验证码') as HTMLInputElement;
    expect([field.inputMode, field.autocomplete, field.maxLength]).toEqual(['numeric', 'one-time-code', 4]);
    expect(field.placeholder).toBe('请输入短信验证码');
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  // Too long an input is cut to four digits, but one with a letter or a blank is refused whole,
  // not stripped: "12a" leaves the controller empty instead of at "12". The code stays a string,
  // so the leading zero survives.
  it.each([
    ['0123', '0123'],
    ['01234', '0123'],
    ['12a', ''],
    ['1 2', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    const controller = new TextEditingController();
    render(buildInputItem(controller, null));
    // Sets the value from script, where `maxLength` does not apply, so the cut to four has to come
    // from the row's own handling.
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('shows what the page model sets and clears', () => {
    const controller = new TextEditingController();
    render(buildInputItem(controller, null));
    const field = screen.getByLabelText('验证码') as HTMLInputElement;
    // The change comes from the controller, not from the field; `act` flushes the render it causes
    // before the value is read.
    act(() => {
      controller.text = '4321';
    });
    expect(field.value).toBe('4321');
    act(() => controller.clear());
    expect(field.value).toBe('');
  });
});

describe('buildCommonImageWidget', () => {
  const placeholder = <span>占位</span>;
  const error = <span>加载失败图</span>;

  it('without an address shows the placeholder and requests nothing', () => {
    const { container } = render(buildCommonImageWidget(null, 60, 60, { placeholderWidget: placeholder }));
    expect(screen.getByText('占位')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder while loading, the error part on failure, and starts again for a new address', () => {
    const view = render(
      buildCommonImageWidget('https://x.test/a.png', 60, 60, {
        placeholderWidget: placeholder,
        errorWidget: error,
      }),
    );
    const first = view.container.querySelector('img')!;
    expect(first.getAttribute('src')).toBe('https://x.test/a.png');
    expect(screen.getByText('占位')).toBeTruthy();
    // jsdom fetches no images by default, so the tests fire the error and load events themselves.
    fireEvent.error(first);
    expect(screen.getByText('加载失败图')).toBeTruthy();
    // Renders into the same root, so the widget sees a changed address. The failure of the first
    // address must not stick to the second.
    view.rerender(
      buildCommonImageWidget('https://x.test/b.png', 60, 60, {
        placeholderWidget: placeholder,
        errorWidget: error,
      }),
    );
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://x.test/b.png');
    expect(screen.queryByText('加载失败图')).toBeNull();
    // Looks the image up again, because the element held in `first` may have left the tree after
    // the error.
    fireEvent.load(view.container.querySelector('img')!);
    expect(screen.queryByText('占位')).toBeNull();
  });
});

/** A parent of a password row that rebuilds on demand, keeping the visibility or not. */
function Form({ keepVisibility }: { keepVisibility: boolean }) {
  // Changes only if the row is given `setShowPwd`. Otherwise it stays false, and each rebuild
  // passes that false down again.
  const [showPwd, setShowPwd] = useState(false);
  // Counting up forces a render while the row's `showPwd` stays the same.
  const [, setTick] = useState(0);
  return (
    <>
      <AccountOrPwdInput
        labelText="密码"
        labelWidth={75}
        hintText="请输入密码"
        isPassword
        showPwd={showPwd}
        onShowPwdChanged={keepVisibility ? setShowPwd : null}
        autoComplete="current-password"
        onChanged={() => {}}
      />
      <button type="button" onClick={() => setTick((n) => n + 1)}>
        rebuild
      </button>
    </>
  );
}

describe('AccountOrPwdInput', () => {
  it('shows the clear icon while the field has text and the focus; a tap empties it and keeps the focus', () => {
    const onChanged = vi.fn();
    render(
      <AccountOrPwdInput
        labelText="用户名"
        labelWidth={75}
        hintText="请输入用户名"
        autoComplete="username"
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText('用户名') as HTMLInputElement;
    expect(['autocomplete', 'autocapitalize', 'spellcheck'].map((name) => field.getAttribute(name))).toEqual([
      'username',
      'off',
      'false',
    ]);
    // The clear icon needs focus as well as text, so the field is focused before the change event,
    // which does not move the focus itself.
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(onChanged).toHaveBeenLastCalledWith('ab');
    const clear = screen.getByRole('button', { name: '清除' });
    // The icon acts on the press itself; no click follows here. Emptying the field must also
    // report an empty string to `onChanged`, or the parent would keep "ab".
    fireEvent.pointerDown(clear, { button: 0 });
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'c' } });
    // Losing the focus hides the icon although the text "c" is still there.
    act(() => field.blur());
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(field.value).toBe('c');
  });

  // The eye switches the field to text in both cases. They part at the rebuild: a parent that
  // stored the choice passes true and the text stays visible, one that did not passes false and
  // the field hides it again.
  it.each([
    [false, 'password'],
    [true, 'text'],
  ])(
    'after the eye, a rebuild of a parent that keeps the visibility (%s) leaves the field %s',
    (keep, type) => {
      render(<Form keepVisibility={keep} />);
      const field = screen.getByLabelText('密码') as HTMLInputElement;
      expect(field.type).toBe('password');
      fireEvent.pointerDown(screen.getByRole('button', { name: '显示密码' }), { button: 0 });
      expect(field.type).toBe('text');
      expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
      expect(field.type).toBe(type);
    },
  );
});

describe('PrivacyPolicyCheckboxWidget', () => {
  // Initialises the app model once, before the widget is first rendered.
  beforeAll(() => AppModel.instance.init());

  it('the box and the row text both ask for the opposite state', () => {
    const onCheckChanged = vi.fn();
    render(<PrivacyPolicyCheckboxWidget isChecked={false} onCheckChanged={onCheckChanged} />);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText(/我已阅读并同意/));
    // `isChecked` stays false, as this parent ignores the request, so both clicks ask for true.
    // Exactly two calls also show that neither click is reported twice.
    expect(onCheckChanged.mock.calls).toEqual([[true], [true]]);
  });
});
