// A test-suite page: every image of the set at 24 px, on the light and on the dark palette, each
// tinted in the main text colour, tinted in the theme colour, and in its own colours.
import { createRoot } from 'react-dom/client';
import { ColorsRes } from '@/resources/colors_res';
import { cssColor } from '@/resources/css_color';
import { ImageRes, type ImageResSet } from '@/resources/image_res';
import { type ImageKey, imageSources } from '@/resources/image_sources';
import { AssetImage } from '@/ui/widgets/asset_image';

/**
 * Splits the image keys into two columns and gives each key a row with its name, the set and file
 * name its source entry records, and the picture on both palettes. The key list is read once when
 * the module loads and the page keeps no state, so a single render shows everything.
 */
const size = 24;
const keys = Object.keys(ImageRes()) as ImageKey[];

/**
 * The palette is built here from the flag and handed on as plain colour values, so a light and a
 * dark swatch can stand side by side in one row without a page-wide theme.
 */
function Swatch({ imageKey, isDark }: { imageKey: ImageKey; isDark: boolean }) {
  const palette = ColorsRes({ isDark });
  const path = ImageRes()[imageKey as keyof ImageResSet];
  return (
    <div
      data-palette={isDark ? 'dark' : 'light'}
      style={{ display: 'flex', gap: 6, padding: '3px 6px', background: cssColor(palette.pageBgColor) }}
    >
      <AssetImage path={path} width={size} height={size} color={palette.primaryText} />
      <AssetImage path={path} width={size} height={size} color={palette.primary} />
      <AssetImage path={path} width={size} height={size} />
    </div>
  );
}

function Row({ imageKey }: { imageKey: ImageKey }) {
  const source = imageSources[imageKey];
  return (
    <div
      data-key={imageKey}
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #e2e2e2', height: 31 }}
    >
      <div style={{ width: 175, padding: '0 6px', font: '11px/1.2 sans-serif', color: '#252525' }}>
        <div style={{ fontWeight: 'bold' }}>{imageKey}</div>
        <div style={{ color: '#717171' }}>
          {source.set === 'own' ? `own: ${source.name}` : `${source.set}/${source.name}`}
        </div>
      </div>
      <Swatch imageKey={imageKey} isDark={false} />
      <Swatch imageKey={imageKey} isDark />
    </div>
  );
}

function Page() {
  // Rounding up puts the odd key in the left column: 7 keys give half = 4, so the columns hold 4
  // and 3.
  const half = Math.ceil(keys.length / 2);
  return (
    <div style={{ display: 'flex', gap: 12, padding: 6, background: '#ffffff' }}>
      {[keys.slice(0, half), keys.slice(half)].map((column) => (
        <div key={column[0]} style={{ display: 'flex', flexDirection: 'column' }}>
          {column.map((key) => (
            <Row key={key} imageKey={key} />
          ))}
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
