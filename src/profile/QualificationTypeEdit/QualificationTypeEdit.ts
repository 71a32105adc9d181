// ESS.QualificationTypeEdit: the edit form's qualification types, every one, shown with the
// qualification's own type chosen.

import { Talvora as Profile } from '../../model/profile';
import { defineBlock } from '../../runtime/block';
import { action } from '../../runtime/runner';
import { onselect, pickLists, type PickerInputs } from '../pickers';

export interface QualificationTypeEditInputs extends PickerInputs<string> {
  Int_Qualification: string;
}

interface QualificationTypeEditModel {
  inputs: QualificationTypeEditInputs;
  /** The block's copy of the input, which the drop-down writes. */
  Int_Qualification: string;
  Fetchlist: Profile.FetchGenericListsResponse;
}

export const QualificationTypeEdit = defineBlock({
  flow: 'ESS',
  name: 'QualificationTypeEdit',
  model: (inputs: QualificationTypeEditInputs): QualificationTypeEditModel => ({
    inputs,
    Int_Qualification: inputs.Int_Qualification,
    Fetchlist: Profile.FetchGenericListsResponse.make(),
  }),
  actions: {
    RESTFetchAPI: action(async (m: QualificationTypeEditModel, ctx) => {
      m.Fetchlist = await pickLists(ctx);
    }),
    Onselect: onselect<string>(),
  },
});
