/*
 * Opens the app's screens in a browser and measures each one while it is on show. GROUPS lists the
 * routes every walk must open; walk turns a group into two tests, and its body drives the page and
 * calls tour.at once a screen or sheet is up. Tour collects layout faults without stopping, and
 * expectDone then compares the routes seen with the group and the faults with an empty list. Two
 * tests that need no page guard the lists themselves: one compares them with ROUTE_NAMES, the
 * other searches the sources for a way into an unreached route.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { ROUTE_NAMES, type RouteName } from '../src/app/routes';

import {
  expect,
  FIXTURE_PASSWORD,
  FIXTURE_RIDERS,
  NAIROBI_DROP,
  ONBOARDED,
  seedStorage,
  signInAs,
  test,
  TINY_JPEG,
  type StandInControl,
} from './fixtures';
import { askToGoOnline } from './online';
import { axeFaults, largeTextFaults, reachFaults, useLargeText } from './axe';
import {
  faultyControls,
  sidewaysOverflow,
  targetFaults,
  windowFaults,
  type ControlName,
} from './layout';

// Every route of the table on a 360x640 phone, reached the way a rider reaches it: nothing
// reaches past the window sideways, the screen's own controls lie inside it, a sheet's or the
// offer card's main action shows without scrolling, each icon-only control is named, every
// control and text field takes a 48x48 thumb, and axe-core finds nothing serious. Walked
// again with text at 1.3x: no text over other text, no word broken across lines, no control
// over another, and each main action reachable (by scrolling where the screen scrolls).

/** Routes that no rider path opens, each with the reason. */
const UNREACHED: Partial<Record<RouteName, string>> = {
  ActiveDelivery:
    'the single-screen delivery flow is registered, but no screen or start-up path opens it',
};

/** Each group is one test, one sign-in; each test has a stand-in of its own, so groups run side by side. */
const GROUPS = {
  'a new rider: splash, onboarding, sign-in, registration, pending approval': [
    'Splash',
    'Onboarding',
    'Login',
    'Register',
    'PendingApproval',
  ],
  'a shift and an offer: home, end time, pause, the offer card, the terminal leg and the chat': [
    'Dashboard',
    'Pause',
    'HeadToTerminal',
    'Chat',
  ],
  "the rest of a job's road: the pickup checklist, the customer, the PIN and the feedback": [
    'Pickup',
    'HeadToCustomer',
    'Deliver',
  ],
  'a rider with a job in every status: the resumed run and the conversations': [
    'HeadToTerminal',
    'Dashboard',
    'Messages',
  ],
  'earnings and performance, from the side menu and the ratings boxes': [
    'Dashboard',
    'Earnings',
    'Ratings',
    'AcceptanceRate',
    'OfferHistory',
    'CompletionRate',
    'DeliveriesList',
  ],
  'the inbox and the profile hub with its screens': [
    'Notifications',
    'Profile',
    'EditProfile',
    'VehicleManagement',
    'Documents',
    'AppSettings',
    'Safety',
    'SafeDriving',
    'HelpSupport',
  ],
} satisfies Record<string, RouteName[]>;

/**
 * The satisfies clause on GROUPS checks the route names yet keeps the literal keys, so a walk call
 * with a misspelt title does not compile. An annotation of Record<string, RouteName[]> would widen
 * this to string.
 */
type Group = keyof typeof GROUPS;

const SMALL_PHONE = { width: 360, height: 640 };
/**
 * Both places lie south of the equator, hence the negative latitudes.
 */
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
const KILIFI = { latitude: -3.63, longitude: 39.85 };

/**
 * What tour.at should look for on one view. The list a control is put in decides its checks: named
 * and icons are measured sideways, reach vertically too with normal text, and icons also for size.
 * Lists left out are empty, and the checks of the whole page run regardless.
 */
interface View {
  /** What shows over the screen ("checklist sheet"), for the fault list. */
  over?: string;
  /** The screen's own controls (header, main actions): inside the window sideways. */
  named?: ControlName[];
  /** Main actions a rider must reach without scrolling: wholly inside the window. */
  reach?: ControlName[];
  /** Icon-only controls: named for the screen reader and at least 48x48. */
  icons?: ControlName[];
}

