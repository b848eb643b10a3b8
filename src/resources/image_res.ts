/*
 * Hands out image paths by name and turns such a path into the URL the browser loads. ImageRes()
 * chooses the light or dark set on each call and builds each set on first use; both hold equal
 * strings. A path then passes through assetUrl(), which swaps an image of the set for its SVG file
 * through imageFileName() and roots other relative paths at the site. The keys of the interface
 * also form ImageKey, which ties the source table to this list.
 */
import { isDarkInUse } from './dark_flag';
import { type ImageKey, imageFileName } from './image_sources';

/**
 * The app's pictures: asset paths under "assets/images/", one set per palette. A path names an
 * image of the set; the browser loads its vector drawing (`assetUrl`).
 */
export interface ImageResSet {
  /**
   * A key added here needs a path in _ImageResLight and an entry in imageSources, or type checking
   * fails; the test's count of 70 has to move with it.
   */
  readonly ic_apple: string;
  readonly ic_arrow_down: string;
  readonly ic_arrow_left3: string;
  /**
   * Shares its chevron drawing with ic_arrow_right3; ic_arrow_right2 is drawn from a different
   * icon, the arrow.
   */
  readonly ic_arrow_right: string;
  readonly ic_arrow_right2: string;
  readonly ic_arrow_right3: string;
  readonly ic_arrow_up: string;
  readonly ic_audio: string;
  readonly ic_audio2: string;
  readonly ic_audio3: string;
  readonly ic_audio_mute: string;
  readonly ic_avatar_default: string;
  /**
   * Its drawing is white instead of the default grey, so untinted it does not show on a white
   * page.
   */
  readonly ic_back: string;
  readonly ic_book: string;
  readonly ic_camera: string;
  readonly ic_check: string;
  readonly ic_checkbox_off: string;
  readonly ic_checkbox_on: string;
  readonly ic_close: string;
  readonly ic_close_eyes: string;
  readonly ic_close_eyes_2: string;
  readonly ic_congratulation: string;
  readonly ic_copy: string;
  /**
   * Drawn from the same filled icon and colour as ic_delete_grey, while ic_delete2 is the trash
   * can.
   */
  readonly ic_delete: string;
  readonly ic_delete2: string;
  readonly ic_delete_grey: string;
  readonly ic_download: string;
  readonly ic_download2: string;
  readonly ic_empty: string;
  readonly ic_explain: string;
  readonly ic_feedback: string;
  readonly ic_general: string;
  readonly ic_help: string;
  readonly ic_huawei: string;
  readonly ic_launcher_foreground: string;
  readonly ic_loading: string;
  readonly ic_lock: string;
  readonly ic_login_app_name: string;
  readonly ic_me: string;
  readonly ic_mic: string;
  readonly ic_more: string;
  readonly ic_open_eyes: string;
  readonly ic_open_eyes_2: string;
  readonly ic_optimize: string;
  readonly ic_pause: string;
  readonly ic_phone: string;
  readonly ic_phone3: string;
  readonly ic_picture: string;
  readonly ic_play: string;
  readonly ic_qq: string;
  readonly ic_qq2: string;
  readonly ic_random: string;
  readonly ic_read_book: string;
  readonly ic_recommend: string;
  readonly ic_refresh: string;
  readonly ic_search_grey: string;
  readonly ic_setting: string;
  readonly ic_setting2: string;
  readonly ic_share: string;
  readonly ic_share_wechat: string;
  readonly ic_share_wechat_moments: string;
  readonly ic_sort_alphabet: string;
  readonly ic_sort_default: string;
  readonly ic_sort_random: string;
  readonly ic_star_frame: string;
  readonly ic_star_full: string;
  readonly ic_switch: string;
  readonly ic_theme: string;
  readonly ic_translate: string;
  readonly ic_wechat: string;
}

