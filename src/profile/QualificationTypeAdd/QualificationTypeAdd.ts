// ESS.QualificationTypeAdd: the add form's qualification types, every type of the pick list but a
// "10th" or "12th" the employee already holds (in any state, a draft too).

import { Talvora as Profile } from '../../model/profile';
import { typesOnOffer } from '../../model/profile/qualifications';
import { defineBlock } from '../../runtime/block';
import { action } from '../../runtime/runner';
import { PersonalInfo } from '../../server/actions/profile';
import { onselect, pickLists, type PickerInputs } from '../pickers';

export interface QualificationTypeAddInputs extends PickerInputs<string> {
  Employeecode: string;
}

interface QualificationTypeAddModel {
  inputs: QualificationTypeAddInputs;
  Txt_NewQualification: string;
  lstSALUTATIONItem: Profile.SALUTATIONItem[];
}

export const QualificationTypeAdd = defineBlock({
  flow: 'ESS',
  name: 'QualificationTypeAdd',
  model: (inputs: QualificationTypeAddInputs): QualificationTypeAddModel => ({ inputs, Txt_NewQualification: '', lstSALUTATIONItem: [] }),
  actions: {
    RESTFetchAPI: action(async (m: QualificationTypeAddModel, ctx) => {
      const code = m.inputs.Employeecode;
      const held = (await ctx.call(PersonalInfo, { req: code, UserCode: code, From: 'EDUCATION' })).Response.LstQualificationDetails;
      const lists = await pickLists(ctx);
      m.lstSALUTATIONItem.push(...typesOnOffer(lists.QUALIFICATIONTYPE, held));
    }),
    Onselect: onselect<string>(),
  },
});
