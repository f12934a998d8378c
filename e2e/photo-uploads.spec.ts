import type { BrowserContext, Page } from '@playwright/test';

import {
  expect,
  FIXTURE_RIDERS,
  NAIROBI_DROP,
  okAlert,
  ONBOARDED,
  seedStorage,
  signInAs,
  test,
  type StandInControl,
} from './fixtures';
import { startWithJob } from './runStart';

// Photos go up scaled to 1600 px as JPEGs, a proof photo gets through a weak uplink, and a
// registration upload that fails twice is named on the pending screen, also after a restart,
// instead of being ticked as uploaded.

test.use({ viewport: { width: 360, height: 640 } });

const RIDER = { name: 'Zawadi Moraa', local: '798700111', phone: '+254798700111' };
const DOCUMENTS = ['idFront', 'idBack', 'licFront', 'licBack'] as const;

/** A camera-sized JPEG (and a PNG, which must go up as a JPEG), drawn in the page. */
async function drawnPhoto(page: Page, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  // The function runs in the page and cannot see the test's variables, so the type is passed in.
  // The picture comes back as base64 text, because evaluate hands back serialisable values.
  const base64 = await page.evaluate(async (mime) => {
    const canvas = document.createElement('canvas');
    // 4000x3000 is 4:3, so a copy scaled by 0.4 to 1600 wide must be 1200 high. The tests check
    // for exactly that size.
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#fff';
    context.fillRect(500, 500, 3000, 2000);
    // A data URL is a header, a comma and the base64 data; the part after the comma is kept. The
    // 0.95 is a JPEG quality and has no effect on a PNG.
    return canvas.toDataURL(mime, 0.95).split(',')[1]!;
  }, type);
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG starts with the bytes ff d8. A PNG stored under a .jpg name fails here, before any size
  // is read.
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  let at = 2;
  // Walks the segments before the picture data. Each starts with ff and a marker byte, then a
  // two-byte length, high byte first.
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // The range stops at c3 because c4 marks a Huffman table, not a frame. In the frame header one
    // byte of sample precision follows the length, then the height and after it the width, hence
    // offsets 5 and 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment of length 16 at
    // offset 2 puts the next one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** A new rider's registration up to its documents step. */
async function toDocumentsStep(page: Page, stand: StandInControl): Promise<void> {
  // The storage is filled before the first load, so the app finds it when it starts.
  await seedStorage(page, ONBOARDED);
  await page.goto('/');
  await page.getByText('Create account', { exact: true }).click();
  await page.getByTestId('register-name').fill(RIDER.name);
  await page.getByTestId('register-phone').fill(RIDER.local);
  await page.getByTestId('register-national-id').fill('30111222');
  await page.getByTestId('register-password').fill('Zawadi2024');
  await page.getByTestId('register-confirmation').fill('Zawadi2024');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Send OTP', { exact: true }).click();
  await okAlert(page, 'OTP sent');
  await page.getByTestId('otp-box-0').fill((await stand.otpFor(RIDER.phone)).code);
  await expect(page.getByText('Upload your documents')).toBeVisible();
}

test('registration photos go up scaled, and a lost one is named on the pending screen', async ({
  page,
  stand,
}) => {
  // The pending screen is awaited twice, before and after the reload, for up to 30 s each, so
  // those two waits alone may take 60 s.
  test.setTimeout(90_000);
  await toDocumentsStep(page, stand);

  const photos = {
    jpeg: await drawnPhoto(page, 'image/jpeg'),
    png: await drawnPhoto(page, 'image/png'),
  };
  for (const doc of DOCUMENTS) {
    await page.getByTestId(`document-${doc}`).click();
    // Not awaited yet: the chooser opens only through the click below, so waiting for it here
    // would never end.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alert').getByRole('button', { name: 'Choose from gallery' }).click();
    // One of the four is a PNG, under a file name unlike its key. It must still be stored as
    // licFront.jpg with the type image/jpeg.
    const png = doc === 'licFront';
    await (
      await chooser
    ).setFiles({
      name: png ? 'scan.png' : `${doc}.jpg`,
      mimeType: png ? 'image/png' : 'image/jpeg',
      buffer: png ? photos.png : photos.jpeg,
    });
  }
  // This counts chosen files, not received ones. The route for idBack is set only after this point
  // and still catches both of its tries, so that upload starts later.
  await expect(page.getByText('4/4 uploaded')).toBeVisible();
  await page.getByText('Continue', { exact: true }).click();

  // The ID's back never reaches the server: its first try and the one more both fail.
  let idBackTries = 0;
  await page.route('**/api/riders/*/documents/idBack', async (route) => {
    idBackTries += 1;
    await route.fulfill({ status: 503, json: { message: 'Service unavailable' } });
  });
  await page.getByTestId('register-plate').fill('KMC 321B');
  await page.getByText('Complete registration', { exact: true }).click();
  await expect(page).toHaveTitle('PendingApproval', { timeout: 30_000 });

  await expect(page.getByText('Documents uploaded', { exact: true })).toBeVisible();
  await expect(page.getByTestId('documents-not-received')).toHaveText(
    'Not received: National ID (Back)',
  );
  await expect(page.getByTestId('documents-not-received')).toBeInViewport();
  expect(idBackTries).toBe(2);

  // A restart opens the screen without the registration's list: the phone kept it.
  await page.reload();
  await expect(page).toHaveTitle('PendingApproval', { timeout: 30_000 });
  await expect(page.getByTestId('documents-not-received')).toHaveText(
    'Not received: National ID (Back)',
  );

  const uploads = await stand.requestsTo('POST', /\/documents\//);
  // The test never learns the new rider's id from the form, so it takes it from an upload's path:
  // split at the slashes, "/api/riders/<id>/documents/idFront" has the id at index 3, after an
  // empty first part.
  const riderId = decodeURIComponent(uploads[0]?.path.split('/')[3] ?? '');
  const documents = (await stand.documents(riderId)) as Record<string, { url: string }>;
  // Sorted, so the order in which the uploads arrived does not matter. idBack must be missing.
  expect(Object.keys(documents).sort()).toEqual(['idFront', 'licBack', 'licFront']);
  for (const doc of ['idFront', 'licFront', 'licBack']) {
    expect(documents[doc]).toMatchObject({ fileName: `${doc}.jpg`, type: 'image/jpeg' });
    const stored = Buffer.from(
      await (await fetch(`${stand.baseUrl}${documents[doc]!.url}`)).arrayBuffer(),
    );
    expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
    // All three are compared with the JPEG original, also licFront, which was picked as the PNG.
    expect(stored.length).toBeLessThan(photos.jpeg.length);
  }
});

/** A camera-sized shot with fine detail, which a JPEG cannot squeeze much. */
async function detailedPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#79a';
    context.fillRect(0, 0, 4000, 3000);
    // A fixed pattern (no Math.random) so each run sends the same bytes.
    let seed = 7;
    // Many small patches in changing colours leave few even areas, which keeps the JPEG large. The
    // caller checks that it is large enough.
    for (let i = 0; i < 40_000; i += 1) {
      // The product stays far below 2^53, so the arithmetic is exact and the pattern the same on
      // each run. The first step gives 7 * 16807 = 117649, hence x = 1649, y = 2706, hue 289 and a
      // patch of 7x6 px.
      seed = (seed * 16807) % 2147483647;
      const x = seed % 4000;
      const y = (seed >> 3) % 3000;
      context.fillStyle = `hsl(${seed % 360} 60% ${30 + (seed % 40)}%)`;
      context.fillRect(x, y, 6 + (seed % 9), 6 + (seed % 7));
    }
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

test('a proof photo gets through a 75 kbps uplink scaled, within the upload time-out', async ({
  page,
  stand,
  context,
}) => {
  test.setTimeout(120_000);
  const rider = FIXTURE_RIDERS.approved;
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(NAIROBI_DROP);
  // The job is already "arrived" before the app loads, so the app opens straight on the Deliver
  // screen.
  const job = await stand.dispatchJob(rider.id, { status: 'arrived', deliveryType: 'non_contact' });
  const id = String(job.id);
  const photoPath = `/api/deliveries/${encodeURIComponent(id)}/pod-photo`;

  // The uplink carries 75 kbit a second: the reply comes once the body would have gone up.
  const bitsPerSecond = 75_000;
  const uplinkSeconds: number[] = [];
  await page.route(`**${photoPath}`, async (route) => {
    // Bytes times 8 over 75,000: a body of 562,500 bytes takes exactly 60 s. The length is that of
    // the request body, so any growth from encoding the photo is counted.
    const seconds = ((route.request().postDataBuffer()?.length ?? 0) * 8) / bitsPerSecond;
    uplinkSeconds.push(seconds);
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    await route.continue();
  });

  await signInAs(page, stand, rider.id);
  await page.goto('/');
  await expect(page).toHaveTitle('Deliver', { timeout: 20_000 });
  const picked = await detailedPhoto(page);
  // As picked, in the request's base64, it would take longer than the 60 s time-out allows.
  expect((picked.length * 4 * 8) / 3 / bitsPerSecond).toBeGreaterThan(60);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Take proof of delivery photo/ }).click();
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: picked });
  await expect(page.getByText('Photo uploaded successfully')).toBeVisible({ timeout: 60_000 });
  // The route adds one entry for each try, so one entry means the photo went through without a
  // second upload.
  expect(uplinkSeconds).toHaveLength(1);
  expect(uplinkSeconds[0]).toBeLessThan(60);

  const stored = (await stand.getDelivery(id)) as { podPhotoUrl?: string };
  const bytes = Buffer.from(
    await (await fetch(`${stand.baseUrl}${stored.podPhotoUrl}`)).arrayBuffer(),
  );
  expect(jpegSize(bytes)).toEqual({ width: 1600, height: 1200 });

  await page.getByRole('button', { name: 'Complete delivery', exact: true }).click();
  await page.getByRole('button', { name: 'Skip and continue zuvaning' }).click();
  await expect(page).toHaveTitle('Dashboard');
  expect(await stand.getDelivery(id)).toMatchObject({ status: 'delivered' });
});

