/*
 * Checks how DevState expires and then drops its tokens, on a clock moved by hand instead of real
 * waiting. Each test builds its own state and user, issues tokens, moves the clock on and looks at
 * what is still known.
 */
import { DevState } from './state';

const MINUTE = 60_000;

function stateWithClock() {
  let clock = Date.parse('2026-03-02T12:00:00Z');
  const state = new DevState(5 * MINUTE, () => clock);
  const user = state.addUser({
    email: 'ana@correo.test',
    passwordHash: null,
    firstName: 'Ana',
    lastName: 'Pérez',
    phone: '',
    role: 'customer',
    emailVerified: true,
    driverApproved: false,
    createdAt: new Date(clock).toISOString(),
  });
  return { state, user, later: (ms: number) => (clock += ms) };
}

describe('stored tokens', () => {
  test('an expired access token is known as expired for an hour, then forgotten', () => {
    const { state, user, later } = stateWithClock();
    const { access } = state.issueTokens(user.id);
    expect(state.userForAccess(access)).toBe(user);
    later(6 * MINUTE);
    expect(state.userForAccess(access)).toBe('expired');
    // Now 66 minutes after issue, past the 5 of life plus 60 of memory, so the purge inside the
    // lookup drops the entry.
    later(60 * MINUTE);
    expect(state.userForAccess(access)).toBeNull();
  });

  test('steady sign-ins keep a bounded number of access tokens; refresh tokens go after a week', () => {
    const { state, user, later } = stateWithClock();
    const counts: number[] = [];
    for (let i = 0; i < 300; i++) {
      state.issueTokens(user.id);
      counts.push(state.tokenCounts().access);
      later(10 * MINUTE);
    }
    // Five minutes of life and an hour of memory hold at most eight tokens issued ten minutes apart.
    expect(Math.max(...counts)).toBeLessThanOrEqual(8);
    // Each issue first purges tokens aged 65 minutes or more, so ages 0 to 60 remain and the count
    // settles at seven.
    expect(counts.at(-1)).toBe(counts.at(-2));
    later(7 * 24 * 60 * MINUTE);
    expect(state.tokenCounts()).toEqual({ access: 0, refresh: 0 });
  });
});
