import { colorVar } from '../../resources/colors_res';

/** "加载中..." in the middle of a list that has nothing to show yet. */
export function ListLoadingText() {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        color: colorVar('secondaryText'),
      }}
    >
      加载中...
    </div>
  );
}