/**
 * Name and type look like those of a real file, so the missing bytes are the only thing to refuse.
 */
const emptyFile = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.alloc(0) });

/** Bytes that are no picture, under a photo's name (a fixed pattern, the same each run). */
function corruptFile(name: string) {
  let seed = 11;
  const buffer = Buffer.alloc(4096);
  for (let i = 0; i < buffer.length; i += 1) {
    // The same step as in detailedPhoto, from another start. The first value is 11 * 16807 =
    // 184877, which leaves the byte 45, while a JPEG would have to begin with 255.
    seed = (seed * 16807) % 2147483647;
    buffer[i] = seed % 256;
  }
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * corruptFile returns the same shape, so this one type covers both kinds of bad file.
 */
type ChosenFile = ReturnType<typeof emptyFile>;

/**
 * Matched exactly against the alert, so a new wording in the app has to be entered here too. The
 * two texts also show which check refused the file.
 */
const UNREADABLE = 'This photo cannot be read. Please choose another one.';
const EMPTY = 'This file is empty. Please choose another one.';

/** The two files every photo picker refuses, each with its message. */
const REFUSED: readonly [string, ChosenFile, string][] = [
  ['random bytes named .jpg', corruptFile('photo.jpg'), UNREADABLE],
  ['a 0-byte photo', emptyFile('photo.jpg', 'image/jpeg'), EMPTY],
];

/**
 * Ends once the file is handed over and does not wait for the app's answer; the caller checks
 * that.
 */
async function choose(page: Page, button: string, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button, { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The refusal's alert shows with its title and message, and "OK" closes it. */
async function expectRefusal(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before the caller goes on, because the registration loop opens the
  // next one at once and finds it by the same role.
  await expect(dialog).toHaveCount(0);
}

const RIDER_ID = FIXTURE_RIDERS.approved.id;
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

/** Signed in as the approved rider, on the home screen. */
async function signedInHome(page: Page, stand: StandInControl, context: BrowserContext) {
  // For screens reached through the menu, with no job given. Tests that need a delivery start with
  // startWithJob instead.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NAIROBI);
  await signInAs(page, stand, RIDER_ID);
  await page.goto('/');
  await expect(page).toHaveTitle('Dashboard', { timeout: 15_000 });
}

test('a photo that is empty or cannot be read is refused at registration and the box stays empty', async ({
  page,
  stand,
}) => {
  await toDocumentsStep(page, stand);
  // The unreadable file goes through both sources, the empty one through the gallery only. The
  // pattern skips the first entry of each REFUSED row, which is just the label for test titles.
  for (const [source, [, file, message]] of [
    ['Choose from gallery', REFUSED[0]!],
    ['Take photo', REFUSED[0]!],
    ['Choose from gallery', REFUSED[1]!],
  ] as const) {
    await page.getByTestId('document-idFront').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alert').getByRole('button', { name: source }).click();
    await (await chooser).setFiles(file);
    await expectRefusal(page, 'Error', message);
    // Checked after each refusal, so a bad file cannot fill the box even for one round.
    await expect(page.getByText('0/4 uploaded')).toBeVisible();
  }
  // The file is turned down in the app itself: no upload is even tried.
  expect(await stand.requestsTo('POST', /\/documents\//)).toEqual([]);
});

test('an empty or unreadable photo, or an empty PDF, on the Documents screen is refused and nothing is sent', async ({
  page,
  stand,
  context,
}) => {
  await stand.setRider(RIDER_ID, { nationalId: null });
  await signedInHome(page, stand, context);
  await page.getByLabel('Open menu').click();
  await page.getByText('Account', { exact: true }).click();
  await page.getByText('Documents', { exact: true }).click();
  await expect(page).toHaveTitle('Documents');
  // The PDF row can only be refused for being empty. Each round opens the document's own button
  // again, as the source buttons are chosen afresh for every file.
  for (const [button, file, message] of [
    ['Choose from gallery', REFUSED[0]![1], UNREADABLE],
    ['Take photo', REFUSED[0]![1], UNREADABLE],
    ['Choose from gallery', REFUSED[1]![1], EMPTY],
    ['Upload PDF', emptyFile('id.pdf', 'application/pdf'), EMPTY],
  ] as const) {
    await page.getByRole('button', { name: 'Upload document, National ID (Front)' }).click();
    await choose(page, button, file);
    await expectRefusal(page, 'Upload failed', message);
  }
  expect(await stand.requestsTo('POST', /\/documents\//)).toEqual([]);
  expect(await stand.documents(RIDER_ID)).toEqual({});
});

// Runs while the tests are being collected and makes four tests for each of the two files, eight
// in all. The label goes into the group title and tells them apart in the report.
for (const [name, file, message] of REFUSED) {
  test.describe(`${name}`, () => {
    test('is refused as a chat photo, and the typed text stays', async ({
      page,
      stand,
      context,
    }) => {
      const job = { status: 'picked_up' };
      // The job's status decides the screen the app opens on: "picked_up" leads to HeadToCustomer,
      // "accepted" to HeadToTerminal and "arrived" to Deliver.
      const id = await startWithJob(page, context, stand, RIDER_ID, job, NAIROBI);
      await expect(page).toHaveTitle('HeadToCustomer', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Message', exact: true }).click();
      await expect(page).toHaveTitle('Chat');
      // Typed before the photo is picked, so there is a draft that the refusal could wipe.
      await page.getByPlaceholder('Type a message...').fill('At the gate');
      await page.getByRole('button', { name: 'Attach image' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('alert').getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(file);
      await expectRefusal(page, 'Error', message);
      await expect(page.getByPlaceholder('Type a message...')).toHaveValue('At the gate');
      const messages = `/api/messages/${encodeURIComponent(id)}`;
      expect(await stand.requestsTo('POST', messages)).toEqual([]);
      expect(await stand.messages(id)).toEqual([]);
    });

    test('is refused as the profile photo', async ({ page, stand, context }) => {
      await signedInHome(page, stand, context);
      await page.getByLabel('Open menu').click();
      await page.getByText('Account', { exact: true }).click();
      await page.getByText('Edit Profile', { exact: true }).click();
      await expect(page).toHaveTitle('EditProfile');
      const chooser = page.waitForEvent('filechooser');
      // This button opens the chooser directly, with no alert between to ask for the source.
      await page.getByRole('button', { name: /^Change profile photo/ }).click();
      await (await chooser).setFiles(file);
      await expectRefusal(page, 'Error', message);
      const profile = `/api/riders/${encodeURIComponent(RIDER_ID)}`;
      expect(await stand.requestsTo('PATCH', profile)).toEqual([]);
    });

    test('is refused as the parcel photo at pickup', async ({ page, stand, context }) => {
      const id = await startWithJob(
        page,
        context,
        stand,
        RIDER_ID,
        { status: 'accepted' },
        NAIROBI,
      );
      await expect(page).toHaveTitle('HeadToTerminal', { timeout: 15_000 });
      await page.getByRole('button', { name: 'I have arrived at terminal' }).click();
      await expect(page).toHaveTitle('Pickup');
      await page.getByRole('button', { name: 'Start pickup' }).click();
      await expect(page.getByText('0/5 completed')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Open camera', exact: true }).click();
      await (await chooser).setFiles(file);
      await expectRefusal(page, 'Error', message);
      // The same count as before the photo: a refused picture completes none of the five steps.
      await expect(page.getByText('0/5 completed')).toBeVisible();
      const photo = `/api/deliveries/${encodeURIComponent(id)}/pickup-photo`;
      expect(await stand.requestsTo('PATCH', photo)).toEqual([]);
    });

    test('is refused as the proof of delivery', async ({ page, stand, context }) => {
      const job = { status: 'arrived', deliveryType: 'non_contact' };
      const id = await startWithJob(page, context, stand, RIDER_ID, job, NAIROBI_DROP);
      await expect(page).toHaveTitle('Deliver', { timeout: 20_000 });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Take proof of delivery photo/ }).click();
      await (await chooser).setFiles(file);
      await expectRefusal(page, 'Error', message);
      // The button still reads "Take", so the rider can try again with another picture.
      await expect(
        page.getByRole('button', { name: /^Take proof of delivery photo/ }),
      ).toBeVisible();
      const photo = `/api/deliveries/${encodeURIComponent(id)}/pod-photo`;
      expect(await stand.requestsTo('PATCH', photo)).toEqual([]);
    });
  });
}
