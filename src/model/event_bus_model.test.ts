/*
 * Pins down the delivery rules of the event bus: events arrive later than the firing code, go by
 * exact class, and reach only subscriptions that existed at firing and are still live at delivery.
 * The tests share the app's single bus, so each one cancels what it subscribed.
 */
import { describe, expect, it } from 'vitest';
import { ConfigChangedEvent } from '../events/config_changed_event';
import { StopWordDetailSoundPlayerEvent } from '../events/stop_word_detail_sound_player_event';
import { SwitchMainPageTabBarIndexEvent } from '../events/switch_main_page_tab_bar_index_event';
import { WordTblDataChangedEvent } from '../events/word_tbl_data_changed_event';
import { EventBusModel } from './event_bus_model';

const bus = () => EventBusModel.instance.eventBus;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBusModel', () => {
  it('delivers after the firing step, in firing order, to every subscriber of the exact class', async () => {
    const log: string[] = [];
    const subs = [
      bus()
        .on(WordTblDataChangedEvent)
        .listen(() => log.push('a:word')),
      bus()
        .on(WordTblDataChangedEvent)
        .listen(() => log.push('b:word')),
      bus()
        .on(SwitchMainPageTabBarIndexEvent)
        .listen((e) => log.push(`tab ${e.index}`)),
      bus()
        .on(ConfigChangedEvent)
        .listen(() => log.push('config')),
    ];
    // Both events are fired before 'fired' is logged, yet 'fired' comes first in the log, because
    // delivery waits for a microtask. The config listener stays silent, as no event of its class
    // is fired.
    bus().fire(new SwitchMainPageTabBarIndexEvent(1));
    bus().fire(new WordTblDataChangedEvent());
    log.push('fired');
    await settle();
    expect(log).toEqual(['fired', 'tab 1', 'a:word', 'b:word']);
    for (const sub of subs) sub.cancel();
  });

  it('drops events nobody listens to, and never delivers to a cancelled or later subscription', async () => {
    const log: string[] = [];
    bus().fire(new ConfigChangedEvent());
    const cancelled = bus()
      .on(ConfigChangedEvent)
      .listen(() => log.push('cancelled'));
    // Here the first listener is already chosen as receiver; cancelling it before delivery still
    // silences it. The later one was not subscribed at firing, so it is not among the receivers.
    bus().fire(new ConfigChangedEvent());
    cancelled.cancel();
    const late = bus()
      .on(ConfigChangedEvent)
      .listen(() => log.push('late'));
    await settle();
    expect(log).toEqual([]);
    late.cancel();
  });

  it('stops every word player but the one that starts playing', async () => {
    const playing = new Set(['1', '2', '3']);
    const subs = [...playing].map((id) =>
      bus()
        .on(StopWordDetailSoundPlayerEvent)
        .listen((event) => {
          // Each listener speaks for one player and gives up its own id unless the event names it:
          // with '2' fired, '1' and '3' remove themselves.
          if (event.playerId !== id) playing.delete(id);
        }),
    );
    bus().fire(new StopWordDetailSoundPlayerEvent('2'));
    await settle();
    expect([...playing]).toEqual(['2']);
    for (const sub of subs) sub.cancel();
  });
});
