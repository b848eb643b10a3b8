import { colorVar } from '../../resources/colors_res';
import { useChatAnimStep } from './chat_anim_step';

const dots = [0, 1, 2] as const;

/** Three dots lit one after the other while a reply, a translation or a suggestion is awaited. */
export function ChatWaitingAnimWidget() {
  const step = useChatAnimStep();
  return (
    <span
      role="progressbar"
      className="qv-chat-waiting"
      style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}
    >
      {dots.map((i) => (
        <span
          key={i}
          data-lit={step === i || undefined}
          style={{
            display: 'block',
            width: 5,
            height: 5,
            marginRight: 2.5,
            borderRadius: 2.5,
            background: colorVar('primaryText'),
            opacity: step === i ? 1 : 0.2,
          }}
        />
      ))}
    </span>
  );
}