/** Walks one group's routes and gathers every fault it finds, to report them all at once. */
class Tour {
  /**
   * A set, because one route is often measured several times with different sheets over it and
   * still counts once.
   */
  readonly visited = new Set<RouteName>();
  readonly faults: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly text: TextSize,
  ) {}

  /**
   * Measures the view that is open now. It waits for the route's title only, so the caller must
   * first wait for a sheet or loaded content to show. A wrong title throws at once, while layout
   * faults are gathered and the walk goes on.
   */
  async at(route: RouteName, { over, named = [], reach = [], icons = [] }: View = {}) {
    const { page } = this;
    await expect(page).toHaveTitle(route);
    this.visited.add(route);
    // A sheet does not change the page title, so over tells the views of one route apart in the
    // report, as in "Login, appeal sheet".
    const where = over ? `${route}, ${over}` : route;
    // The awaits inside the array run one after another, so windowFaults is done before the checks
    // of the whole page begin; keep it first. Large text replaces the vertical window, target,
    // control and axe checks with largeTextFaults and reachFaults, since a main action may then
    // need scrolling.
    const found =
      this.text === 'large'
        ? [
            ...(await windowFaults(page, [...named, ...icons])),
            // Settled once every named control stopped moving.
            ...(await largeTextFaults(page)),
            ...(await reachFaults(page, [...reach, ...named])),
            ...(await sidewaysOverflow(page)),
          ]
        : [
            ...(await windowFaults(page, [...named, ...icons])),
            ...(await windowFaults(page, reach, { vertical: true })),
            ...(await targetFaults(page, icons)),
            // The page has settled once every named control stopped moving.
            ...(await faultyControls(page)),
            ...(await axeFaults(page)),
            ...(await sidewaysOverflow(page)),
          ];
    // Each fault gets its view in front: a fault on the offer card reads "Dashboard, offer card:
    // ..." in the final list.
    this.faults.push(...found.map((fault) => `${where}: ${fault}`));
  }

  /** Everything the group set out to see was seen, and nothing was out of place. */
  expectDone(group: Group) {
    // Sorted copies are compared, as routes may be met in another order than listed and sort would
    // reorder the shared GROUPS array in place. It works both ways: a listed route not measured
    // fails, and so does a measured route that is not listed.
    expect([...this.visited].sort()).toEqual([...GROUPS[group]].sort());
    expect(this.faults).toEqual([]);
  }
}

/**
 * Returns a live array that goes on filling while the page runs. Call it before the first
 * navigation, or errors at start-up are lost, and read it at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Call this before the app loads, so that it starts with the permission granted and a position to
 * read. The walks that move the rider set a new position on the same context later.
 */
async function allowLocation(context: BrowserContext, at: typeof NAIROBI): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/**
 * For riders who land on home. The first load gets 15 seconds; later title checks use the default
 * wait. A rider whose job is resumed lands elsewhere and can't use this.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
}

/**
 * The label and the route are separate arguments because they can differ: "Account" opens Profile.
 * The side menu must be closed at the start, since this presses "Open menu" itself.
 */
async function openFromMenu(page: Page, item: string, route: RouteName): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveTitle(route);
}

/**
 * Screens lower in the stack may keep their own Back in the page, and a click on two matches
 * throws, so only the visible one is taken. The title check proves where the rider came out.
 */
async function back(page: Page, route: RouteName): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveTitle(route);
}

/**
 * Waiting for the title first makes sure the press answers the expected alert and not an earlier
 * one. Waiting until it is gone keeps it from covering the next click.
 */
async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alert');
  // The title may also be the name of a button.
  await expect(dialog.getByText(title, { exact: true }).first()).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The wait for the chooser starts before opener runs and is awaited after it. Awaited first, it
 * would never end, as nothing would have opened the chooser; started afterwards, it could miss the
 * event.
 */
async function choosePhoto(page: Page, opener: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  // The picture comes from memory, so no file is needed on disk; only the name differs between
  // uploads.
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: TINY_JPEG });
}

/**
 * What a walk body works with. The tour is bound to this same page, so whatever the body opens is
 * what tour.at measures.
 */
interface WalkArgs {
  page: Page;
  stand: StandInControl;
  context: BrowserContext;
  tour: Tour;
}

/**
 * Filled by walk while the file loads, before any test runs, so the first test below can tell
 * whether each group has a walk.
 */
const walks = new Set<Group>();

/** Text as drawn, or at Android's largest common font scale. */
type TextSize = 'normal' | 'large';

/**
 * One group's tests, with text as drawn and with large text: the walk, then every route of
 * the group seen and no fault found.
 */
