import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, UserStore } from './users';
import { verifyPassword } from './passwords';
import { authenticate } from './auth';

/** The seeded users, as each server instance starts with them. */
const seeded = () => ({ users: new UserStore() });

function signedInDemo() {
  const data = seeded();
  const user = data.users.byTel(DEMO_ACCOUNT.tel)!;
  return { data, user, code: data.users.issueCode(user) };
}

describe('authenticate', () => {
  it.each<[string, (code: string) => Record<string, unknown>, boolean]>([
    ['the id as text and the current code', (code) => ({ uid: '10001', usercode: code }), true],
    ['the id as a number and the current code', (code) => ({ uid: 10001, usercode: code }), true],
    ['a wrong code', () => ({ uid: '10001', usercode: 'f'.repeat(32) }), false],
    ['the code of one user with the id of another', (code) => ({ uid: '10002', usercode: code }), false],
    ['a code that is a prefix of the current one', (code) => ({ uid: '10001', usercode: code.slice(0, 8) }), false],
    ['an empty code', () => ({ uid: '10001', usercode: '' }), false],
    ['a code that is not text', (code) => ({ uid: '10001', usercode: [code] }), false],
    ['no id (logged out)', (code) => ({ uid: '', usercode: code }), false],
    ['an id with trailing junk', (code) => ({ uid: '10001x', usercode: code }), false],
  ])('with %s', (_label, payloadFor, accepted) => {
    const { data, user, code } = signedInDemo();
    expect(authenticate(payloadFor(code), { data })).toBe(accepted ? user : null);
  });

  // A seeded user that has never logged in holds the empty code; an empty code must not match it.
  it('never accepts a user that has not logged in', () => {
    const data = seeded();
    expect(authenticate({ uid: '10002', usercode: '' }, { data })).toBeNull();
  });

  it('reads the logout field names when told to', () => {
    const { data, user, code } = signedInDemo();
    expect(authenticate({ userid: '10001', ucode: code }, { data }, { uid: 'userid', code: 'ucode' })).toBe(user);
    expect(authenticate({ userid: '10001', ucode: code }, { data })).toBeNull();
  });
});

describe('seeded users', () => {
  it('keep only password hashes, which verify the right password alone', async () => {
    const demo = new UserStore().byTel(DEMO_ACCOUNT.tel)!;
    expect(JSON.stringify(demo)).not.toContain(DEMO_ACCOUNT.password);
    expect(await verifyPassword(DEMO_ACCOUNT.password, demo.passwordHash)).toBe(true);
    expect(await verifyPassword(DEMO_ACCOUNT.password + ' ', demo.passwordHash)).toBe(false);
  });

  it('are copied into each store (each server instance has its own): a login in one is not in another', () => {
    const [a, b] = [new UserStore(), new UserStore()];
    a.issueCode(a.byTel(DEMO_ACCOUNT.tel)!);
    expect(b.byTel(DEMO_ACCOUNT.tel)!.ucode).toBe('');
  });
});
