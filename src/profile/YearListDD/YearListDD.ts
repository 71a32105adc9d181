// ESS.YearListDD: the add form's year picker, from this year down to one after `STartYear`, this year
// chosen. It calls no server.

import { defineBlock } from '../../runtime/block';
import { action } from '../../runtime/runner';
import { onselect, thisYear, yearList, type PickerInputs } from '../pickers';

export interface YearListDDInputs extends PickerInputs<number> {
  STartYear?: number;
}

interface YearListDDModel {
  inputs: YearListDDInputs;
  selectyear: number;
  EndYear: number;
  Year_List: number[];
}

export const YearListDD = defineBlock({
  flow: 'ESS',
  name: 'YearListDD',
  model: (inputs: YearListDDInputs): YearListDDModel => ({ inputs, selectyear: 0, EndYear: 0, Year_List: [] }),
  actions: {
    // Built once, from the start year the block was given by then.
    OnReadyAPI: action(async (m: YearListDDModel) => {
      const start = m.inputs.STartYear ?? 0;
      const year = thisYear();
      m.Year_List.push(...yearList(start));
      m.EndYear = Math.min(year, start);
      m.selectyear = year;
    }),
    Onselect: onselect<number>(),
  },
});
