// A test-suite page: the audio player, the recorder, the picture chooser, pictures of a screen part,
// the popup menu, the pull-to-refresh list and the chat indicators, for the browser tests to drive
// through `window.mech` and the page's own controls. `?dark=1` shows the dark palette.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { audioSeam, type PlayerStart, type SoundPlayer } from '@/platform/audio';
import { pcm16Wav } from '@/platform/audio/wav';
import { filesSeam } from '@/platform/files';
import { imagePickerSeam } from '@/platform/image_picker';
import { installBrowserPlatform } from '@/platform/install_browser';
import { recorderSeam } from '@/platform/recorder';
import { ColorsRes, colorVar, paletteCssVariables } from '@/resources/colors_res';
import { cssColor } from '@/resources/css_color';
import { ImageRes } from '@/resources/image_res';
import { ToolkitApp } from '@/toolkit/app';
import { NavigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { OverlayHost, overlayNavigatorObserver } from '@/toolkit/overlay/overlay_host';
import { showMenu } from '@/toolkit/popup_menu';
import { defaultRefreshHeader, RefreshConfiguration } from '@/toolkit/refresh_configuration';
import { RefreshableList } from '@/toolkit/refreshable_list';
import { RepaintBoundary, RepaintBoundaryKey } from '@/toolkit/repaint_boundary';
import { AssetImage } from '@/ui/widgets/asset_image';
import { ChatAudioPlayingAnimWidget } from '@/ui/widgets/chat_audio_playing_anim_widget';
import { ChatWaitingAnimWidget } from '@/ui/widgets/chat_waiting_anim_widget';

/**
 * Wraps a few browser functions so that their use is noted in one shared record, then publishes an
 * object of test actions on window and renders a page of controls. The actions reach the player,
 * recorder, files and picture chooser through the platform seams, and the page answers through its
 * output elements and counters. Pictures are taken through two boundary keys that the rendered
 * page fills, so they need the page mounted. Some actions depend on an earlier one: the recorded
 * sound can be played only after a recording has been written.
 */
const isDark = new URLSearchParams(location.search).get('dark') === '1';
const palette = ColorsRes({ isDark });
const light = ColorsRes({ isDark: false });
const navigatorKey = new NavigatorKey();
const shareKey = new RepaintBoundaryKey();
const bigKey = new RepaintBoundaryKey();

// What the page saw of the browser, for the tests to read: Blob URLs made and revoked, plays
// started with their rate, microphone streams handed out.
const seen = {
  created: [] as string[],
  revoked: [] as string[],
  plays: [] as { src: string; playbackRate: number }[],
  streams: [] as MediaStream[],
  finished: 0,
  progress: [] as number[],
};
/**
 * The unwrapped function is kept for two callers: the wrapper below, and the url case of play,
 * whose address must not appear in the created list.
 */
const createObjectURL = URL.createObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = createObjectURL(object);
  seen.created.push(url);
  return url;
};
const revokeObjectURL = URL.revokeObjectURL.bind(URL);
// Noted before the call is passed on, so a test can match the revoked addresses against the
// created ones.
URL.revokeObjectURL = (url: string) => {
  seen.revoked.push(url);
  revokeObjectURL(url);
};
let lastPlayed: HTMLMediaElement | null = null;
const play = HTMLMediaElement.prototype.play;
// A plain function, not an arrow, because the media element arrives as this and has to be passed
// on to the original play.
HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
  // Sounds with a data: address are passed through unrecorded, so they neither fill the plays list
  // nor replace the element that playingRate reads.
  if (!this.src.startsWith('data:')) {
    seen.plays.push({ src: this.src, playbackRate: this.playbackRate });
    lastPlayed = this;
  }
  return play.call(this);
};
// Browsers leave mediaDevices undefined outside a secure context; without the check the whole
// module would stop here.
if (navigator.mediaDevices) {
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    // Streams are kept for the life of the page, so the tracksEnded checks below cover the streams
    // of earlier runs as well as the latest.
    seen.streams.push(stream);
    return stream;
  };
}

