import type { ImageResSet } from './image_res';

/** The name of one image of the set: a key of `ImageRes`. */
export type ImageKey = keyof ImageResSet;

/**
 * Where one image comes from: an icon of the pinned Tabler set in its outline or filled style, or a
 * drawing of ours in src/resources/images/. The build copies only the images named here.
 */
export interface ImageSource {
  readonly set: 'outline' | 'filled' | 'own';
  /** The icon's name in its set; for our own drawings, the file name without ".svg". */
  readonly name: string;
  /**
   * The colour the picture carries where a screen shows it untinted (brand marks on a white
   * circle, the grey clear button of the search bar); a tint paints over it. Mid grey otherwise,
   * which reads on both palettes.
   */
  readonly color?: string;
}

export const defaultImageColor = '#999999';

const wechatGreen = '#2aae67';
const qqBlue = '#12b7f5';
const lightGrey = '#c2c2c2';
const starYellow = '#ffc107';

export const imageSources: Readonly<Record<ImageKey, ImageSource>> = {
  ic_apple: { set: 'outline', name: 'brand-apple' },
  ic_arrow_down: { set: 'outline', name: 'chevron-down' },
  ic_arrow_left3: { set: 'outline', name: 'chevron-left' },
  ic_arrow_right: { set: 'outline', name: 'chevron-right' },
  ic_arrow_right2: { set: 'outline', name: 'arrow-right' },
  ic_arrow_right3: { set: 'outline', name: 'chevron-right' },
  ic_arrow_up: { set: 'outline', name: 'chevron-up' },
  ic_audio: { set: 'outline', name: 'volume' },
  ic_audio2: { set: 'outline', name: 'volume-2' },
  // The first frame of the playing animation: the same speaker with no wave, so frames line up.
  ic_audio3: { set: 'own', name: 'speaker' },
  ic_audio_mute: { set: 'outline', name: 'volume-3' },
  ic_avatar_default: { set: 'filled', name: 'user', color: lightGrey },
  ic_back: { set: 'outline', name: 'chevron-left', color: '#ffffff' },
  ic_book: { set: 'outline', name: 'book-2' },
  ic_camera: { set: 'outline', name: 'camera' },
  ic_check: { set: 'outline', name: 'check' },
  ic_checkbox_off: { set: 'outline', name: 'square' },
  ic_checkbox_on: { set: 'filled', name: 'square-check' },
  ic_close: { set: 'outline', name: 'x' },
  ic_close_eyes: { set: 'outline', name: 'eye-off' },
  ic_close_eyes_2: { set: 'outline', name: 'eye-closed' },
  ic_congratulation: { set: 'outline', name: 'confetti', color: starYellow },
  ic_copy: { set: 'outline', name: 'copy' },
  ic_delete: { set: 'filled', name: 'circle-x', color: lightGrey },
  ic_delete2: { set: 'outline', name: 'trash' },
  ic_delete_grey: { set: 'filled', name: 'circle-x', color: lightGrey },
  ic_download: { set: 'outline', name: 'download' },
  ic_download2: { set: 'outline', name: 'cloud-download' },
  ic_empty: { set: 'outline', name: 'inbox', color: lightGrey },
  ic_explain: { set: 'outline', name: 'info-circle' },
  ic_feedback: { set: 'outline', name: 'message-dots' },
  ic_general: { set: 'outline', name: 'adjustments-horizontal' },
  ic_help: { set: 'outline', name: 'help-circle' },
  // The set has no mark for this account service: a neutral one of ours.
  ic_huawei: { set: 'own', name: 'huawei_account' },
  ic_launcher_foreground: { set: 'own', name: 'app_icon' },
  ic_loading: { set: 'outline', name: 'loader-2' },
  ic_lock: { set: 'outline', name: 'lock' },
  ic_login_app_name: { set: 'own', name: 'app_name' },
  ic_me: { set: 'outline', name: 'user-circle' },
  ic_mic: { set: 'outline', name: 'microphone' },
  ic_more: { set: 'outline', name: 'dots' },
  ic_open_eyes: { set: 'outline', name: 'eye' },
  ic_open_eyes_2: { set: 'outline', name: 'eye' },
  ic_optimize: { set: 'outline', name: 'sparkles' },
  ic_pause: { set: 'filled', name: 'player-pause' },
  ic_phone: { set: 'outline', name: 'device-mobile' },
  ic_phone3: { set: 'outline', name: 'device-mobile' },
  ic_picture: { set: 'outline', name: 'photo' },
  ic_play: { set: 'filled', name: 'player-play' },
  ic_qq: { set: 'outline', name: 'brand-qq', color: qqBlue },
  ic_qq2: { set: 'outline', name: 'brand-qq', color: qqBlue },
  ic_random: { set: 'outline', name: 'dice-5' },
  ic_read_book: { set: 'outline', name: 'book' },
  ic_recommend: { set: 'outline', name: 'apps' },
  ic_refresh: { set: 'outline', name: 'refresh' },
  ic_search_grey: { set: 'outline', name: 'search' },
  ic_setting: { set: 'outline', name: 'settings' },
  ic_setting2: { set: 'outline', name: 'settings' },
  ic_share: { set: 'outline', name: 'share-3' },
  ic_share_wechat: { set: 'outline', name: 'brand-wechat', color: wechatGreen },
  ic_share_wechat_moments: { set: 'outline', name: 'aperture', color: wechatGreen },
  ic_sort_alphabet: { set: 'outline', name: 'sort-ascending-letters' },
  ic_sort_default: { set: 'outline', name: 'arrows-sort' },
  ic_sort_random: { set: 'outline', name: 'arrows-shuffle' },
  ic_star_frame: { set: 'outline', name: 'star', color: starYellow },
  ic_star_full: { set: 'filled', name: 'star', color: starYellow },
  ic_switch: { set: 'outline', name: 'switch-horizontal' },
  // Used for the talk topic ("话题"), which the hash sign stands for in chat apps.
  ic_theme: { set: 'outline', name: 'hash' },
  ic_translate: { set: 'outline', name: 'language' },
  ic_wechat: { set: 'outline', name: 'brand-wechat', color: wechatGreen },
};

/** The file the browser loads for an image: a vector file named after its key. */
export function imageFileName(key: ImageKey): string {
  return `assets/images/${key}.svg`;
}
