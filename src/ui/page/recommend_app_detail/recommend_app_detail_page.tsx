/*
 * Draws the detail screen of one recommended app: a fixed top part with the app's header and a row
 * of stars, above a scrolling part with its screenshots and introduction. The component keeps no
 * state of its own. What the button does is settled by the model from the app's type, and taps on
 * the button or a screenshot go through clickDebounce to the model, which launches the app's
 * target or pushes the picture viewer. The star row is the same for every app and reads nothing
 * from it.
 */
import { useEffect } from 'react';
import type { RecommendApp } from '../../../http/response/recommend_app';
import { colorVar } from '../../../resources/colors_res';
import { usePageModel } from '../../../toolkit/page_model';
import { clickDebounce } from '../../../utils/click_debounce';
import { usePageVisible } from '../../mixins/page_visible';
import { CommonButton } from '../../widgets/common_button';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { Pressable } from '../../widgets/pressable';
import { TitledPage } from '../../widgets/titled_page';
import {
  appActionText,
  RecommendAppDetailPageModel,
  screenshotHeightOf,
  screenshotWidth,
} from './recommend_app_detail_page_model';
import { RecommendAppHeader } from './recommend_app_header';

/** "应用推荐" for one app: how to get it, its screenshots and its introduction. */
export function RecommendAppDetailPage({ app }: { app: RecommendApp }) {
  // The model works out its action in its constructor, from the app captured here, so an app
  // changed in place later would not change the button.
  const { context, model: _model } = usePageModel((ctx) => new RecommendAppDetailPageModel(ctx, app));
  usePageVisible();
  // The cleanup runs on unmount, and also for the old model should usePageModel ever return a
  // different one.
  useEffect(() => () => _model.dispose(), [_model]);

  // Null for any type but 1, 3, 4 and 5, and then the header gets no button. The type alone
  // decides this: an app of type 3 without a store address still shows the button, and pressing it
  // does nothing.
  const action = _model.action;
  // The index of a tapped screenshot is used by the model on app.screenshots again, so filtering
  // or sorting the list only here would open the wrong picture.
  const shots = app.screenshots ?? [];
  // The sizes belong to the app and not to a single shot, so the whole strip shares one height.
  const shotHeight = screenshotHeightOf(app);
  return (
    <TitledPage context={context} title="应用推荐" className="qv-recommend-app-detail-page">
      <div style={{ flex: 'none' }}>
        <RecommendAppHeader
          app={app}
          iconBorderWidth={1}
          trailing={
            action && (
              <CommonButton
                isRoundEdge
                content={appActionText(action)}
                onPressed={() => clickDebounce(() => _model.onActionPressed())}
                style={{ width: 140, height: 36, flex: 'none', marginLeft: 10 }}
              />
            )
          }
        />
        <div
          aria-label="五星"
          role="img"
          style={{ padding: '0 15px 10px', fontSize: 18, color: colorVar('starYellow') }}
        >
          ★ ★ ★ ★ ★
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {shots.length > 0 && (
          <div style={{ display: 'flex', overflowX: 'auto', overscrollBehavior: 'none', padding: '5px 0' }}>
            {shots.map((shot, index) => (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: screenshots are shown in their order
                key={index}
                label={`图片${index + 1}`}
                onPress={() => clickDebounce(() => _model.onScreenshotPressed(index))}
                style={{
                  flex: 'none',
                  padding: 0,
                  marginLeft: index === 0 ? 15 : 10,
                  marginRight: index === shots.length - 1 ? 15 : 0,
                }}
              >
                {buildCommonImageWidget(shot.thumbnailUrl || shot.url || null, screenshotWidth, shotHeight)}
              </Pressable>
            ))}
          </div>
        )}
        <p
          style={{
            margin: 0,
            padding: '15px',
            fontSize: 14,
            lineHeight: 1.6,
            color: colorVar('secondaryText'),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {app.introduce ?? ''}
        </p>
      </div>
    </TitledPage>
  );
}
