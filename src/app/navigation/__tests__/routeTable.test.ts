/*
 * Checks the app's real route table from outside: which names and arguments it accepts, which it
 * refuses and why, and which transition its entries carry. Resolving reads no screen code, since
 * the screens are lazy and none is rendered here.
 */
import { appRoutes } from '../appRoutes';

const here = { latitude: 6.5, longitude: 3.4 };
const otpArgs = { phone: '+2348012345678', fromLogin: true, isReset: false };

describe('route table', () => {
  // `given` is what the caller passes and `argument` what the screen receives. They differ where a
  // route takes no argument, so '/login' drops its object, and where a default steps in, so
  // 'flick-profile-view' turns undefined into false.
  it.each([
    { name: '/introduction', given: undefined, argument: undefined },
    { name: '/login', given: { ignored: true }, argument: undefined },
    { name: '/verify-otp', given: otpArgs, argument: otpArgs },
    { name: '/police-near-me-view', given: undefined, argument: undefined },
    { name: '/police-near-me-view', given: here, argument: here },
    { name: '/ambulance-near-me-view', given: undefined, argument: undefined },
    { name: '/ambulance-near-me-view', given: here, argument: here },
    { name: '/digital-bodyguard-tracking-view', given: undefined, argument: undefined },
    { name: '/journey-details-from-notification-view', given: '42', argument: '42' },
    { name: 'flick-profile-view', given: undefined, argument: false },
    { name: 'flick-profile-view', given: true, argument: true },
    { name: 'add-new-flick-view', given: undefined, argument: undefined },
    { name: '/contacts_view', given: undefined, argument: undefined },
    { name: '/support_view', given: undefined, argument: undefined },
  ])('opens "$name" given $given with the argument $argument', ({ name, given, argument }) => {
    const resolution = appRoutes.resolve(name, given);
    expect(resolution).toMatchObject({ ok: true, argument });
    // The `ok` test narrows the type before `entry` is read; for a refused route the value is
    // false, which fails the comparison with the name.
    expect(resolution.ok && resolution.entry.name).toBe(name);
  });

  // Names match exactly, including case and the leading slash: '/flick-view' exists but
  // 'flick-view' does not, while 'flick-profile-view' exists only without one. Values are not
  // converted either, so the number 42 is refused where the text '42' is accepted.
  it.each([
    { name: 'flick-view', given: { id: 1 }, reason: 'unknown route' },
    { name: '/Login', given: undefined, reason: 'unknown route' },
    { name: '/flick-profile-view', given: undefined, reason: 'unknown route' },
    { name: 'contacts-view', given: undefined, reason: 'unknown route' },
    { name: '', given: undefined, reason: 'unknown route' },
    { name: '/verify-otp', given: undefined, reason: 'wrong argument' },
    { name: '/verify-otp', given: 'phone', reason: 'wrong argument' },
    { name: '/vehicle-details-view', given: [], reason: 'wrong argument' },
    { name: '/journey-details-from-notification-view', given: 42, reason: 'wrong argument' },
    { name: '/police-near-me-view', given: 'Lagos', reason: 'wrong argument' },
    { name: 'flick-profile-view', given: 'true', reason: 'wrong argument' },
  ])('refuses "$name" given $given: $reason', ({ name, given, reason }) => {
    expect(appRoutes.resolve(name, given)).toMatchObject({ ok: false, reason });
  });

  it('slides in "/register" from the right, lays the post sheets over their page, the draggable ones sliding, and fades every other page', () => {
    const slides = appRoutes.entries
      .filter((entry) => entry.transition === 'slideFromRight')
      .map((entry) => entry.name);
    // These lists are compared whole and in table order, so adding, removing or reordering a route
    // with one of these transitions means updating them here.
    expect(slides).toEqual(['/register']);
    const sheets = (transition: string) =>
      appRoutes.entries.filter((entry) => entry.transition === transition).map((entry) => entry.name);
    expect(sheets('sheet')).toEqual(['/blog-comments-view', '/report-post-view']);
    expect(sheets('draggableSheet')).toEqual(['/post-detail-view', '/eyewitness-composer-view', '/post-composer-view']);
    expect(appRoutes.resolve('/register', undefined)).toMatchObject({ entry: { transition: 'slideFromRight' } });
  });
});
