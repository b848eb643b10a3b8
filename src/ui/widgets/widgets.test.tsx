// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DarkModel } from '../../model/dark_model';
import { BlockLine } from './block_line';
import { CommonButton } from './common_button';
import { CommonCard } from './common_card';
import { CommonSwitch } from './common_switch';
import { ItemView } from './item_view';
import { LoadingAnimWidget } from './loading_anim_widget';
import { RedPointWidget } from './red_point_widget';
import { SearchBar } from './search_bar';
import { TitleBar } from './title_bar';
import { TwoButtonsSwitcher } from './two_buttons_switcher';

// Unmounting matters because the tests search the whole document and would otherwise find elements
// of the test before. The dark flag sits on a shared instance, so it has to be put back as well.
afterEach(() => {
  cleanup();
  DarkModel.instance.isDark = false;
});

/**
 * Reads the inline style only, not rules of a style sheet. A selector that matches nothing makes
 * it throw, which fails the test.
 */
const styleOf = (selector: string) => (document.querySelector(selector) as HTMLElement).style;

describe('TitleBar', () => {
  it('draws over the palette bar colour by default, over a given colour otherwise', () => {
    const view = render(<TitleBar title="标题" />);
    // The variable's name is expected and not a colour, since the palette fills it in later.
    expect(styleOf('.qv-title-bar').background).toBe('var(--qv-bar-bg-color)');
    expect(document.querySelector('.qv-title-bar-divider')).not.toBeNull();
    view.rerender(<TitleBar title="标题" bgColor={0xff112233} showBottomDivider={false} />);
    // The bytes 0x11, 0x22 and 0x33 are 17, 34 and 51; the full alpha leaves a plain rgb value.
    expect(styleOf('.qv-title-bar').background).toBe('rgb(17, 34, 51)');
    expect(document.querySelector('.qv-title-bar-divider')).toBeNull();
  });

  it('keeps a long title within its width with an ellipsis, and puts the spinner after it', () => {
    render(<TitleBar title="很长的标题" titleMaxWidth={80} showLoading />);
    const title = screen.getByRole('heading') as HTMLElement;
    expect(title.style.maxWidth).toBe('80px');
    expect(title.style.textOverflow).toBe('ellipsis');
    // The spinner directly follows the heading here because no widget is given for the place
    // between them.
    expect(title.nextElementSibling?.className).toBe('qv-title-bar-spinner');
    expect(styleOf('.qv-title-bar-title').paddingLeft).toBe('20px');
  });

  it('shows a back button that does nothing without a callback', () => {
    render(<TitleBar showBackBtn />);
    const backButton = screen.getByRole('button', { name: '返回' }) as HTMLButtonElement;
    // The button is present, so the layout is the same, but without a callback it takes no
    // presses.
    expect(backButton.disabled).toBe(true);
    expect(backButton.querySelector('[data-asset="assets/images/ic_back.png"]')).not.toBeNull();
  });

  // The products are cut, not rounded: 0xb1 is 177, × 1.1 is 194.7, which gives 194 or 0xc2. White
  // stays at the cap of 255. In the last row the alpha 0x80 is kept while 16, 32 and 48 become 17,
  // 35 and 52.
  it.each([
    [0xffb180bc, 0xffc28cce],
    [0xffffffff, 0xffffffff],
    [0x80102030, 0x80112334],
  ])('progress colour over %s', (background, expected) => {
    // The colour has to be an unsigned number: as a signed 32-bit value, one with an alpha of 0x80
    // or more would be negative and not equal.
    expect(TitleBar.generateTitleBarLinearProgressIndicatorColor(background)).toBe(expected >>> 0);
  });
});

