import type { ColorValue } from '../../resources/css_color';
import { ImageRes } from '../../resources/image_res';
import { AssetImage } from './asset_image';
import { useChatAnimStep } from './chat_anim_step';

/** The loudspeaker whose waves grow in three steps, once a second, while audio plays. */
export function ChatAudioPlayingAnimWidget({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: ColorValue;
}) {
  const step = useChatAnimStep();
  const images = ImageRes();
  const path = step === 0 ? images.ic_audio3 : step === 1 ? images.ic_audio2 : images.ic_audio;
  return <AssetImage path={path} width={width} height={height} color={color} />;
}
