/*
 * Checks the family members page: adding, deleting, refused input, sharing loaded data with home,
 * and recovery from lost or broken replies. The tests compare what the screen shows with what the
 * backend stored and with the requests it logged, including their bodies and idempotency keys.
 * Faults are set on the backend before the app makes the request they are meant to hit, so their
 * place in each test matters. The fixed ids depend on every test starting from the same two seeded
 * members, fm-501 and fm-502.
 */
import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab, openInApp } from './support/navigation';

type Members = {
  family_members: { id: string; name: string; phone: string | null; relationship: string | null }[];
};

test.describe('family members', () => {
  test('adds a family member and deletes it again, from the account tab (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openAccountTab(page);
    await page.getByTestId('accountRow_familyMembers').click();
    await expect(page.getByTestId('screen_family-members')).toBeVisible();
    await expect(page.getByTestId('familyMember-fm-501')).toContainText('مريم أحمد');
    await expect(page.getByTestId('familyMember-fm-501')).toContainText('ابنة');

    await page.getByTestId('familyAdd').click();
    await expect(page.getByText('فرد جديد')).toBeVisible();
    // The spaces around the name and the blank phone are deliberate: the request body checked
    // below must contain neither.
    await page.getByTestId('familyNameField').fill('  زينب علي ');
    await page.getByTestId('familyPhoneField').fill('   ');
    await page.getByTestId('familyRelationshipField').fill('أخت');
    await page.getByTestId('familySave').click();

    // fm-1001 is the id the backend gives the first member added here, so the row can be addressed
    // before its id is read from anywhere.
    const row = page.getByTestId('familyMember-fm-1001');
    await expect(row).toContainText('زينب علي');
    await expect(row).toContainText('أخت');
    // The body is compared as JSON text because toEqual would accept the keys in any order.
    const [post] = await demo.log({ method: 'POST', path: '/family-members' });
    // Trimmed, the blank phone left out, and the keys in their order.
    expect(JSON.stringify(post?.body)).toBe(
      JSON.stringify({ name: 'زينب علي', relationship: 'أخت' }),
    );

    await page.getByTestId('familyMemberDelete-fm-1001').click();
    const dialog = page.getByTestId('familyDeleteDialog');
    await expect(dialog).toContainText('حذف فرد العائلة؟');
    await expect(dialog).toContainText('سيُحذف "زينب علي" نهائيًّا.');
    await page.getByTestId('familyDeleteConfirm').click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('familyMember-fm-501')).toBeVisible();
    // The row's disappearance shows only the app's view; this confirms that the backend removed
    // the new member and kept both seeded ones.
    const left = await demo.call<Members>('GET', '/family-members/of/101');
    expect(left.family_members.map((m) => m.id)).toEqual(['fm-501', 'fm-502']);
  });

  test('keeps the sheet open on a blank name and tells of a refused add (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openInApp(page, '/family-members');
    await expect(page.getByTestId('familyMember-fm-502')).toContainText('Ali Ahmed');

    await page.getByTestId('familyAdd').click();
    await page.getByTestId('familyNameField').fill('   ');
    await page.getByTestId('familySave').click();
    // Three spaces count as no name at all, so the sheet stays open with the field's message.
    await expect(page.getByText('Required.')).toBeVisible();

    // The server refuses a second member of the same name: the sheet comes back as it was,
    // with the refusal, and one tap saves the corrected name.
    await page.getByTestId('familyNameField').fill('ali ahmed');
    await page.getByTestId('familyRelationshipField').fill('Uncle');
    await page.getByTestId('familySave').click();
    // One sheet, not two: the refused add must bring back the same form and not stack a second one
    // over it.
    await expect(page.getByTestId('familyMemberSheet')).toHaveCount(1);
    // The typed name differs from that of seeded member fm-502 in letter case alone, and that is
    // enough for a refusal.
    await expect(page.getByTestId('familyFormError')).toHaveText(
      'This information is already in use.',
    );
    await expect(page.getByTestId('familyNameField')).toHaveValue('ali ahmed');
    await expect(page.getByTestId('familyRelationshipField')).toHaveValue('Uncle');
    await page.getByTestId('familyNameField').fill('Ali Hassan');
    await page.getByTestId('familySave').click();
    // Still fm-1001: the refused attempt used up no id.
    await expect(page.getByTestId('familyMember-fm-1001')).toContainText('Ali Hassan');
    await expect(page.getByTestId('familyMember-fm-502')).toBeVisible();

    await page.getByTestId('familyMemberDelete-fm-502').click();
    await expect(page.getByTestId('familyDeleteDialog')).toContainText(
      '"Ali Ahmed" will be permanently deleted.',
    );
    await page.getByTestId('familyDeleteCancel').click();
    await expect(page.getByTestId('familyDeleteDialog')).toHaveCount(0);

    // An Arabic name quoted first must not turn the English sentence around.
    await page.getByTestId('familyMemberDelete-fm-501').click();
    const message = page.getByTestId('familyDeleteDialog').getByText('will be permanently deleted');
    await expect(message).toHaveCSS('direction', 'ltr');
    await page.getByTestId('familyDeleteCancel').click();

    await page.getByTestId('familyMemberDelete-fm-502').click();
    await page.getByTestId('familyDeleteConfirm').click();
    await expect(page.getByTestId('familyMember-fm-502')).toHaveCount(0);
    // The dialog was opened three times, cancelled twice and confirmed once, so a single DELETE
    // also proves that the cancels sent nothing.
    expect(await demo.log({ method: 'DELETE' })).toHaveLength(1);
  });

  test('home and the family page fetch the members once between them (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    // Reads the log afresh on each call, so the same helper serves for the poll now and the count
    // at the end.
    const loads = () => demo.log({ method: 'GET', path: '/family-members' });
    // Home's load must be on the log before the family page opens; otherwise the test couldn't
    // tell whether that page reused it.
    await expect.poll(async () => (await loads()).length).toBe(1);
    await page.getByTestId('accountRow_familyMembers').click();
    await expect(page.getByTestId('familyMember-fm-502')).toContainText('Ali Ahmed');
    await page.goBack();
    await page.getByTestId('nav_home').click();
    await expect(page.getByTestId('screen_home')).toBeInViewport({ ratio: 0.9 });
    // Still one after opening the family page and returning home: neither step asked the backend
    // again.
    expect(await loads()).toHaveLength(1);
  });

  test('a member saved whose reply was lost is found, not refused as in use: one member (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Limited to one use, so the first send loses its reply and the repeat gets through.
    await demo.fault({ method: 'POST', path: '/family-members', kind: 'lostReply', times: 1 });
    await openInApp(page, '/family-members');
    await expect(page.getByTestId('familyMember-fm-502')).toBeVisible();
    await page.getByTestId('familyAdd').click();
    await page.getByTestId('familyNameField').fill('Zainab Ali');
    await page.getByTestId('familySave').click();
    await expect(page.getByTestId('familyMember-fm-1001')).toContainText('Zainab Ali');
    await expect(page.getByTestId('familyMemberSheet')).toHaveCount(0);
    const sends = await demo.log({ method: 'POST', path: '/family-members' });
    // Two sends are expected: the first carries the fault, and the second has none, which becomes
    // null for the comparison.
    expect(sends.map((e) => e.fault ?? null)).toEqual(['lostReply', null]);
    // The shared key is how the backend can tell the repeat from a new add. Under a fresh key the
    // name saved by the first send would count as already in use.
    expect(sends[1]?.headers['idempotency-key']).toBe(sends[0]?.headers['idempotency-key']);
    const stored = await demo.call<Members>('GET', '/family-members/of/101');
    // Both sends together left one new member, fm-1001, after the seeded pair.
    expect(stored.family_members.map((m) => m.id)).toEqual(['fm-501', 'fm-502', 'fm-1001']);
  });

  test('a reply that is not JSON shows the load error with "Retry", then the members (ar)', async ({
    page,
    demo,
  }) => {
    const pageErrors: string[] = [];
    // Attached before the first page load, so an uncaught error during start-up is collected too.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signedIn(page, demo, { lang: 'ar' });
    // Home reads the family for its chips first: asked ahead while the splash plays, and once
    // more by home itself when that answer was broken (its failure shows nothing); the page,
    // with nothing to start from, asks again and gets the third broken reply.
    await demo.fault({ method: 'GET', path: '/family-members', kind: 'malformed', times: 3 });
    await openAccountTab(page);
    // Waits until two of the three broken replies are spent, leaving the third for the family
    // page. With only two set, the page would load normally and show no error; with four, "Retry"
    // would fail as well.
    await expect
      .poll(async () => (await demo.log({ method: 'GET', path: '/family-members' })).length)
      .toBe(2);
    await page.getByTestId('accountRow_familyMembers').click();
    await expect(page.getByTestId('loadErrorState')).toContainText('حدث خطأ غير متوقع.');
    // A broken reply must not pass for an empty family, which would tell the patient that there
    // are no members.
    await expect(page.getByTestId('familyEmpty')).toHaveCount(0);
    await page.getByText('إعادة المحاولة').click();
    await expect(page.getByTestId('familyMember-fm-501')).toContainText('مريم أحمد');
    await expect(page.getByTestId('loadErrorState')).toHaveCount(0);
    // The broken replies must be handled inside the app: an exception that escaped to the page
    // would be in this list even if the screen recovered.
    expect(pageErrors).toEqual([]);
  });
});
