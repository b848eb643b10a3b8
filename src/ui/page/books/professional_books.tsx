/*
 * Shows one tab button per book category above the matching book lists, with a single
 * TabController moving both. A tap on a button calls animateTo on that controller; the model then
 * copies the new index into selectedIdx and notifies, which redraws the buttons. The select mode
 * and the pick callback are handed unchanged to every list.
 */
import { useEffect, useState } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { TabBarView } from '../../../toolkit/tab_controller';
import { BookList } from './book_list';
import type { RowBookSelected } from './book_options';
import { ProfessionalBooksModel } from './professional_books_model';

/** The catalogue tab: a tab bar of the book categories over their swipeable lists. */
export function ProfessionalBooks({
  isSelectMode,
  onBookSelected,
}: {
  isSelectMode: boolean;
  onBookSelected?: RowBookSelected | null;
}) {
  // Kept in state because the buttons and the TabBarView must share the same controller across
  // renders; a new model would start again at the first tab.
  const [model] = useState(() => new ProfessionalBooksModel());
  useEffect(() => () => model.dispose(), [model]);
  useListenable(model);
  const categories = model.bookCateInfo;
  // The model gives an empty array when the configuration has no categories, and then neither bar
  // nor lists are drawn.
  if (categories.length === 0) return null;
  // minHeight 0 lets this flex child become shorter than its content, so long lists do not stretch
  // it beyond the space it is given.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        aria-label="分类"
        className="qv-book-categories"
        style={{ flex: 'none', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {categories.map((category, index) => {
          // Compared with the model's copy of the controller's index, so the highlight follows any
          // change of tab, not just taps on these buttons. The selected button also gets a 20 px
          // underline, centred by a left edge at 50% and a margin of -10.
          const selected = index === model.selectedIdx;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the configuration's fixed categories, by position
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => model.tabController.animateTo(index)}
              style={{
                flex: 'none',
                minWidth: 60,
                height: 30,
                padding: '0 8px',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                position: 'relative',
                fontSize: 16,
                fontWeight: selected ? 'bold' : 'normal',
                color: selected ? colorVar('primary') : colorVar('secondaryText'),
                whiteSpace: 'nowrap',
              }}
            >
              {category.name ?? ''}
              {selected && (
                <span
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: 0,
                    width: 20,
                    marginLeft: -10,
                    height: 2,
                    borderRadius: 1,
                    background: colorVar('primary'),
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      <TabBarView controller={model.tabController} buildWhenShown>
        {categories.map((category, index) => (
          <BookList
            // biome-ignore lint/suspicious/noArrayIndexKey: one list per category, by position
            key={index}
            category={category}
            isSearchMode={false}
            isSelectMode={isSelectMode}
            onBookSelected={onBookSelected}
          />
        ))}
      </TabBarView>
    </div>
  );
}
