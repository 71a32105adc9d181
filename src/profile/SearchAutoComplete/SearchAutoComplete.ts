// ESS.SearchAutoComplete and its twin ESS.SearchAutoCompleteBank: a search box for an IFSC code and
// the codes that hold its text. Each change of the text asks the server from the first character on;
// a tap hands the code to the holder (`SearchEvent`) and, once the holder is done, hides the list.
// Only the latest change's reply is listed, and none after a tap: a reply overtaken by a newer change
// listed the older text's codes beside the newer's, and one arriving after a tap opened the list again.

import { Talvora as Profile } from '../../model/profile';
import { defineBlock, type ElementIdOf } from '../../runtime/block';
import { actionsFor, raise } from '../../runtime/runner';
import { ProcessOnBankDetails } from '../../server/actions/profile';

export interface SearchProps {
  /** The holder's handler of a tapped code; the list hides once it has finished. */
  SearchEvent?: (IFSCCode: string) => unknown;
}

export interface SearchModel {
  props: () => SearchProps;
  /** The codes of the last reply, in reply order. */
  InputListIFSC: Profile.TextLongInteger[];
  SearchParameter: string;
  /** The codes listed. */
  TEM_IFSCList: Profile.TextLongInteger[];
  ShowResults: boolean;
  /** The listed code the arrow keys are on; -1 for none. */
  Active: number;
  Ids: { Input: string; Results: string };
}

/** The entries whose code holds the text, in any case, in their order (every code holds the empty text). */
export const codesHolding = (list: readonly Profile.TextLongInteger[], text: string) =>
  list.filter((e) => e.IFSCCode.toLowerCase().includes(text.toLowerCase()));

const model = (inputs: { props: () => SearchProps }, elementId: ElementIdOf): SearchModel => ({
  props: inputs.props,
  InputListIFSC: [],
  SearchParameter: '',
  TEM_IFSCList: [],
  ShowResults: false,
  Active: -1,
  Ids: { Input: elementId('Input_SearchParameter'), Results: elementId('Results') },
});

const act = actionsFor<SearchModel>();

/** A change and a tap: the newer replaces the one under way, whose reply then lists nothing. */
const ONE_SEARCH = 'Search';

const actions = {
  OnChangessearch: act(
    async (m, ctx) => {
      // A list shown stays shown, empty, while the request is out.
      m.TEM_IFSCList = [];
      m.Active = -1;
      const { Response } = await ctx.call(ProcessOnBankDetails, { req: '', Option: 'Search', KeyWord: m.SearchParameter });
      m.ShowResults = false;
      m.InputListIFSC = Response.map((r) => Profile.TextLongInteger.make({ IFSCCode: r.IFSCCode }));
      m.TEM_IFSCList = codesHolding(m.InputListIFSC, m.SearchParameter);
      m.ShowResults = m.TEM_IFSCList.length > 0;
    },
    { latest: ONE_SEARCH },
  ),
  OnSelect: act(
    async (m, _ctx, IFSCCode: string) => {
      await raise(m.props().SearchEvent, IFSCCode);
      m.ShowResults = false;
      m.Active = -1;
    },
    { latest: ONE_SEARCH },
  ),
};

// The list box's keys: the arrows move along the listed codes, Enter picks the one they are on,
// Escape hides the list.
const keys = {
  MoveActive: act(async (m, _ctx, step: 1 | -1) => {
    if (!m.ShowResults || m.TEM_IFSCList.length === 0) return;
    m.Active = Math.min(Math.max(m.Active + step, 0), m.TEM_IFSCList.length - 1);
  }),
  PickActive: act(async (m, ctx) => {
    const picked = m.ShowResults ? m.TEM_IFSCList[m.Active] : undefined;
    if (picked) await ctx.run(actions.OnSelect, picked.IFSCCode);
  }),
  HideResults: act(async (m) => {
    m.ShowResults = false;
    m.Active = -1;
  }),
};

const searchBlock = (name: string) => defineBlock({ flow: 'ESS', name, model, actions: { ...actions, ...keys } });

export const SearchAutoComplete = searchBlock('SearchAutoComplete');
/** The same block under its own name, and so its own endpoint. */
export const SearchAutoCompleteBank = searchBlock('SearchAutoCompleteBank');
export type SearchBlock = typeof SearchAutoComplete;
