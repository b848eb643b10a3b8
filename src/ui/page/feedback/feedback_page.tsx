/*
 * Draws the feedback form and leaves its state to FeedbackPageModel. What the user types goes to
 * the model's setters, and the fields, picture tiles and add tile are drawn from what the model
 * holds. Taps on a tile or button pass the debounce before they reach the model, which handles
 * picking, viewing and submitting. The page also tells the model when it is hidden and disposes it
 * on unmount.
 */
import { useEffect } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { usePageModel } from '../../../toolkit/page_model';
import { clickDebounce } from '../../../utils/click_debounce';
import { usePageVisible } from '../../mixins/page_visible';
import { CommonButton } from '../../widgets/common_button';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { Pressable } from '../../widgets/pressable';
import { TitledPage } from '../../widgets/titled_page';
import { FeedbackPageModel, feedbackContactMaxLength, feedbackContentMaxLength } from './feedback_page_model';

/**
 * In pixels; shared by the picture tiles, the images inside them and the add tile, so they line up
 * when the row wraps.
 */
const tileSize = 80;

/** "用户反馈": a text, a contact address and up to five pictures. */
export function FeedbackPage() {
  // The model is built with the page's build context, through which it can act on this page, such
  // as closing it after a successful submission.
  const { context, model: _feedbackModel } = usePageModel((ctx) => new FeedbackPageModel(ctx));
  usePageVisible({
    onPageHide: () => _feedbackModel.onPageHide(),
  });
  // The effect does nothing on mount; its cleanup disposes the model when the page goes away.
  useEffect(() => () => _feedbackModel.dispose(), [_feedbackModel]);

  // Common style of both fields, to which each adds its own height. border-box keeps padding and
  // border inside the full width, and "as const" keeps the literal types that React's style
  // properties ask for. The custom property passes a colour on to CSS, since inline styles cannot
  // reach a placeholder.
  const box = {
    boxSizing: 'border-box',
    width: '100%',
    border: `0.5px solid ${colorVar('divider')}`,
    borderRadius: 8,
    padding: '10px 12px',
    fontSize: 15,
    fontFamily: 'inherit',
    color: colorVar('primaryText'),
    background: colorVar('pageBgColor'),
    '--qv-hint-color': colorVar('thirdText'),
  } as const;
  // Shown on the add tile over the maximum: with two pictures of five it reads 2/5, on a second
  // line thanks to pre-line.
  const count = _feedbackModel.pictures.length;
  // Both fields are controlled, so they show the text as the model kept it, already cut to its
  // limit. Tiles are identified by position, and the same index goes to onPicturePressed.
  return (
    <TitledPage context={context} title="用户反馈" className="qv-feedback-page">
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '15px 15px calc(20px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 15,
        }}
      >
        <textarea
          className="qv-feedback-content"
          aria-label="反馈内容"
          placeholder="留下您宝贵的意见..."
          maxLength={feedbackContentMaxLength}
          value={_feedbackModel.content}
          onChange={(event) => _feedbackModel.setContent(event.target.value)}
          style={{ ...box, height: 150, resize: 'none', lineHeight: 1.5 }}
        />
        <input
          className="qv-feedback-contact"
          aria-label="联系邮箱"
          type="email"
          autoComplete="email"
          placeholder="联系邮箱（选填）"
          maxLength={feedbackContactMaxLength}
          value={_feedbackModel.contact}
          onChange={(event) => _feedbackModel.setContact(event.target.value)}
          style={{ ...box, height: 44 }}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {_feedbackModel.pictures.map((picture, index) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: tiles are the pictures by position
              key={index}
              label={`图片${index + 1}`}
              onPress={() => clickDebounce(() => _feedbackModel.onPicturePressed(index))}
              style={{ padding: 0, width: tileSize, height: tileSize }}
            >
              {buildCommonImageWidget(picture.first, tileSize, tileSize, { radius: 6 })}
            </Pressable>
          ))}
          {_feedbackModel.canAddPicture && (
            <Pressable
              className="qv-feedback-add-picture"
              onPress={() => clickDebounce(() => _feedbackModel.onAddPicturePressed())}
              style={{
                width: tileSize,
                height: tileSize,
                boxSizing: 'border-box',
                border: `0.5px solid ${colorVar('divider')}`,
                borderRadius: 6,
                fontSize: 12,
                lineHeight: 1.5,
                color: colorVar('secondaryText'),
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {`添加图片\n${count}/${FeedbackPageModel.maxPictureCount}`}
            </Pressable>
          )}
        </div>
        <CommonButton
          isRoundEdge
          content="提交反馈"
          fontSize={16}
          onPressed={() => clickDebounce(() => void _feedbackModel.submit())}
          style={{ width: '100%', height: 45, marginTop: 10 }}
        />
      </div>
    </TitledPage>
  );
}
