/*
 * Checks how sign-in JSON becomes records for two replies that share a name but belong to
 * different modules. One sample reply is read by the back end's record, the home module's record
 * and the wrapper, so differences in the results come from the declarations and not from the
 * input. Member names are matched by exact case, and absent members take defaults.
 */
import { describe, expect, it } from 'vitest';
import { BR_APIS, Talvora } from './index';

const reply = {
  status: 1,
  message: 'ok',
  results: {
    UserId: '9007199254740993',
    UserCode: 'E1',
    ManagerDetails: { ManagerName: 'M' },
    ModuleDetailList: [{ Name: 'Leave', ApplicationCompanyModuleMappingId: 42 }],
    ReporteeList: [{ Id: 7, UserCode: 'R7', UserName: 'Ravi', IsActive: true }],
  },
};

describe('sign-in reply', () => {
  it('reads the envelope by lower-case names and the user by capitalised ones', () => {
    const r = BR_APIS.PostAuthenticateUserResponse.fromJson(reply);
    expect(r.Status).toBe(1n);
    expect(r.Message).toBe('ok');
    // This id is 2^53 + 1, which a JavaScript number can't hold; it survives because it travels as
    // text and is read into a bigint.
    expect(r.Results.UserId).toBe(9007199254740993n);
    expect(r.Results.ModuleDetailList[0].ApplicationCompanyModuleMappingId).toBe(42n);
    expect(r.Results.ReporteeList[0]).toEqual({ Id: 7n, UserCode: 'R7', UserName: 'Ravi', IsActive: true });
  });

  it('ignores capitalised envelope members', () => {
    const r = BR_APIS.PostAuthenticateUserResponse.fromJson({ Status: 1, Message: 'x', Results: reply.results });
    // Unmatched names raise no error in this lenient read: the whole envelope falls back to 0n,
    // empty text and a default user.
    expect([r.Status, r.Message, r.Results.UserCode]).toEqual([0n, '', '']);
  });

  it('reads a reply without reportees as an empty list', () => {
    const r = BR_APIS.PostAuthenticateUserResponse.fromJson({ status: 1, results: { UserCode: 'E1' } });
    expect(r.Results.ReporteeList).toEqual([]);
    expect(r.Results.ManagerDetails).toEqual(BR_APIS.ManagerDetail2.make());
  });

  it('sends the password of a sign-in body as "password"', () => {
    const body = Talvora.PostAuthenticateUserRequest.toJson(Talvora.PostAuthenticateUserRequest.make({ Username: 'u', Password: 'p' }));
    expect(body).toEqual({ Username: 'u', password: 'p' });
  });
});

describe('two sign-in replies of one name', () => {
  it('keeps the home module reply apart from the back end one', () => {
    expect(Talvora.PostAuthenticateUserResponse.module).toBe('Talvora');
    expect(BR_APIS.PostAuthenticateUserResponse.module).toBe('BR_APIS');
    const home = Talvora.PostAuthenticateUserResponse.fromJson(reply);
    // The home module's user record declares no `ReporteeList`, so the member present in the input
    // is dropped.
    expect(home.Results).not.toHaveProperty('ReporteeList');
  });

  it('wraps the back end reply under PostAuthenticateUserResponse2', () => {
    // Only the member named after the wrapper's own attribute is read; the plain-named sibling is
    // there to show it isn't picked up.
    const w = Talvora.PostAuthenticateUserResponse2.fromJson({
      PostAuthenticateUserResponse2: reply,
      PostAuthenticateUserResponse: { status: 9 },
    });
    expect(Talvora.PostAuthenticateUserResponse2.name).toBe('PostAuthenticateUserResponse2');
    expect(w.PostAuthenticateUserResponse2.Results.ReporteeList).toHaveLength(1);
    // The list takes bare replies as its elements, without the wrapper's member around each one.
    const [first] = Talvora.PostAuthenticateUserResponse2List.read([reply], '', { strict: true });
    expect(first.Results.UserCode).toBe('E1');
  });
});

describe('long ids on the wire', () => {
  it('refuses a user id sent as a number past exact range rather than lose digits', () => {
    // The literal is already rounded to 9007199254740992 before the reader sees it, so the lost
    // digit can't be detected, and only refusing by range protects the id.
    expect(() => BR_APIS.Result3.fromJsonStrict({ UserId: 9007199254740993 })).toThrow();
  });
});
