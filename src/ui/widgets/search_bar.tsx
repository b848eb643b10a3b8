import './widgets.css';
import { type ChangeEvent, type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { ColorsRes, colorVar } from '../../resources/colors_res';
import { type ColorValue, cssColor, toCss } from '../../resources/css_color';
import { ImageRes } from '../../resources/image_res';
import { AssetImage } from './asset_image';
import { Pressable } from './pressable';

export interface SearchBarProps {
  /** Shown while the field is empty. */
  readonly hintText: string;
  readonly autofocus?: boolean;
  /** The bar around the input box; default the page background in dark mode, else the theme colour. */
  readonly bgColor?: ColorValue | null;
  /** The input box's own fill; by default the palette's search-field colour. */
  readonly inputBgColor?: ColorValue | null;
  readonly height?: number;
  readonly inputEnable?: boolean;
  readonly inputHeight?: number;
  /** Margins of the input box inside the bar (CSS margin). */
  readonly inputMargin?: CSSProperties['margin'] | null;
  /** None shows the icon in its own colours. */
  readonly searchIconColor?: ColorValue | null;
  /** Border of the input box (CSS border). */
  readonly searchInputBorder?: CSSProperties['border'] | null;
  /** The keyboard's search key, with the trimmed text. */
  readonly onSearchClick?: ((text: string) => void) | null;
  /** Every change of the text, trimmed. */
  readonly onSearchContentChanged?: ((text: string) => void) | null;
}

const maxLength = 100;

/** The search bar: an input box with a search icon and a clear button. */
export function SearchBar({
  hintText,
  autofocus = false,
  bgColor,
  inputBgColor,
  height = 44,
  inputEnable = true,
  inputHeight = 35,
  inputMargin,
  searchIconColor,
  searchInputBorder,
  onSearchClick,
  onSearchContentChanged,
}: SearchBarProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const hasText = text.trim() !== '';

  // Read once, when the bar is first shown.
  const focusAtStart = useRef(autofocus && inputEnable);
  useEffect(() => {
    if (focusAtStart.current) input.current?.focus();
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value.slice(0, maxLength);
    setText(next);
    onSearchContentChanged?.(next.trim());
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSearchClick?.(text.trim());
  };
  const clear = () => {
    if (!hasText) return;
    setText('');
    onSearchContentChanged?.('');
  };

  return (
    <div
      className="qv-search-bar"
      style={{
        width: '100%',
        height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: bgColor != null ? toCss(bgColor) : colorVar('barBgColor'),
      }}
    >
      <div
        className="qv-search-input-box"
        style={{
          flex: 1,
          minWidth: 0,
          height: inputHeight,
          margin: inputMargin ?? undefined,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          borderRadius: inputHeight / 2,
          border: searchInputBorder ?? undefined,
          background: inputBgColor != null ? toCss(inputBgColor) : colorVar('searchInputBg'),
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            width: 35,
            height: 35,
            padding: 8,
            boxSizing: 'border-box',
            flex: 'none',
            display: 'flex',
          }}
        >
          <AssetImage path={ImageRes().ic_search_grey} width={19} height={19} color={searchIconColor} />
        </span>
        <input
          ref={input}
          className="qv-search-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          placeholder={hintText}
          maxLength={maxLength}
          readOnly={!inputEnable}
          tabIndex={inputEnable ? undefined : -1}
          onChange={onChange}
          onKeyDown={onKeyDown}
          style={
            {
              flex: 1,
              height: '100%',
              fontSize: 16,
              color: colorVar('primaryText'),
              pointerEvents: inputEnable ? undefined : 'none',
              '--qv-hint-color': cssColor(ColorsRes({ isDark: false }).secondaryText),
            } as CSSProperties
          }
        />
        <Pressable
          onPress={clear}
          label="清除"
          style={{
            width: 35,
            height: 35,
            padding: 10,
            boxSizing: 'border-box',
            flex: 'none',
            display: 'flex',
          }}
        >
          {hasText && <AssetImage path={ImageRes().ic_delete_grey} width={15} height={15} />}
        </Pressable>
      </div>
    </div>
  );
}