describe('CommonButton', () => {
  it('plain: page fill, theme label and a 1 px theme border; filled: no border', () => {
    const view = render(<CommonButton isPlain content="取消" onPressed={() => {}} />);
    let button = screen.getByRole('button', { name: '取消' }) as HTMLElement;
    expect(button.style.border).toBe('1px solid var(--qv-primary)');
    expect(button.style.background).toBe('var(--qv-page-bg-color)');
    // The same mounted button gets new props without isPlain, so the border and page fill of the
    // first render have to go away.
    view.rerender(<CommonButton isRoundEdge content="确定" onPressed={() => {}} />);
    button = screen.getByRole('button', { name: '确定' }) as HTMLElement;
    // Checks only that no solid line is left, whatever form the style takes for having no border.
    expect(button.style.border).not.toContain('solid');
    expect(button.style.background).toBe('var(--qv-primary)');
    expect(button.style.borderRadius).toBe('9999px');
  });

  it('keeps its colours when disabled and shows the pressed colour only while pressed', () => {
    // A null callback is what disables the button; its fill stays that of an enabled one.
    const view = render(<CommonButton content="a" onPressed={null} />);
    const disabled = screen.getByRole('button') as HTMLButtonElement;
    expect(disabled.disabled).toBe(true);
    expect(disabled.style.background).toBe('var(--qv-primary)');
    view.rerender(<CommonButton content="b" overlayColor={0xff000000} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    // The overlay colour replaces the fill between pointer down and pointer up, with no click
    // needed.
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe('rgb(0, 0, 0)');
    fireEvent.pointerUp(button);
    expect(button.style.background).toBe('var(--qv-primary)');
  });
});

describe('ItemView', () => {
  it.each([
    [true, false, ['top']],
    [false, true, ['bottom']],
    [true, true, ['top', 'bottom']],
  ])('top %s, bottom %s draws %j', (top, bottom, lines) => {
    render(<ItemView showTopDivider={top} showBottomDivider={bottom} title="行" />);
    const row = styleOf('.qv-item-view');
    expect(row.height).toBe('48px');
    // A side without a line has an empty border string, which the filter drops, so the list holds
    // just the sides drawn.
    const drawn = [row.borderTop && 'top', row.borderBottom && 'bottom'].filter(Boolean);
    expect(drawn).toEqual(lines);
  });

  it('gives the free width to the title or to the right side, and reacts only with a callback', () => {
    const onPressed = vi.fn();
    // Without titleExpand the title is limited to its maximum width and the right side takes the
    // rest.
    const view = render(
      <ItemView showTopDivider={false} title="t" desc="d" showRightArrow titleMaxWidth={120} />,
    );
    expect(styleOf('.qv-item-view-title').maxWidth).toBe('120px');
    expect(styleOf('.qv-item-view-right').flex).toBe('1 1 0%');
    // With no callback the row has no role, so it isn't announced as a button.
    expect(document.querySelector('.qv-item-view')!.getAttribute('role')).toBeNull();
    // With titleExpand the title grows, and the callback turns the row into a button that the
    // click below can find.
    view.rerender(<ItemView showTopDivider={false} title="t" titleExpand onPressed={onPressed} />);
    expect(styleOf('.qv-item-view-title').flex).toBe('1 1 0%');
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('SearchBar', () => {
  it('reports trimmed text, shows the clear icon only for real text, and clearing reports one empty text', () => {
    const changes: string[] = [];
    const searches: string[] = [];
    render(
      <SearchBar
        hintText="搜索"
        onSearchContentChanged={(t) => changes.push(t)}
        onSearchClick={(t) => searches.push(t)}
      />,
    );
    const input = screen.getByPlaceholderText('搜索') as HTMLInputElement;
    expect(input.maxLength).toBe(100);
    const clearIcon = () => document.querySelector('[data-asset="assets/images/ic_delete_grey.png"]');
    // Three blanks are reported as an empty text, and the clear icon stays hidden although the
    // field isn't empty.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(clearIcon()).toBeNull();
    fireEvent.change(input, { target: { value: ' word ' } });
    expect(clearIcon()).not.toBeNull();
    // Enter reports the search text trimmed too: 'word' without its blanks.
    fireEvent.keyDown(input, { key: 'Enter' });
    act(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(input.value).toBe('');
    expect(clearIcon()).toBeNull();
    // The field is already empty, so this second press must not report anything. The button can
    // still be found by its name although its icon is gone.
    act(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    // The first empty text comes from the blanks, 'word' from the second edit and the last empty
    // text from the first press on clear.
    expect(changes).toEqual(['', 'word', '']);
    expect(searches).toEqual(['word']);
  });
});

describe('TwoButtonsSwitcher', () => {
  it('selects the other segment on a tap and ignores a tap on the selected one', () => {
    const picked: number[] = [];
    render(
      <TwoButtonsSwitcher
        leftText="专业词库"
        rightText="自建词库"
        buttonWidth={70}
        buttonHeight={25}
        fontSize={12}
        initialIndex={0}
        onSelect={(i) => picked.push(i)}
      />,
    );
    // The left segment is selected from the start, so this tap reports nothing; the next one
    // reports 1, and the third hits the segment just selected.
    fireEvent.click(screen.getByText('专业词库'));
    fireEvent.click(screen.getByText('自建词库'));
    fireEvent.click(screen.getByText('自建词库'));
    expect(picked).toEqual([1]);
    // The text sits in a span, while the colours and corners are set on the button around it.
    const right = screen.getByText('自建词库').closest('button') as HTMLElement;
    expect(right.style.background).toBe('var(--qv-primary)');
    expect(right.style.borderRadius).toBe('0 25px 25px 0');
  });
});

describe('CommonSwitch', () => {
  it.each([
    [true, false, 'var(--qv-primary)'],
    [false, true, undefined],
  ])(
    'shown %s, a tap asks for %s and the shown value stays until the owner changes it',
    (value, asked, track) => {
      // The mock records the request but passes no new value back, so the switch has to go on
      // showing the old one.
      const onChanged = vi.fn();
      render(<CommonSwitch value={value} onChanged={onChanged} label="自动发音" />);
      const toggle = screen.getByRole('switch', { name: '自动发音' });
      fireEvent.click(toggle);
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(asked);
      expect(toggle.getAttribute('aria-checked')).toBe(String(value));
      // For the off state no exact colour is expected, only that the track doesn't use the primary
      // one.
      if (track) expect(toggle.style.background).toBe(track);
      else expect(toggle.style.background).not.toContain('primary');
    },
  );
});

describe('small parts', () => {
  // An empty string counts as no text, the same as null and undefined.
  it.each([[undefined], [null], ['']])('a badge with text %j is the 5 × 5 dot', (text) => {
    render(<RedPointWidget text={text} marginLeft={10} />);
    const dot = document.querySelector('.qv-red-point > span') as HTMLElement;
    expect([dot.style.width, dot.style.height, dot.textContent]).toEqual(['5px', '5px', '']);
  });

  it('a badge with a text is a pill', () => {
    render(<RedPointWidget text="发现新版本" marginLeft={10} />);
    expect(screen.getByText('发现新版本').style.height).toBe('16px');
  });

  it('keeps the block separator grey in dark mode, and the card tinted from the palette', () => {
    // Set before the render, so the separator is drawn in dark mode from the start.
    DarkModel.instance.isDark = true;
    render(
      <>
        <BlockLine />
        <CommonCard>x</CommonCard>
      </>,
    );
    // A fixed colour is expected for the separator, since a palette variable would change with the
    // mode; the card does use a variable.
    expect(styleOf('.qv-block-line').background).toBe('rgb(243, 243, 243)');
    expect(styleOf('.qv-common-card').background).toBe('var(--qv-primary-alpha-20)');
  });

  it('turns the loading icon with a CSS animation, so nothing runs once it is removed', () => {
    render(<LoadingAnimWidget width={30} height={30} color={0xffb180bc} />);
    // The icon has to lie inside the element with the spin class, as that class carries the
    // turning.
    expect(
      document.querySelector('.qv-loading-anim .qv-spin [data-asset="assets/images/ic_loading.png"]'),
    ).not.toBeNull();
  });
});
