import type { Page } from '@playwright/test';

import { expect, ONBOARDED, seedStorage, test } from './fixtures';

// Photos go up scaled to 1600 px as JPEGs, and a registration upload that fails twice is named
// on the pending screen instead of being ticked as uploaded.

test.use({ viewport: { width: 360, height: 640 } });

const RIDER = { name: 'Zawadi Moraa', local: '798700111', phone: '+254798700111' };
const DOCUMENTS = ['idFront', 'idBack', 'licFront', 'licBack'] as const;

/** A camera-sized JPEG (and a PNG, which must go up as a JPEG), drawn in the page. */
async function drawnPhoto(page: Page, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  const base64 = await page.evaluate(async (mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#fff';
    context.fillRect(500, 500, 3000, 2000);
    return canvas.toDataURL(mime, 0.95).split(',')[1]!;
  }, type);
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

async function okAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('registration photos go up scaled, and a lost one is named on the pending screen', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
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

  const photos = {
    jpeg: await drawnPhoto(page, 'image/jpeg'),
    png: await drawnPhoto(page, 'image/png'),
  };
  for (const doc of DOCUMENTS) {
    await page.getByTestId(`document-${doc}`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alert').getByRole('button', { name: 'Choose from gallery' }).click();
    const png = doc === 'licFront';
    await (
      await chooser
    ).setFiles({
      name: png ? 'scan.png' : `${doc}.jpg`,
      mimeType: png ? 'image/png' : 'image/jpeg',
      buffer: png ? photos.png : photos.jpeg,
    });
  }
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

  const uploads = await stand.requestsTo('POST', /\/documents\//);
  const riderId = decodeURIComponent(uploads[0]?.path.split('/')[3] ?? '');
  const documents = (await stand.documents(riderId)) as Record<string, { url: string }>;
  expect(Object.keys(documents).sort()).toEqual(['idFront', 'licBack', 'licFront']);
  for (const doc of ['idFront', 'licFront', 'licBack']) {
    expect(documents[doc]).toMatchObject({ fileName: `${doc}.jpg`, type: 'image/jpeg' });
    const stored = Buffer.from(
      await (await fetch(`${stand.baseUrl}${documents[doc]!.url}`)).arrayBuffer(),
    );
    expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
    expect(stored.length).toBeLessThan(photos.jpeg.length);
  }
});