/** A WAV of a 440 Hz tone. */
function toneWav(seconds: number): Uint8Array<ArrayBuffer> {
  const rate = 16000;
  // Half a second gives 8000 samples. The peak of 8000 stays well inside the 16-bit limit of
  // 32767, so nothing wraps round.
  const samples = Int16Array.from({ length: Math.round(rate * seconds) }, (_, i) =>
    Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)),
  );
  return pcm16Wav(samples, rate);
}

let player: SoundPlayer | null = null;
async function openPlayer(): Promise<SoundPlayer> {
  // One player is made on first use and then shared, so play, stop and playRecorded all act on the
  // same one.
  if (!player) {
    player = audioSeam.get().createPlayer();
    await player.open();
  }
  return player;
}

/**
 * Reads one pixel from the middle column at a sixth, a half and five sixths of the height, the
 * centres of three equal bands. For a picture 1200 pixels high these are rows 200, 600 and 1000,
 * so each of the three 400-pixel bands of the share part is hit well away from its edges.
 */
async function decodePicture(bytes: Uint8Array<ArrayBuffer>) {
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const at = (fy: number) => [
    ...context.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height * fy), 1, 1).data,
  ];
  // Bytes 1 to 3 of a PNG file spell "PNG", so the signature shows the real format, whatever type
  // the blob was given.
  return {
    signature: [...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join(''),
    width: bitmap.width,
    height: bitmap.height,
    top: at(1 / 6),
    middle: at(1 / 2),
    bottom: at(5 / 6),
  };
}

const mech = {
  seen,
  async play(kind: 'bytes' | 'file' | 'url', seconds: number, speed = 1): Promise<PlayerStart> {
    const p = await openPlayer();
    // The speed is set before the start, so the rate noted when the element is told to play shows
    // whether it was already in force.
    await p.setSpeed(speed);
    const bytes = toneWav(seconds);
    let source: Parameters<SoundPlayer['startPlayer']>[0]['source'];
    if (kind === 'bytes') source = { kind: 'bytes', bytes };
    else if (kind === 'file') {
      // The write is awaited because the player gets only the path and must find the file there.
      await filesSeam.get().writeFile('/cache/sound/tone.wav', bytes);
      source = { kind: 'file', path: '/cache/sound/tone.wav' };
    } else {
      // An address of the page's own, made past the spy: the player must play it as it is.
      source = { kind: 'url', url: createObjectURL(new Blob([bytes], { type: 'audio/wav' })) };
    }
    return p.startPlayer({ source, codec: 'pcm16WAV', whenFinished: () => seen.finished++ });
  },
  isPlaying: () => player?.isPlaying ?? false,
  /** The rate the element plays at now (not when it was told to play). */
  playingRate: () => lastPlayed?.playbackRate ?? null,
  stop: () => player?.stopPlayer(),
  // Records for the given time, then reports the recorder's state, the fields of the WAV header
  // and the loudest sample, and leaves the file for playRecorded.
  async record(ms: number) {
    const recorder = recorderSeam.get();
    await recorder.open();
    // Only the progress list starts afresh with each recording; the other lists and the finished
    // counter run on, so tests must compare them with earlier values.
    seen.progress = [];
    const unsubscribe = recorder.onProgress(({ duration }) => seen.progress.push(duration));
    const started = await recorder.startRecorder({ codec: 'pcm16WAV', sampleRate: 16000, numChannels: 1 });
    // Read between start and stop; the same property is read again after the stop for afterStop.
    const recording = recorder.isRecording;
    await new Promise((resolve) => setTimeout(resolve, ms));
    const file = await recorder.stopRecorder();
    // Unsubscribing after the stop has resolved keeps any progress reported while stopping.
    unsubscribe();
    // Offsets are counted from the start of the buffer, so the file must begin at its buffer's
    // first byte.
    const view = new DataView(file.buffer);
    let peak = 0;
    // The samples follow the 44-byte header as little-endian 16-bit numbers, hence the step of 2.
    // Silence, or a file with a header alone, gives a peak of 0.
    for (let offset = 44; offset < file.length; offset += 2)
      peak = Math.max(peak, Math.abs(view.getInt16(offset, true)));
    await filesSeam.get().writeFile('/cache/sound/recorded.wav', file);
    return {
      started,
      recording,
      afterStop: recorder.isRecording,
      length: file.length,
      riff: String.fromCharCode(...file.slice(0, 4)),
      rate: view.getUint32(24, true),
      channels: view.getUint16(22, true),
      bits: view.getUint16(34, true),
      dataBytes: view.getUint32(40, true),
      peak,
      tracksEnded: seen.streams.every((stream) =>
        stream.getTracks().every((track) => track.readyState === 'ended'),
      ),
      progress: [...seen.progress],
      codecs: [...recorder.supportedCodecs],
    };
  },
  // Calls stop while the start is still under way, then reports what both answered and whether the
  // microphone was let go.
  async stopDuringStart() {
    const recorder = recorderSeam.get();
    await recorder.open();
    // Deliberately not awaited: waiting here would finish the start first and lose the overlap.
    // Its result is collected after the stop.
    const start = recorder.startRecorder({ codec: 'pcm16WAV', sampleRate: 16000, numChannels: 1 });
    const file = await recorder.stopRecorder();
    const started = await start;
    return {
      started,
      length: file.length,
      recording: recorder.isRecording,
      tracksEnded: seen.streams.every((stream) =>
        stream.getTracks().every((track) => track.readyState === 'ended'),
      ),
    };
  },
  // Needs a finished record call before it, since that is what writes this path.
  async playRecorded() {
    const p = await openPlayer();
    return p.startPlayer({
      source: { kind: 'file', path: '/cache/sound/recorded.wav' },
      codec: 'pcm16WAV',
      whenFinished: () => seen.finished++,
    });
  },
  // Answers null when the key has no boundary or no image came back. The css pair is the
  // boundary's own size, beside the decoded size in pixels, so a test can check the ratio it asked
  // for.
  async picture(which: 'share' | 'big', ratio: number) {
    const boundary = (which === 'share' ? shareKey : bigKey).currentBoundary;
    if (!boundary) return null;
    const bytes = await boundary.toImage(ratio);
    return bytes ? { css: [boundary.width, boundary.height], ...(await decodePicture(bytes)) } : null;
  },
  /** A pick long after the last tap, when the browser no longer counts the user as active. */
  async pickLongAfterTap() {
    await new Promise((resolve) => setTimeout(resolve, 5500));
    return imagePickerSeam.get().pickImage('gallery');
  },
  async readFile(path: string) {
    // Spread into a plain array of numbers, which passes to a test as a list where a typed array
    // may not.
    return [...(await filesSeam.get().readFile(path))];
  },
  finishRefresh: () => {},
};
// The cast is needed because the Window type does not declare this property.
(window as unknown as { mech: typeof mech }).mech = mech;

