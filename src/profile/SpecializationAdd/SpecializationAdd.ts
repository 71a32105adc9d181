// ESS.SpecializationAdd: the add form's specialisations, "--Select--" first.

import { Talvora as Profile } from '../../model/profile';
import { defineBlock } from '../../runtime/block';
import { action } from '../../runtime/runner';
import { onselect, pickLists, type PickerInputs } from '../pickers';

/**
 * The drop-down's values are plain strings here, and `onselect` below takes the same type, so the
 * two must change together.
 */
export type SpecializationAddInputs = PickerInputs<string>;

interface SpecializationAddModel {
  inputs: SpecializationAddInputs;
  Fetchlist: Profile.FetchGenericListsResponse;
  Txt_NewSpecialization: string;
}

export const SpecializationAdd = defineBlock({
  flow: 'ESS',
  name: 'SpecializationAdd',
  // Fetchlist starts as a made response, not undefined, so it can be read before RESTFetchAPI has
  // run.
  model: (inputs: SpecializationAddInputs): SpecializationAddModel => ({
    inputs,
    Fetchlist: Profile.FetchGenericListsResponse.make(),
    Txt_NewSpecialization: '',
  }),
  actions: {
    RESTFetchAPI: action(async (m: SpecializationAddModel, ctx) => {
      // The reply replaces the whole list after the await, so a failed fetch leaves the earlier
      // one in place.
      m.Fetchlist = await pickLists(ctx);
    }),
    Onselect: onselect<string>(),
  },
});