// Both sets point at the same files: screens tint most icons with a palette colour.
class _ImageResLight implements ImageResSet {
  /**
   * The file name must repeat the field name, because assetUrl() cuts the image key out of the
   * path: 'assets/images/ic_apple.png' gives ic_apple, then '/assets/images/ic_apple.svg'. The
   * .png ending only marks a path of the set; the build emits these pictures as SVG.
   */
  readonly ic_apple = 'assets/images/ic_apple.png';
  readonly ic_arrow_down = 'assets/images/ic_arrow_down.png';
  readonly ic_arrow_left3 = 'assets/images/ic_arrow_left3.png';
  readonly ic_arrow_right = 'assets/images/ic_arrow_right.png';
  readonly ic_arrow_right2 = 'assets/images/ic_arrow_right2.png';
  readonly ic_arrow_right3 = 'assets/images/ic_arrow_right3.png';
  readonly ic_arrow_up = 'assets/images/ic_arrow_up.png';
  readonly ic_audio = 'assets/images/ic_audio.png';
  readonly ic_audio2 = 'assets/images/ic_audio2.png';
  readonly ic_audio3 = 'assets/images/ic_audio3.png';
  readonly ic_audio_mute = 'assets/images/ic_audio_mute.png';
  readonly ic_avatar_default = 'assets/images/ic_avatar_default.png';
  readonly ic_back = 'assets/images/ic_back.png';
  readonly ic_book = 'assets/images/ic_book.png';
  readonly ic_camera = 'assets/images/ic_camera.png';
  readonly ic_check = 'assets/images/ic_check.png';
  readonly ic_checkbox_off = 'assets/images/ic_checkbox_off.png';
  readonly ic_checkbox_on = 'assets/images/ic_checkbox_on.png';
  readonly ic_close = 'assets/images/ic_close.png';
  readonly ic_close_eyes = 'assets/images/ic_close_eyes.png';
  readonly ic_close_eyes_2 = 'assets/images/ic_close_eyes_2.png';
  readonly ic_congratulation = 'assets/images/ic_congratulation.png';
  readonly ic_copy = 'assets/images/ic_copy.png';
  readonly ic_delete = 'assets/images/ic_delete.png';
  readonly ic_delete2 = 'assets/images/ic_delete2.png';
  readonly ic_delete_grey = 'assets/images/ic_delete_grey.png';
  readonly ic_download = 'assets/images/ic_download.png';
  readonly ic_download2 = 'assets/images/ic_download2.png';
  readonly ic_empty = 'assets/images/ic_empty.png';
  readonly ic_explain = 'assets/images/ic_explain.png';
  readonly ic_feedback = 'assets/images/ic_feedback.png';
  readonly ic_general = 'assets/images/ic_general.png';
  readonly ic_help = 'assets/images/ic_help.png';
  readonly ic_huawei = 'assets/images/ic_huawei.png';
  readonly ic_launcher_foreground = 'assets/images/ic_launcher_foreground.png';
  readonly ic_loading = 'assets/images/ic_loading.png';
  readonly ic_lock = 'assets/images/ic_lock.png';
  readonly ic_login_app_name = 'assets/images/ic_login_app_name.png';
  readonly ic_me = 'assets/images/ic_me.png';
  readonly ic_mic = 'assets/images/ic_mic.png';
  readonly ic_more = 'assets/images/ic_more.png';
  readonly ic_open_eyes = 'assets/images/ic_open_eyes.png';
  readonly ic_open_eyes_2 = 'assets/images/ic_open_eyes_2.png';
  readonly ic_optimize = 'assets/images/ic_optimize.png';
  readonly ic_pause = 'assets/images/ic_pause.png';
  readonly ic_phone = 'assets/images/ic_phone.png';
  readonly ic_phone3 = 'assets/images/ic_phone3.png';
  readonly ic_picture = 'assets/images/ic_picture.png';
  readonly ic_play = 'assets/images/ic_play.png';
  readonly ic_qq = 'assets/images/ic_qq.png';
  readonly ic_qq2 = 'assets/images/ic_qq2.png';
  readonly ic_random = 'assets/images/ic_random.png';
  readonly ic_read_book = 'assets/images/ic_read_book.png';
  readonly ic_recommend = 'assets/images/ic_recommend.png';
  readonly ic_refresh = 'assets/images/ic_refresh.png';
  readonly ic_search_grey = 'assets/images/ic_search_grey.png';
  readonly ic_setting = 'assets/images/ic_setting.png';
  readonly ic_setting2 = 'assets/images/ic_setting2.png';
  readonly ic_share = 'assets/images/ic_share.png';
  readonly ic_share_wechat = 'assets/images/ic_share_wechat.png';
  readonly ic_share_wechat_moments = 'assets/images/ic_share_wechat_moments.png';
  readonly ic_sort_alphabet = 'assets/images/ic_sort_alphabet.png';
  readonly ic_sort_default = 'assets/images/ic_sort_default.png';
  readonly ic_sort_random = 'assets/images/ic_sort_random.png';
  readonly ic_star_frame = 'assets/images/ic_star_frame.png';
  readonly ic_star_full = 'assets/images/ic_star_full.png';
  readonly ic_switch = 'assets/images/ic_switch.png';
  readonly ic_theme = 'assets/images/ic_theme.png';
  readonly ic_translate = 'assets/images/ic_translate.png';
  readonly ic_wechat = 'assets/images/ic_wechat.png';
}

/**
 * Inherits every path, so switching palettes changes the object but not the pictures. The base
 * fields are readonly with no declared type, so each has its literal string as type; overriding
 * one with another path here first needs that base field typed as string.
 */
class ImageResDark extends _ImageResLight {}

/**
 * Each set is built on the first call that needs it and then reused, so repeated calls under one
 * palette return the same object.
 */
let _imageResLight: ImageResSet | null = null;
let _imageResDark: ImageResSet | null = null;

/** The dark set while the dark palette is in use, else the light set. */
export function ImageRes(): ImageResSet {
  // The palette is asked on every call, so a caller that stores the result keeps the old set after
  // a switch.
  if (isDarkInUse()) {
    if (!_imageResDark) _imageResDark = new ImageResDark();
    return _imageResDark;
  }
  if (!_imageResLight) _imageResLight = new _ImageResLight();
  return _imageResLight;
}

/**
 * Anchored at both ends, so '/assets/images/ic_back.png' with its leading slash or a path in a
 * deeper folder does not match. Without the g flag, exec() carries no position from one call to
 * the next.
 */
const imageOfTheSet = /^assets\/images\/(ic_[a-z0-9_]+)\.png$/;

/**
 * Where the browser finds an asset path: from the site root, whatever page the app is on. An image
 * of the set comes as its vector drawing, which stays sharp at every pixel ratio and size.
 */
export function assetUrl(path: string): string {
  const image = imageOfTheSet.exec(path);
  // The cast is not checked at run time: any name that fits the pattern yields an SVG path, even
  // one with no entry in the source table, and then no built file stands behind it.
  if (image) return `/${imageFileName(image[1] as ImageKey)}`;
  // A path with a scheme ('https:', 'data:') or a leading slash is returned as it is. Anything
  // else is rooted: 'assets/books/cover.png' becomes '/assets/books/cover.png', so it does not
  // resolve against the current page's own path. An empty path becomes '/'.
  return /^[a-z][a-z0-9+.-]*:|^\//i.test(path) ? path : `/${path}`;
}
