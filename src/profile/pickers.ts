// The qualification form's pickers: each is one drop-down that fills its list once, when it is ready
// (from the pick lists at the block's own endpoints, or from the phone's date), and reports the value
// bound to it to the screen through `ClickEvent`: on a tap, and after a pick, so a choice made by
// keyboard or in a phone's own picker reaches the form too. Their failures are the screen's.

import { Talvora as Profile } from '../model/profile';
import { yearsDown } from '../model/profile/qualifications';
import { today, yearOf } from '../runtime/formats';
import { action, raise, type ActionContext } from '../runtime/runner';
import { FetchGenericLists } from '../server/actions/profile';

/** A picker's inputs: the screen's handler of the value it reports. */
export interface PickerInputs<V> {
  ClickEvent?: (value: V) => unknown;
}

/** `Onselect`: raises `ClickEvent` with the value and finishes when the screen's handler has. */
export const onselect = <V>() =>
  action(async (m: { inputs: PickerInputs<V> }, _ctx, int_Values: V) => raise(m.inputs.ClickEvent, int_Values));

/** The twelve pick lists, asked at the block's own endpoint with an empty `req`. */
export const pickLists = async (ctx: ActionContext) => (await ctx.call(FetchGenericLists, { req: '' })).Response;

/** A pick list's entries as drop-down options: each shows and takes its `NAME`. */
export const nameOptions = (items: readonly Profile.SALUTATIONItem[]) => items.map((e) => ({ value: e.NAME }));

/** The years a year picker offers, newest first: from this year down to `STartYear` + 1. */
export const yearList = (STartYear: number) => yearsDown(yearOf(today()), STartYear);

export const thisYear = () => yearOf(today());
