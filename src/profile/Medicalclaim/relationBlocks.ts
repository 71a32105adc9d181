// The nominee section's drop-down blocks: the relation over a list the screen passes (`Medicalclaim`),
// the policy number (`Policyclaim`), the relations of the first benefit policy (`NomineeType`,
// `NomineeTypeEdit`) and the back end's relationship list (`RelationsTypeAdd`, `RelationsTypeEdit`).
// Each binds its drop-down to a copy of its own; those that report raise `ClickEvent` with the value
// bound at a click and, since a choice made by keyboard or in a phone's own picker never comes with a
// click, also with the value chosen.

import { Talvora as Profile } from '../../model/profile';
import { signOut } from '../../module/signOut';
import { defineBlock } from '../../runtime/block';
import type { Failure } from '../../runtime/failures';
import { actionsFor, raise, type ActionContext } from '../../runtime/runner';
import { FetchGenericLists, PostFetchBenefits } from '../../server/actions/profile';
import { failureOutcome, UNABLE_MESSAGE } from '../workflow';

export interface ClickProps {
  ClickEvent?: (value: string) => unknown;
}

/** A reporting block's model: its bound value, and the holder's handler read at each raise. */
interface Reporting {
  props: () => ClickProps;
  Value: string;
}

const reporting = <M extends Reporting>() => {
  const act = actionsFor<M>();
  return { Onselect: act(async (m, _ctx, int_Values: string) => raise(m.props().ClickEvent, int_Values)) };
};

// ---- over lists the screen passes ----------------------------------------------------------------------

export const Medicalclaim = defineBlock({
  flow: 'ESS',
  name: 'Medicalclaim',
  model: (inputs: { props: () => ClickProps; RelationInput: string }): Reporting => ({ props: inputs.props, Value: inputs.RelationInput }),
  actions: reporting<Reporting>(),
});

export const Policyclaim = defineBlock({
  flow: 'ESS',
  name: 'Policyclaim',
  model: (inputs: { Text: string }) => ({ Value: inputs.Text }),
  actions: {},
});

// ---- the first policy's relations ------------------------------------------------------------------------

interface NomineeTypeModel extends Reporting {
  EmployeeCode: string;
  fetchBenefits: Profile.PostFetchBenefitsResponse;
}

const nomineeTypeModel = (inputs: { props: () => ClickProps; EmployeeCode: string; txt_relationname?: string }): NomineeTypeModel => ({
  props: inputs.props,
  EmployeeCode: inputs.EmployeeCode,
  Value: inputs.txt_relationname ?? '',
  fetchBenefits: Profile.PostFetchBenefitsResponse.make(),
});

const nomineeType = actionsFor<NomineeTypeModel>();

/** The first policy's relations; a reply without one leaves none. */
const loadRelations = async (m: NomineeTypeModel, ctx: ActionContext) => {
  const { Response } = await ctx.call(PostFetchBenefits, { req: '', UserCode: m.EmployeeCode });
  m.fetchBenefits = Response[0] ?? Profile.PostFetchBenefitsResponse.make();
};

/** The message a failed load shows: the back end's refusals in the section's words, else as it came. */
const shown = (failure: Failure) => failureOutcome(failure.message, 'nomineeLoad').text;

export const NomineeType = defineBlock({
  flow: 'ESS',
  name: 'NomineeType',
  model: nomineeTypeModel,
  actions: {
    ...reporting<NomineeTypeModel>(),
    OnReadyAPI: nomineeType(loadRelations, {
      name: 'OnReadyAPI',
      onFailure: async (failure, _m, ctx) => ctx.feedback.error(shown(failure)),
    }),
  },
});

export const NomineeTypeEdit = defineBlock({
  flow: 'ESS',
  name: 'NomineeTypeEdit',
  model: nomineeTypeModel,
  actions: {
    ...reporting<NomineeTypeModel>(),
    OnReadyAPI: nomineeType(loadRelations, {
      name: 'OnReadyAPI',
      onFailure: async (failure, _m, ctx) => {
        const text = shown(failure);
        // The refusals end the visit, as the self-service home's do.
        if (text === UNABLE_MESSAGE) await signOut(ctx, { direct: true, evenIfRefused: true, message: text });
        else ctx.feedback.error(text);
      },
    }),
  },
});

// ---- the back end's relationship list ---------------------------------------------------------------------

interface RelationsModel {
  Fetchlist: Profile.FetchGenericListsResponse;
  Value: string;
}

const relations = actionsFor<RelationsModel>();
const RESTFetchAPI = relations(async (m, ctx) => {
  m.Fetchlist = (await ctx.call(FetchGenericLists, { req: '' })).Response;
});

export const RelationsTypeAdd = defineBlock({
  flow: 'ESS',
  name: 'RelationsTypeAdd',
  model: (): RelationsModel => ({ Fetchlist: Profile.FetchGenericListsResponse.make(), Value: '' }),
  actions: { RESTFetchAPI },
});

export const RelationsTypeEdit = defineBlock({
  flow: 'ESS',
  name: 'RelationsTypeEdit',
  model: (inputs: { Int_Relation: string }): RelationsModel => ({
    Fetchlist: Profile.FetchGenericListsResponse.make(),
    Value: inputs.Int_Relation,
  }),
  actions: { RESTFetchAPI },
});
