// App-wide operations of the stand-in service: the overall configuration, operator alarms and
// recommended apps.
import { overallConfig, recommendApps } from '../data/catalogue.js';
import { businessError, envelope, page } from '../http_util.js';

export function appOps(op) {
  op('GET', 'config/getOverallConfig', false, ({ req, controls }) =>
    envelope(controls.overallConfigFor(req, overallConfig)),
  );
  for (const path of ['admin/generalAlarm', 'admin/notifyAdmin']) {
    op('POST', path, false, ({ store, param }) => {
      if (!param('code')) return businessError('缺少告警代码', 'ERR_PARAM');
      store.alarms.push({ path, code: param('code'), content: param('content'), time: Date.now() });
      if (store.alarms.length > 100) store.alarms.shift();
      return envelope();
    });
  }
  // A device that a test seeded with its own list sees that list.
  op('GET', 'ad/getRecommendApps', false, ({ store, req, param }) => {
    const seeded = store.recommendAppsByDevice.get(req.headers['device-id']);
    return envelope(page(seeded ?? recommendApps, param('pageIndex'), param('pageSize')));
  });
}
