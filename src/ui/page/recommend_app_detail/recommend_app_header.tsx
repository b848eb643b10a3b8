/*
 * Lays out an app's icon, name and optional slogan in one row, which both the list and the detail
 * page use. With a press handler the whole row is pressable; without one it is a plain block that
 * can carry a trailing widget.
 */
import type { ReactNode } from 'react';
import type { RecommendApp } from '../../../http/response/recommend_app';
import { colorVar } from '../../../resources/colors_res';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { Pressable } from '../../widgets/pressable';

/**
 * The ellipsis also needs the text column's minWidth of 0, without which a long name would widen
 * the flex item instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The icon address of a recommended app: its thumbnail, else the full picture. */
export function appIconUrl(app: RecommendApp): string | null {
  // Uses || and not ??, so an empty thumbnail address also falls through to the full picture, and
  // an empty full address to null.
  return app.icon?.thumbnailUrl || app.icon?.url || null;
}

/** A recommended app's icon, name and slogan in a row: a list entry, or the top of its page. */
export function RecommendAppHeader({
  app,
  onPressed,
  iconBorderWidth = 0.5,
  trailing,
}: {
  app: RecommendApp;
  onPressed?: () => void;
  iconBorderWidth?: number;
  trailing?: ReactNode;
}) {
  // A slogan of blanks only counts as none, which drops its line and the gap above it. Otherwise
  // the text is shown as it came, untrimmed.
  const slogan = app.slogan != null && app.slogan.trim() !== '' ? app.slogan : null;
  const content = (
    <>
      {buildCommonImageWidget(appIconUrl(app), 50, 50, { borderWidth: iconBorderWidth })}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...oneLine, fontSize: 18, color: colorVar('primaryText') }}>{app.appName ?? ''}</span>
        {slogan !== null && (
          <span style={{ ...oneLine, fontSize: 14, color: colorVar('secondaryText') }}>{slogan}</span>
        )}
      </div>
      {trailing}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', padding: '12px 15px', minWidth: 0 } as const;
  if (!onPressed) return <div style={style}>{content}</div>;
  return (
    <Pressable as="div" onPress={onPressed} highlightColor={colorVar('pageBgColorHighlight')} style={style}>
      {content}
    </Pressable>
  );
}
