// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccentType } from '../../../consts/accent_type';
import { WordData } from '../../../http/response/word_data';
import { LogLevel, LogUtil } from '../../../utils/log_util';
import { WordDetail, type WordDetailProps } from './word_detail';

// The logger is shared state, so it is initialised only if that hasn't happened yet, with its
// output off.
beforeAll(() => {
  if (!LogUtil.isInitialized) LogUtil.init(LogLevel.off);
});

// Unmounts the rendered entry; otherwise the screen queries of the next test would find its nodes
// as well.
afterEach(() => {
  cleanup();
});

/**
 * Builds the entry through WordData.fromJson, so a test passes raw field names and leaves out what
 * it doesn't need. props is spread last and overrides the defaults, which are an interactive entry
 * with nothing hidden.
 */
function show(json: unknown, props: Partial<WordDetailProps> = {}) {
  const word = WordData.fromJson(json);
  return render(
    <WordDetail
      word={word}
      hideWord={false}
      hideTrans={false}
      isForScreenshot={false}
      accentType={() => AccentType.English}
      {...props}
    />,
  );
}

const sentences = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    sContent: `Sentence ${index + 1}.`,
    sCn: `句子${index + 1}`,
  }));
/**
 * queryAll gives an empty list where getAll would throw, so a test can assert that there are no
 * headings.
 */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);
/**
 * The pattern takes a single digit, so it counts correctly only up to nine sentences.
 */
const sentenceTexts = () => screen.queryAllByText(/^Sentence \d\.$/).map((node) => node.textContent);

describe('the word block', () => {
  it.each([
    ['9 and 12 characters: one above the other', 'ˈkɒmpɪtənt', 'ˈkɑːmpɪtəntli', 'column'],
    ['9 and 9 characters: side by side', 'əˈbændənd', 'əˈbændənd', 'row'],
  ])('phonetics of %s', (_, ukphone, usphone, direction) => {
    // The samples are cut to exact lengths: 9 characters for the British one, and 12 for the
    // American one, or 9 when both samples are the same.
    show({
      word: 'competent',
      ukphone: ukphone.slice(0, 9),
      usphone: usphone.slice(0, usphone === ukphone ? 9 : 12),
    });
    const uk = screen.getByRole('button', { name: `英/${ukphone.slice(0, 9)}` });
    // The tags are direct children of the flex box, so the parent's direction tells how they
    // stand.
    expect((uk.parentElement as HTMLElement).style.flexDirection).toBe(direction);
  });

  // Missing lists and empty lists must look alike: a section without items leaves no heading
  // behind.
  it.each([
    ['only its text', {}],
    [
      'only empty lists',
      { trans: [], sentence: { sentences: [] }, phrase: { phrases: [] }, syno: { synos: [] } },
    ],
  ])('a word with %s: the word, "英" and "美" with their audio icons, no sections', (_, lists) => {
    show({ word: 'bare', ...lists });
    expect(screen.getByText('bare')).toBeTruthy();
    for (const name of ['英', '美']) {
      const tag = screen.getByRole('button', { name });
      // The visible text ends in a space that the accessible name lacks, and without a
      // transcription there is no slash either.
      expect(tag.textContent).toBe(`${name} `);
      expect(tag.querySelector('[data-asset="assets/images/ic_audio.png"]')).not.toBeNull();
    }
    expect(headings()).toEqual([]);
  });

  it('the static copy leaves out blank tags and every control', () => {
    // usphone is a space, not an empty string, so this covers blank text too. Four sentences are
    // one more than the collapsed list shows, so finding all four proves that the copy is
    // expanded.
    show(
      { word: 'bare', ukphone: 'beə', usphone: ' ', sentence: { sentences: sentences(4) } },
      { isForScreenshot: true },
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('英/beə')).toBeTruthy();
    expect(screen.queryByText(/^美/)).toBeNull();
    expect(sentenceTexts()).toHaveLength(4);
  });

  it('hidden: blurred under one tap area, the tags out of reach', () => {
    const onHiddenWordTap = vi.fn();
    show({ word: 'cat', ukphone: 'kæt' }, { hideWord: true, onHiddenWordTap });
    // The tag is still in the document, but aria-hidden on the block takes it out of role queries;
    // only the covering layer can be found.
    expect(screen.queryByRole('button', { name: '英/kæt' })).toBeNull();
    const layer = screen.getByRole('button', { name: '显示单词' });
    expect(layer.style.backdropFilter).toBe('blur(7px)');
    fireEvent.click(layer);
    expect(onHiddenWordTap).toHaveBeenCalledTimes(1);
  });
});

