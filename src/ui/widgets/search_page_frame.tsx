import type { ReactNode } from 'react';
import { colorVar } from '../../resources/colors_res';
import { ImageRes } from '../../resources/image_res';
import { AssetImage } from './asset_image';
import { pageColumnStyle } from './page_column';
import { Pressable } from './pressable';
import { SearchBar } from './search_bar';

export interface SearchPageHeaderProps {
  hintText: string;
  onBackPressed: () => void;
  onSearchContentChanged: (text: string) => void;
  onSearchClick?: ((text: string) => void) | null;
}

/** A search page: the search header, then what the page shows below it. */
export function SearchPageFrame({
  className,
  children,
  ...header
}: SearchPageHeaderProps & { className: string; children: ReactNode }) {
  return (
    <div className={className} style={pageColumnStyle}>
      <SearchPageHeader {...header} />
      {children}
    </div>
  );
}

/**
 * The top of a search page, on the bar colour below the status bar: a back button and the search
 * bar, which takes the focus as the page opens; a divider under it.
 */
export function SearchPageHeader({
  hintText,
  onBackPressed,
  onSearchContentChanged,
  onSearchClick,
}: SearchPageHeaderProps) {
  return (
    <header
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: colorVar('barBgColor'),
        borderBottom: `0.5px solid ${colorVar('divider')}`,
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <Pressable
          label="返回"
          onPress={onBackPressed}
          highlightColor={colorVar('barBgColorHighlight')}
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage path={ImageRes().ic_back} width={16} height={16} color={colorVar('white')} />
        </Pressable>
        <div style={{ flex: 1, minWidth: 0, paddingRight: 15 }}>
          <SearchBar
            hintText={hintText}
            autofocus
            onSearchContentChanged={onSearchContentChanged}
            onSearchClick={onSearchClick}
          />
        </div>
      </div>
    </header>
  );
}
