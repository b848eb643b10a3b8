import type { CSSProperties } from 'react';
import { colorVar } from '../../resources/colors_res';

/** A page of its own: a column over the page background, kept out of the bottom inset. */
export const pageColumnStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colorVar('pageBgColor'),
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
};
