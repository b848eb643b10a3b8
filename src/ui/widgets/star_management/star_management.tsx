/*
 * Shows a bottom sheet where one word can be starred or unstarred in each custom book. Each
 * mounted sheet has its own model, which holds the book list and the set of uuids of the books
 * that have the word. Taps on a star and titles from the create dialog go to the model, and the
 * sheet draws again from the model's state. Until the model has loaded, only the top bar and the
 * title show.
 */
import { useLayoutEffect, useState } from 'react';
import type { WordData } from '../../../http/response/word_data';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { showModalBottomSheet } from '../../../toolkit/bottom_sheet';
import { type BuildContext, useBuildContext } from '../../../toolkit/build_context';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { AssetImage } from '../asset_image';
import { BottomSheetTopBar } from '../bottom_sheet_top_bar';
import {
  CreateCustomBookBar,
  CreateCustomBookButton,
  showCreateCustomBookDialog,
} from '../create_custom_book_dialog';
import { NoOverScrollView } from '../no_over_scroll_behavior';
import { Pressable } from '../pressable';
import { SheetTitle } from '../sheet_title';
import { StarManagementModel } from './star_management_model';

/** Opens the collection sheet for a word: its stars in every custom book. */
export function showStarManagementDialog(context: BuildContext, word: WordData): Promise<unknown> {
  return showModalBottomSheet(context, () => <StarManagement word={word} />, { height: 300 });
}

/** The collection sheet ("收藏管理"). */
export function StarManagement({ word }: { word: WordData }) {
  const context = useBuildContext();
  // The initializer runs only at mount, so a different word passed to a mounted sheet would not
  // reach the model.
  const [model] = useState(() => new StarManagementModel(word));
  // Subscribing is kept out of render and paired with dispose, so the model's subscription ends
  // with the sheet.
  useLayoutEffect(() => {
    model.subscribe();
    return () => model.dispose();
  }, [model]);
  useListenable(model);
  // Shared by the empty-state button and the bar below the list; the model gets a title only when
  // the dialog calls back with one.
  const create = () =>
    void showCreateCustomBookDialog(context, (title) => void model.createCustomBook(title));
  // Both branches wait for loaded, so an empty list before loading is not mistaken for having no
  // books. With 0 books the create button stands alone; from 1 on, the list scrolls above the
  // create bar.
  return (
    <div
      className="qv-star-management"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <BottomSheetTopBar />
      <SheetTitle
        style={{
          margin: 0,
          padding: '0 15px 10px',
          fontSize: 22,
          color: colorVar('primary'),
        }}
      >
        收藏管理
      </SheetTitle>
      {model.loaded && model.customBooks.length === 0 && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 60 }}>
          <CreateCustomBookButton text="暂无自建词本，点击新建单词本" onPressed={create} />
        </div>
      )}
      {model.loaded && model.customBooks.length > 0 && (
        <>
          <NoOverScrollView style={{ flex: 1 }}>
            <ul aria-label="自建词本" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {model.customBooks.map((book) => {
                // Membership is looked up by uuid, so a book without one shows an empty star.
                const collected = book.uuid !== null && model.collectedBookUuids.has(book.uuid);
                // The local id stands in as the key while a book has no uuid; once it gains one,
                // the key changes and React mounts the row anew.
                return (
                  <li
                    key={book.uuid ?? book.localId}
                    style={{
                      height: 50,
                      display: 'flex',
                      alignItems: 'center',
                      paddingLeft: 15,
                      borderBottom: `0.5px solid ${colorVar('divider')}`,
                    }}
                  >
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
                      {book.title ?? ''}
                    </span>
                    <StarButton collected={collected} onPress={() => void model.toggleStar(book)} />
                  </li>
                );
              })}
            </ul>
          </NoOverScrollView>
          <CreateCustomBookBar onPressed={create} paddingBottom={15} />
        </>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the icon and the pressed state both follow collected, while the label
 * stays the same, so assistive technology tells the two states apart by the toggle state.
 */
function StarButton({ collected, onPress }: { collected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      label="收藏"
      toggled={collected}
      style={{
        width: 50,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <AssetImage
        path={collected ? ImageRes().ic_star_full : ImageRes().ic_star_frame}
        width={22}
        height={22}
        color={colorVar('primary')}
      />
    </Pressable>
  );
}
