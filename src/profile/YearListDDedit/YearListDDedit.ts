// ESS.YearListDDedit: the edit form's year picker, from this year down to one after `STartYear`,
// shown with the year it is given chosen (an option of its own when the list does not hold it).

import { defineBlock } from '../../runtime/block';
import { action, raise } from '../../runtime/runner';
import { thisYear, yearList, type PickerInputs } from '../pickers';

export interface YearListDDeditInputs extends PickerInputs<number> {
  selectyear: bigint;
  STartYear?: number;
}

interface YearListDDeditModel {
  inputs: YearListDDeditInputs;
  /** The block's copy of the input, which the drop-down writes. */
  selectyear: bigint;
  EndYear: number;
  Year: bigint;
  Year_List: bigint[];
}

export const YearListDDedit = defineBlock({
  flow: 'ESS',
  name: 'YearListDDedit',
  model: (inputs: YearListDDeditInputs): YearListDDeditModel => ({
    inputs,
    selectyear: inputs.selectyear,
    EndYear: 0,
    Year: 0n,
    Year_List: [],
  }),
  actions: {
    OnReadyAPI: action(async (m: YearListDDeditModel) => {
      const start = m.inputs.STartYear ?? 0;
      const years = yearList(start).map(BigInt);
      m.Year_List.push(...years);
      m.EndYear = Math.min(thisYear(), start);
      m.Year = years.at(-1) ?? BigInt(thisYear());
    }),
    // The bound Long Integer goes to the screen as an Integer.
    Onselect: action(async (m: YearListDDeditModel, _ctx, int_Values: bigint) => raise(m.inputs.ClickEvent, Number(int_Values))),
  },
});
