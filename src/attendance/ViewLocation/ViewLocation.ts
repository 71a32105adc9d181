// Attendance.ViewLocation: one punch's place on the map. The position comes as text and is read as
// decimals; each opening leaves two identical log entries with the texts as received.

import { serverLog } from '../../runtime/log';
import { textToDecimal } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Screens } from '../../module/screens';

const model = (p: { Lat: string; Long: string }) => ({ Lat: p.Lat, Long: p.Long });
export type ViewLocationModel = ReturnType<typeof model>;
const act = actionsFor<ViewLocationModel>();

export const logText = (m: ViewLocationModel) => `Lat - ${m.Lat} -------------------\r\nLong - ${m.Long}`;
export const positionOf = (m: ViewLocationModel) => ({ Latitude: textToDecimal(m.Lat), Longitude: textToDecimal(m.Long) });

const logPosition = act(async (m) => serverLog('Maps', logText(m)));

export const ViewLocation = defineScreen({
  link: Screens.ViewLocation,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./ViewLocation.vue'),
  onInitialize: logPosition,
  onReady: logPosition,
  actions: { Back: act(async (_m, ctx) => ctx.back()) },
});
