// A catalogue book of 5,000 made-up words, generated at start from a fixed seed, so that every run
// serves the same file: every initial letter, some capitalised words, and some that start with a
// digit or a Chinese character (which the word list files under "#").

const SEED = 20240611;
export const BIG_BOOK_SIZE = 5000;

function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const letters = 'abcdefghijklmnopqrstuvwxyz';
const consonants = 'bcdfghjklmnprstvwz';
const vowels = 'aeiou';
const hanzi = '中国人大小山水火木金土日月天地春夏秋冬风花雪';
const meanings = [
  ['n', '事物；东西'],
  ['v', '进行；完成'],
  ['adj', '重要的；主要的'],
  ['adv', '迅速地；立刻'],
  ['n', '过程；进程'],
  ['v', '改变；转变'],
  ['adj', '明显的；清楚的'],
  ['n', '结构；构造'],
];

/** [word, uk, us, trans, sentence, phrases, memory aid], as the other sample books hold them. */
function entries() {
  const random = generator(SEED);
  const pick = (text) => text[Math.floor(random() * text.length)];
  const syllable = () => pick(consonants) + pick(vowels);
  const seen = new Set();
  const result = [];
  for (let index = 0; result.length < BIG_BOOK_SIZE; index++) {
    const roll = random();
    let word;
    if (roll < 0.01) word = `${Math.floor(random() * 10)}${syllable()}${syllable()}`;
    else if (roll < 0.02) word = `${pick(hanzi)}${syllable()}`;
    else {
      const body = `${letters[index % 26]}${pick(vowels)}${syllable()}${random() < 0.6 ? syllable() : ''}`;
      word = random() < 0.15 ? body.charAt(0).toUpperCase() + body.slice(1) : body;
    }
    if (seen.has(word)) continue;
    seen.add(word);
    const [pos, tranCn] = meanings[result.length % meanings.length];
    const phone = word.toLowerCase().replace(/[^a-z]/g, '');
    result.push([
      word,
      phone,
      phone,
      [[pos, tranCn, `the sense of ${word}`]],
      [`This is ${word}.`, `这是${word}。`],
      [[`a ${word}`, `一个${word}`]],
      '',
    ]);
  }
  return result;
}

export const bigBookWords = entries();
