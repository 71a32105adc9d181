// Attendance.ViewAttendanceDetails: the day view's list without its map links or a frame, for a screen
// to place. It loads its day when it is ready, and again on "Try again".

import { action } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { ViewAttendanceDetailsQueries as Q } from '../../server/actions/attendance';
import { dayModel, loadDay, type DayModel } from '../dayView';

const queries = { GetUserDetailsByUserId: { query: Q.GetUserDetailsByUserId, atStart: true } };

export const ViewAttendanceDetails = defineBlock({
  flow: 'Attendance',
  name: 'ViewAttendanceDetails',
  model: (inputs: { Date: string }) => dayModel(inputs.Date),
  actions: {
    OnReady: action<DayModel, [], void, typeof queries>(async (m, ctx) => loadDay(m, ctx, ctx.q.GetUserDetailsByUserId), {
      failed: 'LoadFailed',
    }),
  },
  queries,
});
