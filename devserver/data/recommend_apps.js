// Recommended apps that a test asks for (the control "recommend-apps"), in the variants a screen
// must hold up to: each way of opening, screenshots with and without usable sizes, thumbnails apart
// from the full pictures, entries without slogan or icon.
import { FILES_PREFIX } from '../paths.js';

const img = (name) => `${FILES_PREFIX}img/${name}.svg`;

/** The variant of the n-th entry (0-based), by n modulo 5. */
function variant(n) {
  const shots = (count, tag) =>
    Array.from({ length: count }, (_, k) => ({
      url: img(`shot_full_${tag}_${k + 1}`),
      thumbnailUrl: img(`shot_thumb_${tag}_${k + 1}`),
    }));
  switch (n % 5) {
    case 0:
      return {
        appType: 3,
        appStoreUri: `market://details?id=com.example.app${n + 1}`,
        screenshots: shots(5, n + 1),
        screenshotWidth: 1080,
        screenshotHeight: 1920,
      };
    case 1:
      // A mini program without a path, screenshots without sizes.
      return {
        appType: 1,
        wxMiniProgramId: `gh_app${n + 1}`,
        wxMiniProgramPath: null,
        screenshots: shots(3, n + 1),
        screenshotWidth: null,
        screenshotHeight: null,
      };
    case 2:
      return { appType: 2, screenshots: shots(2, n + 1), screenshotWidth: 0, screenshotHeight: 1920 };
    case 3:
      return { appType: null, slogan: null, icon: null, screenshots: [] };
    default:
      return { appType: 4, appStoreUri: `appmarket://details?id=com.example.app${n + 1}`, screenshots: null };
  }
}

export function seededRecommendApps(count) {
  return Array.from({ length: count }, (_, n) => ({
    appStoreUri: null,
    icon: { url: img(`app_full_${n + 1}`), thumbnailUrl: img(`app_thumb_${n + 1}`) },
    appName: `推荐应用${n + 1}`,
    slogan: `第${n + 1}个推荐应用的简介`,
    introduce: `推荐应用${n + 1}：为英语学习者准备的好帮手。`,
    wxMiniProgramId: null,
    wxMiniProgramPath: null,
    ...variant(n),
  }));
}