function Bands() {
  return (
    <>
      {(['#ff0000', '#00ff00', '#0000ff'] as const).map((color, i) => (
        <div key={color} style={{ height: 400, background: color, color: '#fff', fontSize: 20 }}>
          段落 {i + 1}
        </div>
      ))}
    </>
  );
}

function MechanicsPage() {
  const [menuResult, setMenuResult] = useState('');
  const [pickResult, setPickResult] = useState('');
  const [rows, setRows] = useState(20);
  const [refreshes, setRefreshes] = useState(0);
  const [loadMores, setLoadMores] = useState(0);
  const text = { color: colorVar('primaryText'), fontSize: 14 };
  // Every outcome ends as text in the output: the path, the word null when no path came back, or
  // the error message, so a test can tell them apart.
  const pick = (source: 'camera' | 'gallery') =>
    imagePickerSeam
      .get()
      .pickImage(source)
      .then(
        (path) => setPickResult(path ?? 'null'),
        (error: Error) => setPickResult(`error: ${error.message}`),
      );
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: colorVar('pageBgColor') }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 40, padding: '0 12px', ...text }}>
        <ChatAudioPlayingAnimWidget width={20} height={20} color={colorVar('primary')} />
        <ChatWaitingAnimWidget />
        <button type="button" onClick={() => pick('gallery')}>
          从相册选择
        </button>
        <button type="button" onClick={() => pick('camera')}>
          拍摄
        </button>
        <output id="pick-result" style={{ flex: 1, overflow: 'hidden' }}>
          {pickResult}
        </output>
        <output id="menu-result">{menuResult}</output>
        <button
          type="button"
          aria-label="更多"
          style={{ border: 'none', background: 'transparent', padding: 4 }}
          onClick={(event) => {
            // The button is read from the event at once, because currentTarget is set only while
            // the event is being handled. A menu that closes without a value shows the word null.
            // The menu colour comes from the light palette even on the dark page, while the
            // highlight and divider follow the theme.
            void showMenu({
              anchor: event.currentTarget,
              items: ['标熟', '列表'].map((label) => ({
                value: label,
                child: (
                  <span style={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 14 }}>{label}</span>
                ),
              })),
              color: cssColor(light.primary),
              highlightColor: colorVar('primaryHighlight'),
              dividerColor: colorVar('divider'),
            }).then((value) => setMenuResult(value ?? 'null'));
          }}
        >
          <AssetImage path={ImageRes().ic_more} width={20} height={20} color={colorVar('secondaryText')} />
        </button>
      </div>
      <div
        id="share-scroll"
        ref={(element) => {
          // The browser clamps the value to the end: 1200 pixels of bands in a box 150 high stop
          // at 1050, so the first bands are out of view when the picture is taken. The inline ref
          // is a new function on each render, so React runs it again and the box returns to the
          // end.
          if (element) element.scrollTop = element.scrollHeight;
        }}
        style={{ height: 150, overflow: 'auto', flex: 'none' }}
      >
        <RepaintBoundary boundaryKey={shareKey}>
          <Bands />
        </RepaintBoundary>
      </div>
      <div style={{ width: 1, height: 1, overflow: 'hidden', flex: 'none' }}>
        <RepaintBoundary boundaryKey={bigKey} style={{ width: 1000 }}>
          <div style={{ height: 20000, background: 'linear-gradient(#ff0000, #0000ff)' }} />
        </RepaintBoundary>
      </div>
      <div style={{ ...text, padding: '4px 12px' }}>
        <output id="refreshes">刷新 {refreshes}</output> <output id="load-mores">加载更多 {loadMores}</output>
      </div>
      <RefreshableList
        style={{ height: 400, flex: 'none', borderTop: `0.5px solid ${colorVar('divider')}` }}
        onRefresh={() => {
          setRefreshes((n) => n + 1);
          // The refresh stays pending until a test calls mech.finishRefresh, which lets it look at
          // the list in its refreshing state. Each refresh puts its own resolver there.
          return new Promise<void>((resolve) => {
            mech.finishRefresh = resolve;
          });
        }}
        onLoadMore={() => {
          setLoadMores((n) => n + 1);
          // Rows grow from 20 by tens and stop at 60 after four loads, while the counter above
          // still goes up with each further call.
          setRows((n) => Math.min(n + 10, 60));
        }}
      >
        {Array.from({ length: rows }, (_, i) => `第 ${i + 1} 行`).map((row) => (
          <div
            key={row}
            style={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              borderBottom: `0.5px solid ${colorVar('divider')}`,
              ...text,
            }}
          >
            {row}
          </div>
        ))}
      </RefreshableList>
    </div>
  );
}

// Comes before the render and before a test can act; the seams are asked for only inside the
// actions and handlers, so no lookup runs ahead of it.
installBrowserPlatform();
/**
 * The same theme serves as light and dark, so the palette follows the query alone and not the
 * system's setting.
 */
const theme = { brightness: isDark ? 'dark' : 'light', cssVariables: paletteCssVariables(palette) } as const;
createRoot(document.getElementById('root')!).render(
  <RefreshConfiguration header={{ ...defaultRefreshHeader, waterDropColor: palette.primary }}>
    <ToolkitApp
      title="e2e mechanics"
      navigatorKey={navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRoute(() => <MechanicsPage />, settings)}
      navigatorObservers={[overlayNavigatorObserver]}
      builder={(content) => <OverlayHost>{content}</OverlayHost>}
      theme={theme}
      darkTheme={theme}
      themeMode={isDark ? 'dark' : 'light'}
    />
  </RefreshConfiguration>,
);
