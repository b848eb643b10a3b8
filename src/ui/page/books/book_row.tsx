import type { ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { RefreshableList } from '../../../toolkit/refreshable_list';
import { Pressable } from '../../widgets/pressable';

/** One book in a list: its plan badge, title and word count, then what the list adds at the end. */
export function BookRow({
  planned,
  title,
  wordCount,
  trailing,
  onPress,
}: {
  planned: boolean;
  title: string | null;
  /** None shows no count at all. */
  wordCount: number | null;
  trailing?: ReactNode;
  /** None: the row does not react to taps. */
  onPress: (() => void) | null;
}) {
  return (
    <li style={{ display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${colorVar('divider')}` }}>
      <Pressable
        as="div"
        onPress={onPress}
        highlightColor={colorVar('pageBgColorHighlight')}
        className="qv-book-row"
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 50,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 15,
          paddingRight: trailing ? 0 : 15,
        }}
      >
        {planned && (
          <span
            style={{
              flex: 'none',
              marginRight: 6,
              padding: '1px 4px',
              borderRadius: 2,
              fontSize: 10,
              lineHeight: 1.4,
              color: colorVar('white'),
              background: colorVar('red'),
            }}
          >
            学习中
          </span>
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            color: colorVar('primaryText'),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title ?? ''}
        </span>
        {wordCount !== null && (
          <span style={{ flex: 'none', marginLeft: 4, fontSize: 16, color: colorVar('secondaryText') }}>
            {`(${wordCount})`}
          </span>
        )}
      </Pressable>
      {trailing}
    </li>
  );
}

/** A failed or empty view that can be pulled to refresh, its content `top` px from the top. */
export function PullableStateView({
  onRefresh,
  top,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  top: number;
  children: ReactNode;
}) {
  return (
    <RefreshableList onRefresh={onRefresh} style={{ flex: 1 }}>
      <div
        style={{
          paddingTop: top,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </RefreshableList>
  );
}
