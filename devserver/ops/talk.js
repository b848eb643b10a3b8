// Talk and tool operations of the stand-in service: conversation rounds (plain and streamed), the
// chat history, suggestions, translations, assisted answers, practice words and speech.
import { createHash } from 'node:crypto';
import { phraseBook, talkScenes } from '../data/catalogue.js';
import { businessError, envelope, page, receiveUpload } from '../http_util.js';
import {
  growingCharPrefixes,
  growingPrefixes,
  growingPrefixesExactly,
  readWav,
  speechWav,
} from '../media.js';

/**
 * talkRound takes these in turn by round number: round 1 gives the first, round 4 the last, and
 * round 5 starts over.
 */
const FOLLOW_UPS = [
  'That sounds great. Could you tell me a little more about it?',
  'I see. How did you feel about that?',
  'Interesting! What would you do next time?',
  'Good point. Is there anything else you would like to add?',
];
const HEARD_FROM_RECORDING = 'I would like a latte, please.';

/**
 * The lookup ignores case and outer spaces, so phraseBook keys have to be lower case and trimmed
 * to be found. A text without an entry comes back as it was sent, behind a mark.
 */
function translation(text) {
  return phraseBook[(text ?? '').trim().toLowerCase()] ?? `（译）${text ?? ''}`;
}

/**
 * Builds a message without storing it; keep does that. The round number is copied from the session
 * here, so the session must already be on the right round. `extra` is spread last and so replaces
 * the defaults above it.
 */
function chat(store, session, role, content, extra = {}) {
  const now = Date.now();
  return {
    audio: null,
    aiAudio: null,
    cnTransContent: null,
    content,
    gmtCreate: now,
    gmtModified: now,
    id: store.nextId('chat'),
    role,
    roundIdx: session.round,
    sessionId: session.sessionId,
    suggestion: null,
    sessionHint: null,
    contentHighlightRange: [],
    ...extra,
  };
}

/**
 * Gives [start, end) positions for the first place each word occurs, ignoring case; words that do
 * not occur are left out. In "Good point." the word "Point" gives [5, 10]. The words come in the
 * user's own order, so the ranges are sorted by start afterwards.
 */
function highlights(content, words) {
  const ranges = [];
  for (const word of words) {
    const at = content.toLowerCase().indexOf(word.toLowerCase());
    if (at !== -1) ranges.push([at, at + word.length]);
  }
  return ranges.sort((a, b) => a[0] - b[0]);
}

/** Recordings whose loudest sample stays at or below this hold no speech. */
const SILENCE_PEAK = 64;

/** The uploaded recording an address names, or null. */
function uploadOf(ctx, address) {
  const prefix = `${ctx.filesBase}uploads/`;
  // A missing address ends here too, as does one that is not under this service's uploads. What
  // follows the prefix is the key in store.uploads.
  if (!address?.startsWith(prefix)) return null;
  return ctx.store.uploads.get(address.slice(prefix.length)) ?? null;
}

/**
 * What the learner said: the text sent, else what the recording holds. Any recording with sound in
 * it is heard as one sentence; a silent or unreadable one (not a 16-bit WAV) is heard as nothing.
 */
function heard(ctx, content, audio) {
  // The two empty results mean different things to talkRound: '' is a request with neither text
  // nor recording, answered with the scene's opening, while null is a recording without speech,
  // which stops the round.
  if (content !== '') return content;
  if (!audio) return '';
  // An address with no stored upload is read as an empty recording instead of failing.
  const wav = readWav(uploadOf(ctx, audio)?.data ?? Buffer.alloc(0));
  return wav && wav.peak > SILENCE_PEAK ? HEARD_FROM_RECORDING : null;
}

/**
 * One round: the learner's message (none when the round opens the talk) and the assistant's reply,
 * which comes with its speech. `nothingHeard` when a recording held no speech: no round is made.
 */
