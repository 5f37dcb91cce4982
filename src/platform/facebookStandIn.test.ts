import { webFacebook } from './facebook.web';
import { createFacebookStandIn } from './facebookStandIn';

describe('Facebook stand-in', () => {
  it('signs in with a token the sandbox accepts and answers the Graph request with it', async () => {
    const fb = createFacebookStandIn();
    fb.configure({ profile: { id: '42', email: 'f@b.co' } });
    expect(await fb.logIn(['email'])).toEqual({ isCancelled: false });
    const token = await fb.getAccessToken();
    expect(token).toBe('sandbox-fb-42');
    expect(await fb.graphMe(token!, 'id, email')).toEqual({ id: '42', email: 'f@b.co' });
    // The configured profile has id 42, so only 'sandbox-fb-42' matches; a token for 43 gets null,
    // not an error.
    expect(await fb.graphMe('sandbox-fb-43', 'id')).toBeNull();
    await fb.logOut();
    expect(await fb.getAccessToken()).toBeNull();
  });

  it.each([
    ['cancel', { cancel: true }, 'cancelled'],
    ['login failure', { loginFails: true }, 'rejects'],
  ])('%s', async (_case, config, expected) => {
    const fb = createFacebookStandIn();
    fb.configure(config);
    const result = fb.logIn(['email']);
    if (expected === 'rejects') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toEqual({ isCancelled: true });
    // A login that is cancelled or fails returns before the token is set, so none is left behind
    // in either case.
    expect(await fb.getAccessToken()).toBeNull();
  });

  it('lets outside overrides win over its configuration', async () => {
    let overrides: { graphFails?: boolean } = {};
    const fb = createFacebookStandIn(() => overrides);
    await fb.logIn([]);
    const token = (await fb.getAccessToken())!;
    overrides = { graphFails: true };
    expect(await fb.graphMe(token, 'id')).toBeNull();
  });
});

describe('the web build', () => {
  it('signs in through the stand-in only with its setting', async () => {
    // The build's own stand-in comes only in builds made with its setting (folded at build time).
    expect(webFacebook(true).facebookStandIn).toBeNull();
    // Passing the factory directly bypasses the default one, which depends on the build's
    // environment variable.
    const on = webFacebook(true, createFacebookStandIn);
    expect(on.facebookStandIn).not.toBeNull();
    expect(await on.facebook.logIn(['email'])).toEqual({ isCancelled: false });
    expect(await on.facebook.getAccessToken()).toMatch(/^sandbox-fb-/);

    const off = webFacebook(false);
    expect(off.facebookStandIn).toBeNull();
    await expect(off.facebook.logIn(['email'])).rejects.toThrow();
    expect(await off.facebook.getAccessToken()).toBeNull();
  });
});
