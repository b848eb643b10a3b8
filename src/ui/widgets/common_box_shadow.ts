import { colorVar } from '../../resources/colors_res';

/** The standard box shadow, as a CSS `box-shadow` value. */
export function CommonBoxShadow({ spreadRadius = 0 }: { spreadRadius?: number } = {}): string {
  return `0px 2px 5px ${spreadRadius}px ${colorVar('commonBoxShadowColor')}`;
}