function talkRound(ctx) {
  const { store, user, param } = ctx;
  // Without a sessionId the session stays null and is created further down; an id the user has no
  // session for is an error, not a new talk.
  let session = param('sessionId') ? user.sessions.get(param('sessionId')) : null;
  if (param('sessionId') && !session)
    return { error: businessError('对话已结束，请重新开始', 'ERR_SESSION') };
  const audio = param('audio');
  // This comes before the session is created or its round raised, so a recording without speech
  // leaves the sessions as they were.
  const said = heard(ctx, param('content') ?? '', audio);
  if (said === null) return { nothingHeard: true };
  // An unknown or missing scene code falls back to the last scene of the catalogue.
  const scene = talkScenes.find((s) => s.code === param('talkSceneCode')) ?? talkScenes.at(-1);
  if (!session) {
    session = {
      sessionId: store.nextId('s'),
      sceneCode: scene.code,
      difficulty: param('difficulty') || 'middle',
      round: 0,
    };
    user.sessions.set(session.sessionId, session);
  } else {
    // A new session starts at round 0, so the first request that names it is round 1.
    session.round += 1;
  }
  const inputChat = said === '' ? null : chat(store, session, 'user', said, { audio });
  // The round has already been raised here, hence the minus one: round 6 gives 5 % 4 = 1, the
  // second follow-up.
  let reply = said === '' ? scene.opening : FOLLOW_UPS[(session.round - 1) % FOLLOW_UPS.length];
  const practise = param('practiceWords') === 'true' ? user.practiceWords : [];
  // The practice word also goes round with the round number: with three words, round 4 takes index
  // 1. It is added before the speech address and the highlights are made, so both cover the whole
  // reply.
  if (practise.length > 0)
    reply += ` Try to use the word "${practise[session.round % practise.length]}" in your answer.`;
  const outputChat = chat(store, session, 'assistant', reply, {
    audio: speechAddress(ctx, reply, 'English'),
    sessionHint: session.round === 0 ? `场景：${scene.descCn}` : null,
    contentHighlightRange: highlights(reply, practise),
  });
  return { inputChat, outputChat };
}

/**
 * The learner's message goes in before the reply, so user.chats runs from oldest to newest;
 * pageOfChats relies on that.
 */
function keep(user, { inputChat, outputChat }) {
  for (const message of [inputChat, outputChat]) if (message) user.chats.push(message);
}

/** The events of a streamed round: the reply growing, its speech on the last (or, as told, on every) event. */
function roundEvents(ctx, { inputChat, outputChat }) {
  const next = ctx.controls.takeTalkNext(ctx.req, ctx.url);
  const count = next?.events ?? null;
  // Without a set number of events the reply grows in its default steps; a set number, 0 included,
  // goes to growingPrefixesExactly.
  const prefixes =
    count === null ? growingPrefixes(outputChat.content) : growingPrefixesExactly(outputChat.content, count);
  const audioOn = next?.audio ?? 'last';
  const events = prefixes.map((content, i) => {
    // A setting other than 'every' or 'last' leaves the speech out of all events.
    const withAudio = audioOn === 'every' || (audioOn === 'last' && i === prefixes.length - 1);
    // Each event gets a copy of the reply, so the message that goes into the history keeps its
    // full text and speech.
    return envelope({
      inputChat,
      outputChat: { ...outputChat, content, audio: withAudio ? outputChat.audio : null },
    });
  });
  return { events, intervalMs: next?.gapMs ?? null };
}

function pageOfChats(user, param) {
  // Newest first. The list is copied because reverse() works in place and would turn the user's
  // history round.
  return page([...user.chats].reverse(), param('pageIndex'), param('pageSize'));
}

function chatOf(ctx) {
  return ctx.user.chats.find((message) => message.id === ctx.param('chatId')) ?? null;
}

const NO_CHAT = businessError('消息不存在', 'ERR_NOT_FOUND');

function suggestionOf(message) {
  return `**更地道的说法：** ${message.content.replace(/^i want/i, 'I would like')}\n\n- 注意时态与礼貌用语`;
}

