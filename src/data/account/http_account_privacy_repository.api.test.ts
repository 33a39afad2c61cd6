// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { appDoubleForEachTest, PHONE } from '../../../dev/api/testing';
import { AccountPrivacyController } from '@/application/account/account_privacy_controller';
import { SessionController } from '@/application/auth/session_controller';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { ApiBase } from '@/data/shared/api_base';
import { FetchHttpClient, type HttpClient } from '@/platform/http_transport';
import { HttpAccountPrivacyRepository } from './http_account_privacy_repository';

/**
 * The test kit supplies the API double; its control calls and log let a test look at the server's
 * side.
 */
const api = appDoubleForEachTest();

/**
 * Works over any HttpClient, so the same repository can run with a signed-in client, a bad token
 * or a full session.
 */
const repositoryOver = (client: HttpClient) => new HttpAccountPrivacyRepository(ApiBase.of(api.double.baseUrl), client);

/**
 * Fetches the deletion code issued for the test phone through the control channel, so a code must
 * have been requested first. The number is encoded because a plus sign in a query would otherwise
 * be read as a space.
 */
async function issuedCode(): Promise<string> {
  return ((await api.control('GET', `account-deletion-code?phoneNumber=${encodeURIComponent(PHONE)}`)) as { code: string }).code;
}

/**
 * Leaves out sign-in and other traffic, so the tests see only requests whose path starts with
 * account.
 */
async function privacyLog() {
  return (await api.log()).filter((entry) => entry.path.startsWith('account'));
}

describe('HttpAccountPrivacyRepository over HTTP', () => {
  it('reads the summary, asks for a code and deletes with it, sending the bearer token', async () => {
    const { client, token } = await api.signedInClient();
    const repository = repositoryOver(client);
    await expect(repository.loadSummary()).resolves.toEqual({
      canDelete: true,
      blockers: [],
      customerAppointmentsToCancel: 0,
      ownedBranchesToClose: 0,
    });
    await repository.requestDeletionCode();
    const code = await issuedCode();
    // Moves each digit to the Persian block: '4' becomes the character at 0x06f0 + 4, which is ۴.
    // With the added spaces this imitates typed input.
    const persian = code.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    await repository.deleteAccount(` ${persian} `);

    const deletion = (await privacyLog()).find((entry) => entry.method === 'DELETE');
    expect(deletion?.path).toBe('account');
    // The body holds the original ASCII code, which proves that the Persian digits and the spaces
    // were normalised before sending.
    expect(deletion?.body).toBe(JSON.stringify({ code, confirm: true }));
    expect(deletion?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // The account is gone, so the token that worked a moment ago is refused.
    await expect(repository.loadSummary()).rejects.toMatchObject({ failure: 'authenticationRequired' });
  });

  it('reads the refusals of the double', async () => {
    const { client } = await api.signedInClient();
    const repository = repositoryOver(client);
    // This code is well formed, so it passes the local check and the refusal comes from the
    // server's reply.
    await expect(repository.deleteAccount('123456')).rejects.toMatchObject({ failure: 'codeInvalid' });
    // Once blockers are set for this phone, the summary reports them and the code request is
    // refused as well.
    await api.control('POST', 'account-deletion-blockers', {
      phoneNumber: PHONE,
      blockers: [{ code: 'STAFF_ACTIVE_APPOINTMENTS', branchId: 'branch-7', count: 3 }],
    });
    await expect(repository.loadSummary()).resolves.toMatchObject({
      canDelete: false,
      blockers: [{ kind: 'staffActiveAppointments', count: 3 }],
    });
    await expect(repository.requestDeletionCode()).rejects.toMatchObject({ failure: 'blocked' });
    await expect(repositoryOver(api.tokenClient('not-a-token')).loadSummary()).rejects.toMatchObject({
      failure: 'authenticationRequired',
    });
  });

  // The 200 row fails in spite of its good body because this operation expects 202. The malformed
  // row has the right status, so there the body decides. A dropped connection gives no status at
  // all and counts as network.
  it.each([
    [{ status: 429, body: '{"code":"RATE_LIMITED"}' }, 'rateLimited'],
    [{ status: 503, body: '{}' }, 'unavailable'],
    [{ status: 202, malformed: true }, 'invalidResponse'],
    [{ status: 200, body: '{"accepted":true}' }, 'unavailable'],
    [{ drop: true }, 'network'],
  ])('maps the fault %j to %s', async (spec, failure) => {
    const { client } = await api.signedInClient();
    // The fault is matched by method and path, and it is set after sign-in so that it meets only
    // the deletion code request.
    await api.fault({ method: 'POST', path: 'account/deletion/request-code', ...spec });
    await expect(repositoryOver(client).requestDeletionCode()).rejects.toMatchObject({ failure });
  });
});

describe('account deletion end to end', () => {
  // Signs in through the real session classes, with the one-time code read from the control
  // channel. The HTTP client and the privacy controller share one session, so a deletion made by
  // the controller shows in the session state the tests read.
  async function signedInSession() {
    const storage = new SecureSessionTokenStorage();
    const session = new SessionController({ repository: new HttpSessionRepository(ApiBase.of(api.double.baseUrl), { client: new FetchHttpClient() }), storage });
    await session.ensureRestored();
    await session.requestCode(PHONE);
    const { code } = (await api.control('GET', `otp?phoneNumber=${encodeURIComponent(PHONE)}`)) as { code: string };
    await session.verifyCode(code);
    expect(session.state.status).toBe('signedIn');
    const controller = new AccountPrivacyController(repositoryOver(new AuthenticatedHttpClient(ApiBase.of(api.double.baseUrl), session, new FetchHttpClient())), session);
    return { session, storage, controller };
  }

  it('deletes with the issued code and ends signed out, not expired', async () => {
    const { session, storage, controller } = await signedInSession();
    await controller.load();
    expect(await controller.requestCode()).toBe(true);
    const code = await issuedCode();
    // The second argument is the user's confirmation, which is sent as confirm in the body.
    expect(await controller.deleteAccount(code, true)).toBe(true);

    expect(controller.state.phase).toBe('deleted');
    expect(session.state.status).toBe('signedOut');
    // The stored tokens must go as well, or a later start could try to restore a session for a
    // deleted account.
    expect(await storage.read()).toBeNull();
    const deletion = (await privacyLog()).find((entry) => entry.method === 'DELETE');
    expect(deletion?.body).toBe(`{"code":"${code}","confirm":true}`);
  });

  it('after a dropped deletion, a reload refused with 401 ends deleted and signed out, not expired', async () => {
    const { session, controller } = await signedInSession();
    await controller.load();
    await controller.requestCode();
    const code = await issuedCode();
    // The connection drops without an answer, so the app cannot tell whether the deletion took
    // place.
    await api.fault({ method: 'DELETE', path: 'account', drop: true });
    expect(await controller.deleteAccount(code, true)).toBe(false);
    // The controller returns to ready but remembers the open question in outcomeUnknown, which
    // gives the refused reload below its meaning.
    expect(controller.state).toMatchObject({ phase: 'ready', outcomeUnknown: true, actionFailure: 'network' });

    // The account went all the same (here through another session the app never heard of): the reload's token and
    // its refresh are refused.
    const { client } = await api.signedInClient();
    // The same code still works here, so the dropped request did not use it up.
    await repositoryOver(client).deleteAccount(code);
    await controller.load();
    // With a deletion outcome unknown, the 401 is taken as a sign that the account is gone, so the
    // session ends as signedOut and not as expired.
    expect(controller.state.phase).toBe('deleted');
    expect(session.state.status).toBe('signedOut');
  });
});
