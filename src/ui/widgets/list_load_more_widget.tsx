import { colorVar } from '../../resources/colors_res';

/** The last row of a paged list while more is loading. */
export function ListLoadMoreWidget({ height }: { height: number }) {
  return (
    <div
      className="qv-list-load-more"
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: colorVar('secondaryText'),
      }}
    >
      加载更多...
    </div>
  );
}