function assistAnswers(message) {
  // The topic is the text before the first full stop, question mark or exclamation mark: "Good
  // point. Is there more?" gives "Good point".
  const topic = message?.content?.split(/[.?!]/)[0] ?? '';
  return [
    { oralTypeDesc: '简单回答', text: 'Yes, sure.' },
    { oralTypeDesc: '礼貌回答', text: 'That would be lovely, thank you.' },
    { oralTypeDesc: '进阶回答', text: `Well, speaking of "${topic}", I have a few thoughts.` },
  ];
}

async function uploadAudio(ctx) {
  const url = await receiveUpload(ctx, 'audio', 'audio/aac');
  if (!url) return businessError('请上传录音', 'ERR_PARAM');
  const upload = uploadOf(ctx, url);
  const wav = readWav(upload.data);
  // The controls get a description of the recording, not its bytes. When readWav cannot read it,
  // the sound fields are null but name, type and length are still given.
  ctx.controls.keepUpload(ctx.deviceId, {
    name: upload.filename,
    type: upload.contentType,
    rate: wav?.rate ?? null,
    channels: wav?.channels ?? null,
    bits: wav?.bits ?? null,
    length: upload.data.length,
    durationMs: wav?.durationMs ?? null,
    peak: wav?.peak ?? null,
  });
  return envelope({ url });
}

function speechAddress(ctx, text, accentType) {
  // The id depends only on accent and text, so the same pair has the same address each time. No
  // sound is made here; the text and accent are stored under the id.
  const id = createHash('md5').update(`${accentType}:${text}`).digest('hex');
  ctx.store.speech.set(id, { text, accentType });
  return `${ctx.filesBase}tts/${id}.wav`;
}

/**
 * Each handler that reads ctx.user is registered with true as the third argument; those registered
 * with false do without a user.
 */
