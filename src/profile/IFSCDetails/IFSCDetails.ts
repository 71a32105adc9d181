// ESS.IFSCDetails: a drop-down of the IFSC codes the server finds for a keyword, loaded once when the
// block is ready (a later keyword changes nothing); the chosen code stays in the block.

import { Talvora as Profile } from '../../model/profile';
import { defineBlock, type ElementIdOf } from '../../runtime/block';
import { actionsFor } from '../../runtime/runner';
import { ProcessOnBankDetails } from '../../server/actions/profile';

interface IFSCDetailsModel {
  Searchkeyword: string;
  FetchIFSC: Profile.TextLongInteger[];
  Text: string;
  Id: string;
}

const act = actionsFor<IFSCDetailsModel>();

export const IFSCDetails = defineBlock({
  flow: 'ESS',
  name: 'IFSCDetails',
  model: (inputs: { Searchkeyword: string }, elementId: ElementIdOf): IFSCDetailsModel => ({
    Searchkeyword: inputs.Searchkeyword,
    FetchIFSC: [],
    Text: '',
    Id: elementId('Dropdown1'),
  }),
  actions: {
    RESTFetchAPI: act(async (m, ctx) => {
      const { Response } = await ctx.call(ProcessOnBankDetails, { req: '', Option: 'Search', KeyWord: m.Searchkeyword });
      m.FetchIFSC = Response.map((r) => Profile.TextLongInteger.make({ IFSCCode: r.IFSCCode }));
    }),
    Dropdown1OnChange: act(async () => {}),
  },
});
