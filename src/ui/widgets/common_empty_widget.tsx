/*
 * Stacks the empty-list icon above a caption, centred and both in the third text colour; the
 * caller supplies only the text, while the icon's size and the spacing are fixed here.
 */
import { colorVar } from '../../resources/colors_res';
import { ImageRes } from '../../resources/image_res';
import { AssetImage } from './asset_image';

/** The placeholder of an empty list. */
export function CommonEmptyWidget({ text }: { text: string }) {
  return (
    <div
      className="qv-common-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AssetImage path={ImageRes().ic_empty} width={70} height={70} color={colorVar('thirdText')} />
      <div style={{ marginTop: 20, fontSize: 16, color: colorVar('thirdText'), textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}