describe('the sections', () => {
  // Fills all six sections. The empty descCn and sentence desc, like the missing ones of phrases
  // and synonyms, lead to the fixed headings, while descOther and the desc of relWord supply their
  // own.
  const full = {
    word: 'abandon',
    trans: [
      { pos: 'v', tranCn: '放弃', descCn: '', tranOther: 'to leave', descOther: '英文释义' },
      { pos: 'n', tranCn: '放任' },
    ],
    sentence: { desc: '', sentences: sentences(2) },
    phrase: { phrases: [{ pContent: 'abandon oneself to', pCn: '沉溺于' }] },
    syno: { synos: [{ pos: 'v', tran: '放弃', hwds: [{ w: 'desert' }, { w: 'leave' }] }] },
    relWord: { desc: '词根', rels: [{ pos: 'n', words: [{ hwd: 'abandonment', tran: '放弃' }] }] },
  };

  it('stand in order with their own headings or the fixed ones', () => {
    show(full);
    expect(headings()).toEqual(['中释', '双语例句', '短语', '英文释义', '同义词', '词根']);
    const synonyms = screen.getByRole('heading', { name: '同义词' }).closest('section')!;
    // textContent joins the nodes without gaps: the heading, the part of speech with its added
    // dot, the translation, then the head words with slashes between them.
    expect(synonyms.textContent).toBe('同义词v.放弃desert / leave');
  });

  it('meanings without a definition in English: no "英释", every meaning listed', () => {
    // The tranOther of the second meaning, which has an empty pos and no descOther, doesn't bring
    // up the English section here.
    show({
      word: 'x',
      trans: [
        { pos: 'n', tranCn: '一' },
        { pos: '', tranCn: '二', tranOther: 'two' },
      ],
    });
    expect(headings()).toEqual(['中释']);
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('hidden meanings: "点击显示释义" and nothing else', () => {
    const onHiddenTransTap = vi.fn();
    // The full entry is used so that the missing headings come from hideTrans and not from missing
    // data.
    show(full, { hideTrans: true, onHiddenTransTap });
    expect(headings()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '点击显示释义' }));
    expect(onHiddenTransTap).toHaveBeenCalledTimes(1);
  });

  // Three is the limit: three sentences need no toggle, while four collapse to three and get one.
  it.each([
    [3, 3, null],
    [4, 3, '展开更多'],
  ])('%i sentences show %i with toggle %s', (count, shown, toggle) => {
    show({ word: 'x', sentence: { sentences: sentences(count) } });
    expect(sentenceTexts()).toHaveLength(shown);
    // A play button belongs to each visible sentence, so the collapsed one has none.
    expect(screen.getAllByRole('button', { name: '播放例句' })).toHaveLength(shown);
    if (toggle === null) {
      expect(screen.queryByRole('button', { name: /展开更多|收起/ })).toBeNull();
      return;
    }
    // The button's name changes with its state, so it is looked up again for the second tap.
    act(() => fireEvent.click(screen.getByRole('button', { name: toggle })));
    expect(sentenceTexts()).toHaveLength(count);
    act(() => fireEvent.click(screen.getByRole('button', { name: '收起' })));
    expect(sentenceTexts()).toHaveLength(shown);
  });
});

describe('masking a hidden word', () => {
  // Whole words are matched in any case, so "cats" stays until it is itself a related head word.
  // The plus signs of "C++" are special in regular expressions; the lone "C" staying visible shows
  // that the word is matched literally.
  it.each([
    ['whole words in any case, not longer ones', { word: 'Cat' }, 'Cat cats CAT.', '*** cats ***.'],
    [
      'related head words too',
      { word: 'cat', relWord: { rels: [{ words: [{ hwd: 'cats', tran: '猫' }] }] } },
      'Cat cats CAT.',
      '*** *** ***.',
    ],
    [
      'a word of other characters, taken literally',
      { word: 'C++' },
      'I like C++ and C.',
      'I like *** and C.',
    ],
  ])('%s', (_, word, sentence, masked) => {
    const { container } = show(
      { ...word, sentence: { sentences: [{ sContent: sentence, sCn: '句' }] } },
      { hideWord: true },
    );
    // The check is limited to the sentences because the word block still contains the word under
    // its blur.
    const section = within(container).getByRole('heading', { name: '双语例句' }).closest('section')!;
    expect(section.textContent).toContain(masked);
  });

  it('shows related head words as "***"', () => {
    show({ word: 'cat', relWord: { rels: [{ words: [{ hwd: 'cats', tran: '猫' }] }] } }, { hideWord: true });
    const section = screen.getByRole('heading', { name: '同根词' }).closest('section')!;
    // The translation stays readable, three spaces after the mask. Without a desc of its own the
    // section has the fixed heading.
    expect(section.textContent).toBe('同根词***   猫');
  });
});
