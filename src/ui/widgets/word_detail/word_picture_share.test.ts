/*
 * Checks that a word picture ends up as a file in the temporary directory and is then offered in a
 * share sheet, unless its page has gone or there is nothing to draw. Sheets are looked up as
 * entries of the overlay manager instead of being rendered, so that shared manager is reset before
 * each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app_model';
import { DarkModel } from '../../../model/dark_model';
import { FilePathModel } from '../../../model/file_path_model';
import { filesSeam } from '../../../platform/files';
import { ColorsRes } from '../../../resources/colors_res';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { RepaintBoundaryKey } from '../../../toolkit/repaint_boundary';
import { TimeUtil } from '../../../utils/time_util';
import { testScreen } from '../../testing/screen_test_env';
import type { ShareImageTopData } from '../dialogs/share_dialog';
import { saveAndShareWordPicture, shareWordPicture } from './word_picture_share';

/**
 * Only written and read back, never decoded, so it needn't be a complete picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** The share sheets open now, with the file and the top bar each was given. */
function openSheets(): { filePath: string; topColor: number }[] {
  // Calling the entry's builder yields a React element, whose props can be read without mounting
  // the sheet.
  return OverlayManager.instance
    .getSnapshot()
    .entries.filter((entry) => entry.isOpen && entry.tag === 'share_image_dialog')
    .map((entry) => {
      const { filePath, topData } = (
        entry.builder(testScreen().context) as ReactElement<{ filePath: string; topData: ShareImageTopData }>
      ).props;
      return { filePath, topColor: topData.bgColor };
    });
}

beforeAll(async () => {
  await AppModel.instance.init();
});

beforeEach(() => {
  OverlayManager.instance.reset();
  // The file name contains the current time, so a fixed clock makes the path predictable.
  vi.spyOn(TimeUtil, 'getCurrentTimeMills').mockReturnValue(1_700_000_000_123);
});

afterEach(() => {
  // The dark flag sits on a shared instance and would otherwise carry over into the next test.
  DarkModel.instance.isDark = false;
});

describe('saving and sharing a word picture', () => {
  it.each([
    ['light', false, () => ColorsRes({ isDark: false }).primary],
    ['dark', true, () => ColorsRes({ isDark: true }).pageBgColor],
  ])(
    'writes the picture to the temporary directory and offers it; the %s top bar',
    async (_, dark, color) => {
      DarkModel.instance.isDark = dark;
      const path = await saveAndShareWordPicture(png, testScreen().context);
      expect(path).toBe(`${await FilePathModel.getTmpFileDirPath()}mirvan_share_1700000000123.png`);
      expect(await filesSeam.get().readFile(path)).toEqual(png);
      expect(openSheets()).toEqual([{ filePath: path, topColor: color() }]);
    },
  );

  it('a page left before the file is written gets the file but no sheet', async () => {
    const { context } = testScreen();
    const sharing = saveAndShareWordPicture(png, context);
    // Runs while the save is still waiting at its first await. The page is checked only after the
    // write, so the file exists but no sheet opens.
    context.mounted = false;
    const path = await sharing;
    expect(await filesSeam.get().readFile(path)).toEqual(png);
    expect(openSheets()).toEqual([]);
  });

  it('a share copy that is not on screen shares nothing', async () => {
    // The new key is attached to nothing, so rendering gives null and the saving step is never
    // reached.
    await shareWordPicture(new RepaintBoundaryKey(), testScreen().context);
    expect(openSheets()).toEqual([]);
  });
});