function walk(group: Group, body: (args: WalkArgs) => Promise<void>) {
  // Runs at load time, when the tests are registered, and not inside a test.
  walks.add(group);
  for (const text of ['normal', 'large'] as const) {
    test(text === 'large' ? `${group}, text at 1.3x` : group, async ({ page, stand, context }) => {
      const errors = collectErrors(page);
      // Error collection and large text are both set up before the body makes its first
      // navigation, so the first screen is covered as well.
      if (text === 'large') await useLargeText(page);
      const tour = new Tour(page, text);
      await body({ page, stand, context, tour });
      // Only after the body has ended is the set of visited routes complete.
      tour.expectDone(group);
      expect(errors).toEqual([]);
    });
  }
}

/** The approved rider signed in, with three stored notifications, two of them unread. */
async function seedInbox(page: Page, stand: StandInControl): Promise<void> {
  // Takes the place of signInAs in the inbox walk: the token, the rider and the notifications all
  // go into storage before the app first loads.
  const { access_token, rider } = await stand.tokenFor(FIXTURE_RIDERS.approved.id);
  // The entries are a minute apart, newest first, which gives each its own id. For n = 1 the time
  // is one minute ago, the amount 500 and unread true; for n = 3 it is three minutes ago, 1500,
  // and 3 < 3 makes it read.
  const entries = [1, 2, 3].map((n) => {
    const time = new Date(Date.now() - n * 60_000).toISOString();
    return {
      id: String(Date.parse(time)),
      title: `Update ${n}`,
      body: `Your payout of KES ${n * 500} is on its way to M-Pesa`,
      type: 'payout',
      time,
      unread: n < 3,
    };
  });
  // Storage holds strings, so the objects are serialised. Keys written after the spread win over
  // equal ones in ONBOARDED.
  await seedStorage(page, {
    ...ONBOARDED,
    rider_token: access_token,
    rider_data: JSON.stringify(rider),
    rider_notifications: JSON.stringify(entries),
  });
}

const HOME_ICONS = ['Open menu', 'Messages', 'Notifications'];

/** A control named by all it shows, its title first. */
const titled = (title: string) => new RegExp(`^${title}`);
/**
 * The inner pages of a help sheet have a Back beside Close; its first page has Close alone.
 */
const RUN_HELP_ICONS = ['Back', 'Close'];

test('every route of the table is walked by a group or named as unreached', () => {
  // A group added to GROUPS without a walk call would otherwise count as covered although nothing
  // opens it.
  expect([...walks].sort()).toEqual(Object.keys(GROUPS).sort());
  const walked = new Set<RouteName>(Object.values(GROUPS).flat());
  const unreached = Object.keys(UNREACHED) as RouteName[];
  // A route can't be in both lists: once a walk opens it, its entry in UNREACHED has to go.
  expect(unreached.filter((route) => walked.has(route))).toEqual([]);
  // The set drops repeats, so Dashboard counts once though three groups list it. A new route in
  // the table fails here until a group or UNREACHED names it.
  expect([...walked, ...unreached].sort()).toEqual([...ROUTE_NAMES].sort());
});

test('no screen opens a route listed as unreached', () => {
  // Outside the route table and the screen itself, naming the route means a way in: walk it.
  const src = join(__dirname, '..', 'src');
  // The paths are relative to src, which is why the app folder can be left out by its prefix.
  // Tests are skipped because naming a route there opens nothing for a rider.
  const modules = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('app/'),
  );
  // Searches for the route name as a single-quoted literal, so longer names that contain it don't
  // match. Each hit keeps its file name, and a failure shows where the way in is.
  const openers = Object.keys(UNREACHED).flatMap((route) =>
    modules
      .filter((file) => !file.endsWith(`/${route}Screen.tsx`))
      .filter((file) => readFileSync(join(src, file), 'utf8').includes(`'${route}'`))
      .map((file) => `${route} in ${file}`),
  );
  expect(openers).toEqual([]);
});

