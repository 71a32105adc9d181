// Attendance.ViewAttendanceDetailsFormanager: one reportee's punches of one day, for the manager's
// list to place inside an opened row; each punch's in and out icons open its photo. It fetches its day
// when it is ready, once; a day it cannot read says so and fetches nothing.

import { GetFetchAttendanceDetailsbyDeputeeResponse } from '../../model/attendance-leave/attendance-day';
import { action } from '../../runtime/runner';
import { defineBlock } from '../../runtime/block';
import { Screens } from '../../module/screens';
import { GetFetchAttendanceDetailsbyDeputee } from '../../server/actions/home';
import { ViewAttendanceDetailsFormanagerQueries as Q } from '../../server/actions/teamAttendance';
import { readDayText, unreadableDay } from '../teamAttendance';

export const NO_IMAGE = 'No image found at this time.';

const queries = { GetUserDetailsByUserId: { query: Q.GetUserDetailsByUserId, atStart: true } };

const model = (inputs: { Date: string; DupteeId: string }) => ({
  Date: inputs.Date,
  DupteeId: inputs.DupteeId,
  GetFetchAttendanceDetailsbyDeputeeResponse: GetFetchAttendanceDetailsbyDeputeeResponse.make(),
  IsLoaded: false,
  /** The day could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
type BlockModel = ReturnType<typeof model>;

export const ViewAttendanceDetailsFormanager = defineBlock({
  flow: 'Attendance',
  name: 'ViewAttendanceDetailsFormanager',
  model,
  actions: {
    OnReady: action<BlockModel, [], void, typeof queries>(
      async (m, ctx) => {
        const date = readDayText(m.Date);
        if (!date) {
          ctx.feedback.error(unreadableDay(m.Date));
          return;
        }
        m.Date = date;
        await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
        const { Response } = await ctx.call(GetFetchAttendanceDetailsbyDeputee, { username: m.DupteeId, Date: m.Date });
        m.GetFetchAttendanceDetailsbyDeputeeResponse = Response;
        m.IsLoaded = true;
      },
      { failed: 'LoadFailed' },
    ),
    OnImageClick: action<BlockModel, [bigint, boolean], void, typeof queries>(async (m, ctx, AttendanceListId, InTime) => {
      const day = m.GetFetchAttendanceDetailsbyDeputeeResponse;
      const entry = day.AttendanceEntryDetails.find((e) => e.Id === AttendanceListId);
      const photo = entry ? (InTime ? entry.InTimeImage : entry.OutTimeImage) : '';
      if (!entry || photo === '') {
        ctx.feedback.error(NO_IMAGE);
        return;
      }
      await ctx.navigate(Screens.ShowImages, {
        LeaveEntityId: day.Id,
        LeavelistId: entry.Id,
        EmployeeDeputeeId: day.EmployeeId,
        InTimeImage: InTime,
        BinaryText: '',
        AttendanceDate: m.Date,
      });
    }),
  },
  queries,
});
