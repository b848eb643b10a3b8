/*
 * Shows a study list as a plain scrolling column of words under a title bar whose back button pops
 * the page. The words come from one of three sources, chosen by an async lookup that an effect
 * starts after the first render. Its result lands in state, which redraws the list.
 */
import { useEffect, useState } from 'react';
import type { WordData } from '../../../http/response/word_data';
import { readWordFile } from '../../../model/word_file_reader';
import { WordTblModel } from '../../../model/word_tbl_model';
import { colorVar } from '../../../resources/colors_res';
import { useBuildContext } from '../../../toolkit/build_context';
import { navigatorPop } from '../../../utils/navigator_util';
import { getWordKey } from '../../../utils/word_key';
import { usePageVisible } from '../../mixins/page_visible';
import { NoOverScrollView } from '../../widgets/no_over_scroll_behavior';
import { TitleBar } from '../../widgets/title_bar';
import type { WordStudyPageParams } from '../word_study_page_params';

async function bookWords(
  params: WordStudyPageParams,
  bookFilePath: string | null,
): Promise<readonly WordData[]> {
  // An empty array is truthy, so a given but empty list ends the search here and neither the file
  // nor the table is read.
  if (params.words) return params.words;
  // A null result from the reader becomes an empty list; the custom book table is not tried after
  // it.
  if (bookFilePath) return (await readWordFile(bookFilePath)) ?? [];
  if (params.isCustomBook && params.bookCode) return WordTblModel.instance.queryWordList(params.bookCode);
  return [];
}

// Shared by the two stand-ins of the word study pages until they are built.
export function WordStudyStandIn({
  className,
  title,
  params,
  bookFilePath = null,
}: {
  className: string;
  title: string;
  params: WordStudyPageParams;
  bookFilePath?: string | null;
}) {
  const context = useBuildContext();
  usePageVisible();
  // Words already in the params show on the first render, without waiting for the lookup's
  // promise.
  const [words, setWords] = useState<readonly WordData[]>(params.words ?? []);
  useEffect(() => {
    // Each effect run has its own flag, cleared on unmount or when the params or path change, so a
    // slow earlier lookup cannot overwrite newer words.
    let current = true;
    void bookWords(params, bookFilePath).then((found) => {
      if (current) setWords(found);
    });
    return () => {
      current = false;
    };
  }, [params, bookFilePath]);
  return (
    <div
      className={className}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: colorVar('pageBgColor'),
      }}
    >
      <TitleBar title={title} showBackBtn onBackPressed={() => navigatorPop(context)} />
      <NoOverScrollView style={{ flex: 1, padding: '10px 15px' }}>
        <ul aria-label="单词" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {words.map((word, index) => (
            <li
              // A word can stand twice in a study list: its position tells the two apart.
              key={`${getWordKey(word)}@${String(index)}`}
              style={{ padding: '8px 0', fontSize: 16, color: colorVar('primaryText') }}
            >
              {word.word ?? ''}
            </li>
          ))}
        </ul>
      </NoOverScrollView>
    </div>
  );
}