test.describe('every route at 360x640', () => {
  // Applies to the tests registered inside this describe, so a walk placed outside it would run at
  // another window size.
  test.use({ viewport: SMALL_PHONE });

  walk(
    'a new rider: splash, onboarding, sign-in, registration, pending approval',
    async ({ page, stand, context, tour }) => {
      await allowLocation(context, NAIROBI);
      // Installed before goto, so the timers the app sets while loading belong to the clock that
      // runFor moves on below.
      await page.clock.install();
      await page.goto('/');
      await expect(page).toHaveTitle('Splash', { timeout: 15_000 });
      await expect(page.getByLabel('Zuvan')).toBeVisible();
      await tour.at('Splash');
      // Passes three seconds of page time at once, firing the timers due in them, and so brings up
      // onboarding without a real wait.
      await page.clock.runFor(3000);

      await expect(page.getByText('Earn on')).toBeVisible();
      await tour.at('Onboarding', { named: ['Skip', 'Continue'] });
      // Two presses lead from the first slide to the third. Each is given a second of page time to
      // finish and its title is awaited, so no press lands in the middle of a change.
      for (const title of ['Jobs delivered', 'Trusted by']) {
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.clock.runFor(1000);
        await expect(page.getByText(title)).toBeVisible();
      }
      await tour.at('Onboarding', { over: 'last slide', named: ['Get Started'] });
      await page.getByRole('button', { name: 'Get Started' }).click();

      await expect(page.getByText('Welcome back')).toBeVisible();
      await tour.at('Login', {
        named: ['Sign in', 'Forgot password?', 'Create account'],
        icons: ['Show password'],
      });
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      // The sheet's main action is under reach, as it must show without scrolling; the lesser one
      // is under named and has only to fit sideways with normal text.
      await tour.at('Login', {
        over: 'reset sheet, find',
        reach: ['Find account'],
        named: ['Cancel'],
      });
      // A phone number from the fixtures, so that the lookup finds an account and the sheet moves
      // on to the channel step.
      await page.getByTestId('reset-identifier').fill(FIXTURE_RIDERS.approved.phone);
      await page.getByRole('button', { name: 'Find account' }).click();
      await expect(page.getByText('How to verify?')).toBeVisible();
      await tour.at('Login', {
        over: 'reset sheet, channel',
        reach: ['Send code'],
        named: ['← Back'],
      });
      // The option's name goes on after the word, so it is matched by its start.
      await page.getByRole('radio', { name: /^SMS/ }).click();
      await page.getByRole('button', { name: 'Send code' }).click();
      await expect(page.getByText('Enter your code')).toBeVisible();
      await tour.at('Login', {
        over: 'reset sheet, code',
        reach: ['Verify code'],
        named: ['Resend code', '← Back'],
      });
      // Walks the sheet back from the code to the channel and on to the find step, where Cancel
      // closes it. These are links, unlike the Back buttons of the screens.
      await page.getByRole('link', { name: '← Back' }).click();
      await page.getByRole('link', { name: '← Back' }).click();
      await page.getByRole('link', { name: 'Cancel' }).click();
      // The sheet has to be gone before "Create account", which lies on the screen beneath it, can
      // be pressed.
      await expect(page.getByText('Find your account')).toHaveCount(0);

      // A new rider registers: details, the code, four photos, the vehicle.
      await page.getByRole('link', { name: 'Create account' }).click();
      await expect(page.getByText('STEP 1 OF 4')).toBeVisible();
      await tour.at('Register', { named: ['Continue', 'Sign in'], icons: ['Show password'] });
      await page.getByTestId('register-name').fill('Neema Atieno');
      // Typed without the country code; the code sent to this rider is looked up below under the
      // full +254 number.
      await page.getByTestId('register-phone').fill('798765432');
      await page.getByTestId('register-email').fill('neema@example.com');
      await page.getByTestId('register-national-id').fill('31234567');
      await page.getByTestId('register-password').fill('Neema2024');
      await page.getByTestId('register-confirmation').fill('Neema2024');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('OTP verification')).toBeVisible();
      await tour.at('Register', { over: 'code step', named: ['Send OTP', 'Back'] });
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await answerAlert(page, 'OTP sent', 'OK');
      await tour.at('Register', { over: 'code sent', named: ['Verify', 'Resend code', 'Back'] });
      // The whole code goes into the first box, and the documents step follows without a press on
      // Verify.
      await page.getByTestId('otp-box-0').fill((await stand.otpFor('+254798765432')).code);
      await expect(page.getByText('Upload your documents')).toBeVisible();
      for (const doc of ['idFront', 'idBack', 'licFront', 'licBack']) {
        await choosePhoto(
          page,
          async () => {
            // Two clicks are needed before the file chooser opens, the document's tile and then
            // the choice in the alert, so both belong in the opener.
            await page.getByTestId(`document-${doc}`).click();
            await page
              .getByRole('alert')
              .getByRole('button', { name: 'Choose from gallery' })
              .click();
          },
          `${doc}.jpg`,
        );
      }
      // Waits until all four photos are counted, so that Continue is measured and pressed with the
      // step complete.
      await expect(page.getByText('4/4 uploaded')).toBeVisible();
      await tour.at('Register', { over: 'documents step', named: ['Continue', 'Back'] });
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Your delivery vehicle')).toBeVisible();
      await tour.at('Register', {
        over: 'vehicle step',
        named: ['Motorcycle', 'Bicycle', 'Car', 'Complete registration', 'Back'],
      });
      await page.getByTestId('register-plate').fill('KBZ 452M');
      await page.getByRole('button', { name: 'Complete registration' }).click();

      // Gets the longer wait, as the title changes only once the registration has gone through.
      await expect(page).toHaveTitle('PendingApproval', { timeout: 15_000 });
      await tour.at('PendingApproval', { named: ['Check approval status', 'Sign out'] });
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
      await tour.at('PendingApproval', { over: 'sign-out alert', reach: ['Cancel', 'Sign out'] });
      await answerAlert(page, 'Sign out', 'Sign out');

      // A deactivated rider signs in on the same phone and meets the appeal sheet.
      await expect(page).toHaveTitle('Login');
      // Signs in through the form and not with signInAs, because the appeal sheet comes up in
      // answer to a login attempt.
      await page.getByPlaceholder('+254 7XX XXX XXX').fill(FIXTURE_RIDERS.deactivated.phone);
      await page.getByPlaceholder('Your password').fill(FIXTURE_PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByText('Account deactivated')).toBeVisible();
      await tour.at('Login', { over: 'appeal sheet', reach: ['Submit appeal', 'Close'] });
    },
  );

  walk(
    'a shift and an offer: home, end time, pause, the offer card, the terminal leg and the chat',
    async ({ page, stand, context, tour }) => {
      const R = FIXTURE_RIDERS.newcomer;
      await allowLocation(context, NAIROBI);
      await signInAs(page, stand, R.id);
      await openHome(page);

      await expect(page.getByText('Go Online', { exact: true })).toBeVisible();
      await tour.at('Dashboard', { reach: ['Go Online'], icons: HOME_ICONS });
      await page.getByRole('button', { name: 'Go Online' }).click();
      await expect(page.getByText('Select an end time')).toBeVisible();
      // The button's name goes on after "Until" with the end time, so only its start is matched.
      await tour.at('Dashboard', {
        over: 'end-time sheet',
        reach: [/^Zuvan Until /],
        named: ['Cancel'],
      });
      // The sheet was opened just to measure it. It is closed here because askToGoOnline starts
      // again from home and goes on to the alert measured next.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await askToGoOnline(page);
      await tour.at('Dashboard', {
        over: 'no push token alert',
        reach: ['Cancel', 'Go online anyway'],
      });
      await page.getByRole('button', { name: 'Go online anyway' }).click();
      // Waits until the rider is online, since the view measured next, with Pause and "End
      // session", exists only then.
      await expect(page.getByText(/Accepting jobs/)).toBeVisible();
      await tour.at('Dashboard', {
        over: 'online',
        named: ['Pause'],
        reach: ['End session'],
        icons: HOME_ICONS,
      });

      await page.getByRole('button', { name: 'Pause' }).click();
      await expect(page.getByText('Zuvan Paused')).toBeVisible();
      const pauseIcons = ['Open settings', 'Open safety', 'Open help'];
      await tour.at('Pause', { named: ['Resume zuvan', 'End zuvan'], icons: pauseIcons });
      await page.getByRole('button', { name: 'Resume zuvan' }).click();
      await expect(page).toHaveTitle('Dashboard');

      // Sent only now that the rider is online and back from the pause, so the offer comes up over
      // the home screen.
      const job = await stand.dispatchJob(R.id);
      const id = String(job.id);
      const accept = page.getByRole('button', { name: /ACCEPT JOB/ });
      await expect(accept).toBeVisible({ timeout: 20_000 });
      await tour.at('Dashboard', {
        over: 'offer card',
        reach: [/ACCEPT JOB/, 'Decline this delivery offer'],
      });
      await accept.click();

      await expect(page).toHaveTitle('HeadToTerminal');
      await expect(page.getByText('YOUR PICKUP PIN')).toBeVisible();
      const terminalNamed = ['Directions to terminal', 'I have arrived at terminal'];
      await tour.at('HeadToTerminal', { named: terminalNamed, icons: ['Chat', 'Help'] });
      // The exact match keeps out other names that contain the word, such as "Helpful resources"
      // in the sheet this opens.
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      // The rows of the sheet are named by all the text they show, so titled matches the start
      // only. A title goes into the pattern unescaped: characters such as ( or ? would need
      // escaping first.
      await tour.at('HeadToTerminal', {
        over: 'help sheet',
        named: ['Issue at terminal', 'I have an issue', 'Safety issue', 'Helpful resources'].map(
          titled,
        ),
        icons: ['Close'],
      });
      await page.getByRole('button', { name: 'Issue at terminal' }).click();
      await tour.at('HeadToTerminal', {
        over: 'help sheet, terminal issues',
        named: [titled('Terminal is closed')],
        icons: RUN_HELP_ICONS,
      });
      await page.getByRole('button', { name: 'Close', exact: true }).click();

      // Posted before the chat opens, so the walk measures a chat with a message in it and not an
      // empty one.
      await stand.postCustomerMessage(id, 'I am at the blue gate, next to the pharmacy.');
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await expect(page.getByText('I am at the blue gate, next to the pharmacy.')).toBeVisible();
      const chatIcons = ['Back', 'Report customer', 'Attach image', 'Send'];
      await tour.at('Chat', { icons: chatIcons });
      await page.getByRole('button', { name: 'Report customer' }).click();
      await expect(page.getByText('Select a reason for reporting', { exact: false })).toBeVisible();
      await tour.at('Chat', {
        over: 'report sheet',
        reach: ['Submit report', 'Cancel'],
        named: ['Other'],
      });
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      // Leaves the chat by its own Back button and checks that the run is still open beneath it.
      await back(page, 'HeadToTerminal');
    },
  );

  walk(
    "the rest of a job's road: the pickup checklist, the customer, the PIN and the feedback",
    async ({ page, stand, context, tour }) => {
      const A = FIXTURE_RIDERS.approved;
      await allowLocation(context, NAIROBI);
      // A job taken before a restart: the home screen resumes it at the terminal leg.
      const id = String((await stand.dispatchJob(A.id, { status: 'accepted' })).id);
      // The job is already stored as accepted at this point, so the app finds it on its first
      // load.
      await signInAs(page, stand, A.id);
      await page.goto('/');
      // Only the title is checked. A tour.at here would record a route this group does not list,
      // and expectDone would fail; the shift walk measures this screen.
      await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });

      await page.getByRole('button', { name: 'I have arrived at terminal' }).click();
      await expect(page).toHaveTitle('Pickup');
      await tour.at('Pickup', { named: ['Start pickup'] });
      await page.getByRole('button', { name: 'Start pickup' }).click();
      await expect(page.getByText('0/5 completed')).toBeVisible();
      const sheetActions = ['Cannot verify parcel', 'Confirm parcel picked up'];
      await tour.at('Pickup', { over: 'checklist sheet', reach: sheetActions, icons: ['Close'] });
      // These four ticks and the photo taken after them make up the five counted as "5/5
      // completed".
      for (const check of [
        'Waybill number matches',
        'Recipient name matches',
        'Parcel is intact and undamaged',
        'Parcel is properly sealed',
      ]) {
        await page.getByRole('checkbox', { name: check }).click();
      }
      await choosePhoto(
        page,
        () => page.getByRole('button', { name: 'Open camera' }).click(),
        'parcel.jpg',
      );
      await expect(page.getByText('5/5 completed')).toBeVisible();
      // The same two actions are measured again, as ticks and a photo have been added to the sheet
      // since the first look.
      await tour.at('Pickup', { over: 'checklist sheet, all done', reach: sheetActions });
      await page.getByRole('button', { name: 'Confirm parcel picked up' }).click();

      await expect(page).toHaveTitle('HeadToCustomer');
      await tour.at('HeadToCustomer', {
        named: [
          /^Call /,
          'Message',
          'Directions to customer',
          'I have arrived at customer location',
        ],
      });
      // Moves the rider to the drop before arrival is reported, so the app reads a position that
      // fits the claim.
      await context.setGeolocation(NAIROBI_DROP);
      await page.getByRole('button', { name: 'I have arrived at customer location' }).click();

      await expect(page).toHaveTitle('Deliver');
      await expect(page.getByText('CUSTOMER PIN', { exact: true })).toBeVisible();
      await tour.at('Deliver', {
        named: [
          'Open in Maps',
          'Verify PIN and complete delivery',
          'Having an issue with this delivery?',
        ],
        icons: ['Help'],
      });
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      await tour.at('Deliver', {
        over: 'drop-off help sheet',
        named: ['I have reached the destination', 'I have not reached the destination'].map(titled),
        icons: ['Close'],
      });
      await page.getByRole('button', { name: 'I have reached the destination' }).click();
      await tour.at('Deliver', { over: 'drop-off help, at the door', icons: RUN_HELP_ICONS });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page
        .getByTestId('customer-pin-input')
        .fill(String((await stand.getDelivery(id)).deliveryPin));
      await page.getByRole('button', { name: 'Verify PIN and complete delivery' }).click();
      await expect(page.getByText(/credited to your wallet/)).toBeVisible();
      await tour.at('Deliver', {
        over: 'feedback sheet',
        reach: ['Skip and continue zuvaning'],
        named: ['Not great', 'Went well'],
      });
      // A choice changes the sheet: tags appear and the main button turns from skip into submit,
      // which is why it is measured a second time.
      await page.getByRole('radio', { name: 'Not great' }).click();
      await tour.at('Deliver', {
        over: 'feedback sheet, tags',
        reach: ['Submit and continue zuvaning'],
        named: ['Other'],
      });
      await page.getByRole('button', { name: 'Submit and continue zuvaning' }).click();
      // Checked by title alone, as this group does not list Dashboard.
      await expect(page).toHaveTitle('Dashboard');
    },
  );

  walk(
    'a rider with a job in every status: the resumed run and the conversations',
    async ({ page, stand, context, tour }) => {
      // Set before sign-in like in the other walks, but at the second of the two places.
      await allowLocation(context, KILIFI);
      await signInAs(page, stand, FIXTURE_RIDERS.busy.id);
      await page.goto('/');

      // The run of a job the rider holds comes back first; the newest job is still on offer:
      // it comes back as the offer over that run, and its accept opens a run of its own.
      const accept = page.getByRole('button', { name: /ACCEPT JOB/ });
      await expect(accept).toBeVisible({ timeout: 15_000 });
      await accept.click();
      await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });
      await tour.at('HeadToTerminal', {
        named: ['Directions to terminal', 'I have arrived at terminal'],
        icons: ['Chat', 'Help'],
      });
      // Goes three levels into the help sheet. Only the last is measured here, since the shift
      // walk covers the two above it.
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      await page.getByRole('button', { name: 'Issue at terminal' }).click();
      await page.getByRole('button', { name: 'Terminal is closed' }).click();
      await tour.at('HeadToTerminal', {
        over: 'help sheet, terminal closed',
        named: ['Call Zuvan support', 'WhatsApp support', 'Unassign with no pay'].map(titled),
        icons: RUN_HELP_ICONS,
      });
      await page.getByRole('button', { name: 'Unassign with no pay' }).click();
      // The press is looked up inside the alert, so the longer "Unassign with no pay" in the sheet
      // can't be hit by mistake.
      await answerAlert(page, 'Unassign delivery', 'Unassign');

      // Back on the run beneath it, reopened at start; the back key leads home.
      await expect(page).toHaveTitle('HeadToTerminal');
      // Uses the browser's history in place of an on-screen button, which stands for the phone's
      // back key.
      await page.goBack();
      await expect(page).toHaveTitle('Dashboard');
      await tour.at('Dashboard', { reach: ['Go Online'], icons: HOME_ICONS });
      await page.getByRole('button', { name: 'Messages', exact: true }).click();
      await expect(page).toHaveTitle('Messages');
      // The row shows more than the name, so its start is matched; a visible match also proves
      // that the list has loaded.
      const conversation = page.getByRole('button', { name: /^Mwanaisha Said/ });
      await expect(conversation).toBeVisible();
      await tour.at('Messages', { named: [/^Mwanaisha Said/], icons: ['Back'] });
      await conversation.click();
      await expect(page.getByText('Hello, I am at the gate.')).toBeVisible();
      // The conversation opens inside the Messages screen and leaves the title as it is, so over
      // marks it. Its back control has a name of its own, which tells it from the screen's Back.
      await tour.at('Messages', {
        over: 'conversation',
        icons: ['Back to conversations', 'Send'],
      });
    },
  );

  walk(
    'earnings and performance, from the side menu and the ratings boxes',
    async ({ page, stand, context, tour }) => {
      await allowLocation(context, NAIROBI);
      await signInAs(page, stand, FIXTURE_RIDERS.approved.id);
      await openHome(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await tour.at('Dashboard', {
        over: 'side menu',
        named: ['Home', 'Earnings', 'Ratings', 'Account', 'Help & Support', 'Sign out'],
      });
      // Choosing Home closes the menu again, which openFromMenu on the next line relies on.
      await page.getByRole('button', { name: 'Home', exact: true }).click();

      await openFromMenu(page, 'Earnings', 'Earnings');
      // The title can appear before the figures do, so the balance is awaited to measure the
      // loaded screen.
      await expect(page.getByTestId('unpaid-balance')).toBeVisible();
      await tour.at('Earnings', {
        named: ['Today', 'Week', 'Month', 'Withdraw'],
        icons: ['Back', 'Refresh'],
      });
      await back(page, 'Dashboard');

      await openFromMenu(page, 'Ratings', 'Ratings');
      await expect(page.getByTestId('score')).toBeVisible();
      // Each box is named by its figure, then its label.
      const boxes = [/ Deliveries$/, / Acceptance$/, / Completion$/];
      await tour.at('Ratings', { named: boxes, icons: ['Back'] });
      // A plain string matches any part of the name, so the figure in front of the label does no
      // harm.
      await page.getByRole('button', { name: 'Acceptance' }).click();
      await expect(page).toHaveTitle('AcceptanceRate');
      await tour.at('AcceptanceRate', { named: ['View all offers'], icons: ['Back'] });
      await page.getByRole('button', { name: 'View all offers' }).click();
      await expect(page).toHaveTitle('OfferHistory');
      await tour.at('OfferHistory', {
        named: ['All', 'Accepted', 'Declined', 'Expired'],
        icons: ['Back'],
      });
      // Unwinds the stack one screen at a time, from the history to the rate and then to the
      // ratings, where the next box is.
      await back(page, 'AcceptanceRate');
      await back(page, 'Ratings');
      await page.getByRole('button', { name: 'Completion' }).click();
      await expect(page).toHaveTitle('CompletionRate');
      await tour.at('CompletionRate', { icons: ['Back'] });
      await back(page, 'Ratings');
      await page.getByRole('button', { name: / Deliveries$/ }).click();
      // Waits for a loaded row first; tour.at checks the title itself, so no separate title check
      // is needed.
      await expect(page.getByTestId('delivery-row').first()).toBeVisible();
      await tour.at('DeliveriesList', { icons: ['Back'] });
    },
  );

  walk('the inbox and the profile hub with its screens', async ({ page, stand, context, tour }) => {
    await allowLocation(context, NAIROBI);
    // Storage has to be filled before openHome, because the app reads the session and the inbox
    // when it starts.
    await seedInbox(page, stand);
    await openHome(page);

    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    // Shows that the seeded entries were read, so the actions above the list are measured with an
    // inbox that isn't empty.
    await expect(page.getByText('Update 1')).toBeVisible();
    await tour.at('Notifications', {
      named: ['Mark all read'],
      icons: ['Back', 'Clear notifications'],
    });
    await back(page, 'Dashboard');

    await openFromMenu(page, 'Account', 'Profile');
    await tour.at('Profile', { named: ['Edit', titled('Dark mode')], icons: ['Back'] });
    // Opened to be measured and then cancelled, since the rest of the walk needs the account.
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByText('Delete account?')).toBeVisible();
    await tour.at('Profile', {
      over: 'delete sheet',
      reach: ['Yes, delete my account', 'Cancel'],
    });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    // Each entry holds the text of the row to press, the route it opens and the controls to
    // measure there. Text and route are kept apart because they differ, as with "App settings" and
    // AppSettings.
    const rows: [string, RouteName, View][] = [
      ['Edit Profile', 'EditProfile', { named: ['Save', titled('Change profile photo')] }],
      [
        'Vehicle management',
        'VehicleManagement',
        { named: ['Save', titled('Motorbike'), titled('Car / Van')] },
      ],
      ['Documents', 'Documents', { named: ['Call support'] }],
      [
        'App settings',
        'AppSettings',
        { named: [titled('Push notifications'), 'English', 'Kiswahili'] },
      ],
      [
        'Safety (Wardex)',
        'Safety',
        { named: ['SOS', 'Save emergency contact', titled('Call Police')] },
      ],
      [
        'Safe driving features',
        'SafeDriving',
        { named: [titled('Driving mode'), titled('Phone use alerts')] },
      ],
      ['Help & Support', 'HelpSupport', { named: [/^Call us/, /^WhatsApp/, /^Email/] }],
    ];
    // Every round starts on Profile and returns to it, so the entries don't depend on their order
    // and a new one can go anywhere.
    for (const [row, route, view] of rows) {
      await page.getByText(row, { exact: true }).click();
      await expect(page).toHaveTitle(route);
      // Every one of these screens has a Back, so it is added here. It comes after the spread and
      // would replace any icons given in an entry.
      await tour.at(route, { ...view, icons: ['Back'] });
      await back(page, 'Profile');
    }
  });
});
