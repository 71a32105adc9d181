// ESS.SpecializationTypeEdit: the edit form's specialisations, shown with the qualification's own
// chosen.

import { Talvora as Profile } from '../../model/profile';
import { defineBlock } from '../../runtime/block';
import { action } from '../../runtime/runner';
import { onselect, pickLists, type PickerInputs } from '../pickers';

export interface SpecializationTypeEditInputs extends PickerInputs<string> {
  Int_txtSpecialization: string;
}

interface SpecializationTypeEditModel {
  inputs: SpecializationTypeEditInputs;
  /** The block's copy of the input, which the drop-down writes. */
  Int_txtSpecialization: string;
  Fetchlist: Profile.FetchGenericListsResponse;
}

/**
 * The model takes its copy of the chosen value once, when it is built; no action here copies the
 * input again, so the drop-down's later writes are not overwritten by this block.
 */
export const SpecializationTypeEdit = defineBlock({
  flow: 'ESS',
  name: 'SpecializationTypeEdit',
  model: (inputs: SpecializationTypeEditInputs): SpecializationTypeEditModel => ({
    inputs,
    Int_txtSpecialization: inputs.Int_txtSpecialization,
    Fetchlist: Profile.FetchGenericListsResponse.make(),
  }),
  actions: {
    RESTFetchAPI: action(async (m: SpecializationTypeEditModel, ctx) => {
      // Only the list is replaced, and only once the reply is in: the chosen value is set before
      // the fetch and is kept whether it succeeds or fails.
      m.Fetchlist = await pickLists(ctx);
    }),
    Onselect: onselect<string>(),
  },
});
