import { expect, okAlert, ONBOARDED, seedStorage, test, TINY_JPEG as JPEG } from './fixtures';
import { choosePhoto, DOCUMENTS, NEW_RIDER } from './registration';

test.describe('registration', () => {
  test('a new rider registers end to end, waits, and is let in once approved', async ({
    page,
    stand,
    context,
  }) => {
    // The longest waits below may take 8, 15 and 10 seconds by themselves, before any of the form
    // filling is counted.
    test.setTimeout(60_000);
    const errors: string[] = [];
    // Listening starts before the first page load, so that errors thrown during start-up are
    // collected too; the last line of the test expects none.
    page.on('pageerror', (error) => errors.push(error.message));
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
    await seedStorage(page, ONBOARDED);
    // The clock has to be replaced before the app loads, so that the timers the app sets can be
    // moved forward later on.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
    await page.getByText('Create account', { exact: true }).click();
    await expect(page).toHaveTitle('Register');

    // Step 1: account details.
    await expect(page.getByText('STEP 1 OF 4')).toBeVisible();
    await page.getByTestId('register-name').fill(NEW_RIDER.name);
    // Only digits stay after the fixed prefix.
    await page.getByTestId('register-phone').fill('7a9-');
    await expect(page.getByTestId('register-phone')).toHaveValue('79');
    // Filling replaces the whole field, so the 79 left by the line before does not end up in front
    // of the number.
    await page.getByTestId('register-phone').fill(NEW_RIDER.local);
    await expect(page.getByTestId('phone-valid-tick')).toBeVisible();
    await page.getByTestId('register-email').fill(NEW_RIDER.email);
    await page.getByTestId('register-national-id').fill(NEW_RIDER.nationalId);
    await page.getByTestId('register-password').fill(NEW_RIDER.password);
    await expect(page.getByText('Strong password')).toBeVisible();
    await page.getByTestId('register-confirmation').fill(NEW_RIDER.password);
    await expect(page.getByText('Passwords match')).toBeVisible();
    await page.getByText('Continue', { exact: true }).click();

    // Step 2: the code by SMS, read from the stand-in and pasted into the first box.
    await expect(page.getByText('OTP verification')).toBeVisible();
    await expect(page.getByText('Email', { exact: true })).toBeVisible();
    await page.getByText('Send OTP', { exact: true }).click();
    await okAlert(page, 'OTP sent');
    // The code is looked up by the full phone number, while the form was given only the local part
    // after the prefix.
    const { code } = await stand.otpFor(NEW_RIDER.phone);
    // The whole code goes into one box and nothing is tapped afterwards: the form moves on to the
    // documents by itself.
    await page.getByTestId('otp-box-0').fill(code);

    // Step 3: four photos through the file picker.
    await expect(page.getByText('Upload your documents')).toBeVisible();
    for (const doc of DOCUMENTS) await choosePhoto(page, doc);
    await expect(page.getByText('4/4 uploaded')).toBeVisible();
    // Two documents, the national ID and the driver's licence, each have a front and a back, hence
    // two of each label.
    await expect(page.getByText('Front uploaded')).toHaveCount(2);
    await expect(page.getByText('Back uploaded')).toHaveCount(2);
    await page.getByText('Continue', { exact: true }).click();

    // Step 4: vehicle and plate.
    await expect(page.getByText('Your delivery vehicle')).toBeVisible();
    await page.getByText('Bicycle', { exact: true }).click();
    // Typed with outer spaces and in lower case on purpose: the request below must carry 'KBZ
    // 452M', trimmed and in capitals, with the inner space kept.
    await page.getByTestId('register-plate').fill(' kbz 452m ');
    await page.getByText('Complete registration', { exact: true }).click();
    await expect(page).toHaveTitle('PendingApproval', { timeout: 15_000 });
    await expect(page.getByText('Pending approval', { exact: true })).toBeVisible();

    const [registered] = await stand.requestsTo('POST', '/api/riders/register');
    expect(registered?.status).toBe(200);
    // The comparison covers the whole body, so an additional field with a value would fail it as
    // well.
    expect(registered?.body).toEqual({
      name: NEW_RIDER.name,
      phone: NEW_RIDER.phone,
      email: NEW_RIDER.email,
      // The stand-in's log masks passwords.
      password: expect.any(String),
      nationalId: NEW_RIDER.nationalId,
      vehicleType: 'bicycle',
      vehiclePlate: 'KBZ 452M',
    });
    const uploads = await stand.requestsTo('POST', /\/documents\//);
    const riderId = decodeURIComponent(uploads[0]?.path.split('/')[3] ?? '');
    // Without any upload the id falls back to an empty text, and this stops the test before that
    // text is used in paths and lookups.
    expect(riderId).not.toBe('');
    expect(uploads.map((r) => [r.path, r.status])).toEqual(
      DOCUMENTS.map((doc) => [`/api/riders/${riderId}/documents/${doc}`, 200]),
    );
    const documents = await stand.documents(riderId);
    for (const doc of DOCUMENTS) {
      // The stored size must equal the length of the picture that was chosen, so a cut-off upload
      // would show here.
      expect(documents[doc]).toMatchObject({
        fileName: `${doc}.jpg`,
        type: 'image/jpeg',
        size: JPEG.length,
      });
    }
    expect(await stand.getRider(riderId)).toMatchObject({
      phone: NEW_RIDER.phone,
      approvalStatus: 'pending',
      vehiclePlate: 'KBZ 452M',
    });

    // A check by hand still finds the account pending.
    await page.getByText('Check approval status', { exact: true }).click();
    await okAlert(page, 'Still pending');

    // The staff approve; the next 30 s check opens the home screen.
    await stand.approveRider(riderId);
    // Earlier checks are already in the log, so only a count taken just before the clock moves can
    // show that a new one was made.
    const checksBefore = (await stand.requestsTo('GET', '/api/riders/me')).length;
    // Moves the page's clock by 30 seconds without waiting that long, which makes the app's timer
    // due.
    await page.clock.fastForward(30_000);
    await expect(page).toHaveTitle('Dashboard', { timeout: 10_000 });
    expect((await stand.requestsTo('GET', '/api/riders/me')).length).toBeGreaterThan(checksBefore);
    const stored = await page.evaluate(() => window.localStorage.getItem('rider_data'));
    // With nothing stored, the empty object has neither field and the match fails with a readable
    // difference.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ id: riderId, approvalStatus: 'approved' });
    expect(errors).toEqual([]);
  });

  test("a refused registration shows the server's reason and keeps everything entered", async ({
    page,
    stand,
  }) => {
    await seedStorage(page, ONBOARDED);
    await page.goto('/');
    await page.getByText('Create account', { exact: true }).click();
    await page.getByTestId('register-name').fill(NEW_RIDER.name);
    await page.getByTestId('register-phone').fill(NEW_RIDER.local);
    await page.getByTestId('register-national-id').fill(NEW_RIDER.nationalId);
    // A weak password is labelled as such but does not block the step: Continue still leads on to
    // the code.
    await page.getByTestId('register-password').fill('abcdef');
    await page.getByTestId('register-confirmation').fill('abcdef');
    await expect(page.getByText('Weak password')).toBeVisible();
    await page.getByText('Continue', { exact: true }).click();
    // No email was entered in step 1, so the code cannot be sent there and that choice is absent,
    // unlike in the test above.
    await expect(page.getByText('Email', { exact: true })).toHaveCount(0);
    await page.getByText('Send OTP', { exact: true }).click();
    await okAlert(page, 'OTP sent');
    await page.getByTestId('otp-box-0').fill((await stand.otpFor(NEW_RIDER.phone)).code);
    for (const doc of DOCUMENTS) await choosePhoto(page, doc);
    await page.getByText('Continue', { exact: true }).click();

    // The refusal is set up only now, right before the tap that sends the registration. Its
    // message is a list, as the dialog must show the entry's text.
    await stand.failNext({
      method: 'POST',
      path: '/api/riders/register',
      status: 409,
      body: { message: ['Phone number already registered'] },
    });
    await page.getByTestId('register-plate').fill('KMA 123A');
    await page.getByText('Complete registration', { exact: true }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Registration failed')).toBeVisible();
    await expect(dialog.getByText('Phone number already registered')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveTitle('Register');
    await expect(page.getByTestId('register-plate')).toHaveValue('KMA 123A');
    // Documents go up only after an account exists, so a refused registration must send none.
    expect(await stand.requestsTo('POST', /\/documents\//)).toHaveLength(0);
  });
});