export function talkOps(op) {
  op('POST', 'talk/talk', true, (ctx) => {
    const round = talkRound(ctx);
    if (round.error) return round.error;
    if (round.nothingHeard) return businessError('未识别到语音', 'ERR_ASR');
    keep(ctx.user, round);
    return envelope(round);
  });
  op('POST', 'talk/talkStream', true, (ctx) => {
    const round = talkRound(ctx);
    if (round.error) return ctx.stream([round.error]);
    // Nothing heard: the stream ends without an event.
    if (round.nothingHeard) return ctx.stream([]);
    const { events, intervalMs } = roundEvents(ctx, round);
    // With no events to send, the round stays out of the history, although talkRound has already
    // created the session or raised its round.
    if (events.length > 0) keep(ctx.user, round);
    return ctx.stream(events, { intervalMs });
  });
  op('POST', 'talk/uploadAudio', true, uploadAudio);
  op('GET', 'talk/queryTalkScene', false, ({ param }) => {
    const tags = param('tags') ? param('tags').split(',') : [];
    // One shared tag is enough, and no tags means all scenes. The opening line is taken out of
    // each scene before paging.
    const scenes = talkScenes
      .filter((scene) => tags.length === 0 || scene.tags.some((tag) => tags.includes(tag.value)))
      .map(({ opening: _opening, ...scene }) => scene);
    return envelope(page(scenes, param('pageIndex'), param('pageSize')));
  });
  op('GET', 'talk/queryChat', true, ({ user, param }) => envelope(pageOfChats(user, param)));
  op('GET', 'talk/assistAnswer', true, (ctx) => {
    const message = chatOf(ctx);
    return message ? envelope({ answers: assistAnswers(message) }) : NO_CHAT;
  });
  op('GET', 'talk/assistAnswerStream', true, (ctx) => {
    const message = chatOf(ctx);
    if (!message) return ctx.stream([NO_CHAT]);
    const answers = assistAnswers(message);
    // Each event repeats the answers before it: one, then two, then all three.
    return ctx.stream(answers.map((_, i) => envelope({ answers: answers.slice(0, i + 1) })));
  });
  op('POST', 'talk/genAiAudio', true, (ctx) => {
    const message = chatOf(ctx);
    if (!message) return NO_CHAT;
    // chatOf gives the stored message itself, so the new address also shows in later history
    // pages.
    message.aiAudio = speechAddress(ctx, message.content, 'English');
    return envelope(message);
  });
  op('POST', 'talk/suggest', true, (ctx) => {
    const message = chatOf(ctx);
    if (!message) return NO_CHAT;
    message.suggestion = suggestionOf(message);
    return envelope(message);
  });
  op('POST', 'talk/suggestStream', true, (ctx) => {
    const message = chatOf(ctx);
    if (!message) return ctx.stream([NO_CHAT]);
    // The full suggestion is stored before streaming starts; the events are copies that carry
    // growing parts of it.
    message.suggestion = suggestionOf(message);
    return ctx.stream(
      growingPrefixes(message.suggestion, 4).map((suggestion) => envelope({ ...message, suggestion })),
    );
  });
  op('POST', 'talk/translate', true, (ctx) => {
    const message = chatOf(ctx);
    if (!message) return NO_CHAT;
    message.cnTransContent = translation(message.content);
    return envelope(message);
  });
  op('POST', 'talk/translateStream', true, (ctx) => {
    const message = chatOf(ctx);
    if (!message) return ctx.stream([NO_CHAT]);
    message.cnTransContent = translation(message.content);
    return ctx.stream(
      growingCharPrefixes(message.cnTransContent).map((cnTransContent) =>
        envelope({ ...message, cnTransContent }),
      ),
    );
  });

  op('GET', 'talk/listPracticeWord', true, ({ user }) => envelope([...user.practiceWords]));
  op('POST', 'talk/addPracticeWord', true, ({ user, param }) => {
    const word = (param('word') ?? '').trim();
    if (word === '') return businessError('请输入单词', 'ERR_PARAM');
    // Duplicates are compared with case, so "Latte" and "latte" can both be in the list.
    if (!user.practiceWords.includes(word)) user.practiceWords.push(word);
    return envelope();
  });
  op('POST', 'talk/deletePracticeWord', true, ({ user, param }) => {
    // The word is compared exactly as sent, and removing one that is not in the list still
    // succeeds.
    user.practiceWords = user.practiceWords.filter((word) => word !== param('word'));
    return envelope();
  });
  op('POST', 'talk/clearPracticeWord', true, ({ user }) => {
    user.practiceWords = [];
    return envelope();
  });
  // Makes the handler for one of a plan's lists, named by its field. It reads the list as it
  // stands, without refreshing it for today; ids without a study and words already present are
  // passed over.
  const fromToday = (list) => (ctx) => {
    const plan = ctx.user.plans.find((p) => p.wordPlanId === ctx.param('wordPlanId'));
    if (!plan) return businessError('学习计划不存在', 'ERR_PARAM');
    for (const id of plan[list] ?? []) {
      const study = [...ctx.user.studies.values()].find((s) => s.wordStudyId === id);
      if (study && !ctx.user.practiceWords.includes(study.word)) ctx.user.practiceWords.push(study.word);
    }
    return envelope();
  };
  op('POST', 'talk/addPracticeWordFromTodayStudy', true, fromToday('todayStudy'));
  op('POST', 'talk/addPracticeWordFromTodayReview', true, fromToday('todayReview'));

  op('GET', 'tool/text2Speech', false, (ctx) => {
    const text = ctx.param('text') ?? '';
    const accentType = ctx.param('accentType') ?? 'English';
    if (text.trim() === '') return businessError('文本不能为空', 'ERR_PARAM');
    // Without useStream=true the answer is an address in an envelope; with it, the WAV bytes are
    // written straight to the response.
    if (ctx.param('useStream') !== 'true') return envelope(speechAddress(ctx, text, accentType));
    const wav = speechWav(text, accentType);
    ctx.res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': wav.length });
    ctx.res.end(wav);
  });
  op('GET', 'tool/translateText', false, ({ param }) => envelope(translation(param('text'))));
  op('GET', 'tool/translateTextStream', false, (ctx) => {
    return ctx.stream(growingCharPrefixes(translation(ctx.param('text'))).map((piece) => envelope(piece)));
  });
}
