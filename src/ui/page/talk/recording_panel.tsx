import { type CSSProperties, useEffect, useState } from 'react';
import { sprintf } from 'sprintf-js';
import { wakeLockSeam } from '../../../platform/wake_lock';
import { ColorsRes, colorVar } from '../../../resources/colors_res';
import { cssColor, cssLerp, cssWithAlphaScale } from '../../../resources/css_color';
import { ImageRes } from '../../../resources/image_res';
import { ColorUtil } from '../../../utils/color_util';
import { AssetImage } from '../../widgets/asset_image';
import { Pressable } from '../../widgets/pressable';

export const recordingPanelHeight = 300;
const tickMs = 200;
/** The panel counts no further once more than this has been counted: it shows 02:00. */
const lastCountedMs = 119999;
/** From here on the time and the bars turn red. */
const warnFromMs = 110000;
const barCount = 25;

/**
 * "mm:ss" of a span of milliseconds, by arithmetic: as a date in local time, a zone such as
 * +05:30 would show the half hour.
 */
export function formatElapsed(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

export interface RecordingPanelProps {
  readonly onSend: () => void;
  readonly onCancel: () => void;
  /** Asked at every build: while the assisted answers are shown, touches above the panel reach them. */
  readonly isAssistAnswerShown: () => boolean;
  readonly tooLong: boolean;
}

/** The clock of the panel: 200 ms ticks from its creation, stopped once 02:00 is reached. */
function useElapsedMillis(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    let counted = 0;
    let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
      counted += tickMs;
      setElapsed(counted);
      if (counted > lastCountedMs && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    }, tickMs);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, []);
  return elapsed;
}

/** While it exists the screen stays on. */
function useWakeLock(): void {
  useEffect(() => {
    const hold = wakeLockSeam.get().acquire();
    return () => hold.release();
  }, []);
}

/**
 * What the user sees while speaking: that the app listens, for how long, a jumping level strip,
 * and the cancel and send buttons. The host records; the panel only counts and reports taps.
 */
export function RecordingPanel({ onSend, onCancel, isAssistAnswerShown, tooLong }: RecordingPanelProps) {
  const elapsed = useElapsedMillis();
  useWakeLock();
  const warn = elapsed >= warnFromMs;
  const red = colorVar('red');
  const primary = colorVar('primary');
  const pageBg = colorVar('pageBgColor');
  const palette = ColorsRes();
  const passThrough = isAssistAnswerShown();
  const barColor = tooLong || warn ? red : primary;
  return (
    <div
      className="qv-recording-area"
      style={{ position: 'absolute', inset: 0, pointerEvents: passThrough ? 'none' : 'auto' }}
    >
      <section
        className="qv-recording-panel"
        aria-label="录音"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: recordingPanelHeight,
          overflow: 'hidden',
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* The top edge is the upper arc of a wide ellipse, with a thin rim along it. */}
        <div style={arc(0, cssLerp(pageBg, colorVar('primaryText'), 0.2))} />
        <div style={arc(2, cssLerp(pageBg, primary, 0.2))} />
        <div
          style={{
            position: 'relative',
            marginTop: 40,
            fontSize: 16,
            textAlign: 'center',
            padding: '0 15px',
            color: tooLong ? red : colorVar('primaryText'),
          }}
        >
          {tooLong ? sprintf('单次录音时间达到最长%s秒，已停止录音。', 120) : '我在听，请说话'}
        </div>
        <div
          className="qv-recording-time"
          style={{
            position: 'relative',
            marginTop: 20,
            fontSize: 16,
            color: warn ? red : colorVar('primaryText'),
          }}
        >
          {formatElapsed(elapsed)}
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'relative',
            marginTop: 20,
            width: 300,
            maxWidth: '100%',
            height: 40,
            flex: 'none',
            borderRadius: 20,
            background: cssWithAlphaScale(tooLong ? red : primary, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {Array.from({ length: barCount }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed row
              key={i}
              className="qv-recording-bar"
              style={{
                width: 4,
                margin: '0 3px',
                height: 14 + Math.floor(Math.random() * 8),
                borderRadius: 2,
                flex: 'none',
                background: cssWithAlphaScale(barColor, (12 - Math.abs(i - 12)) / 12),
              }}
            />
          ))}
        </div>
        <div style={{ position: 'relative', flex: 1, alignSelf: 'stretch', display: 'flex' }}>
          <div style={buttonHalf}>
            <Pressable
              label="取消"
              style={circle}
              backgroundColor={red}
              highlightColor={cssColor(ColorUtil.createHighlightColor(palette.red))}
              onPress={onCancel}
            >
              <AssetImage path={ImageRes().ic_close} width={32} height={32} color={colorVar('white')} />
            </Pressable>
          </div>
          <div style={buttonHalf}>
            <Pressable
              label="发送"
              style={circle}
              backgroundColor={primary}
              highlightColor={colorVar('primaryHighlight')}
              onPress={onSend}
            >
              <AssetImage
                path={ImageRes().ic_arrow_right2}
                width={32}
                height={32}
                color={colorVar('white')}
              />
            </Pressable>
          </div>
        </div>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
      </section>
    </div>
  );
}

function arc(top: number, color: string): CSSProperties {
  return {
    position: 'absolute',
    top,
    left: '50%',
    width: '190%',
    height: 450,
    transform: 'translateX(-50%)',
    borderRadius: '50%',
    background: color,
  };
}

const buttonHalf: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const circle: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
