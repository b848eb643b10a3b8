import { useEffect } from 'react';
import { OnMainDrawerDisposedEvent } from '../../../events/on_main_drawer_disposed_event';
import { EventBusModel } from '../../../model/event_bus_model';
import { colorVar } from '../../../resources/colors_res';

// Stand-in until the drawer's content is built: an empty panel that tells the main page when it
// has closed, so the page restores its status bar.
export function MainDrawer() {
  useEffect(() => () => EventBusModel.instance.eventBus.fire(new OnMainDrawerDisposedEvent()), []);
  return <div className="qv-main-drawer" style={{ flex: 1, background: colorVar('pageBgColor') }} />;
}
