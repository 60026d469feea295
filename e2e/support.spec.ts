/*
 * Plays both sides of a support request: the patient acts through the page, the support team
 * through `demo.call`, and the stored tickets are read back to confirm what the page shows.
 * Separate tests follow a ticket from opening to closing, the assistant's handover and booking,
 * and the contact links; a last group takes pictures in both languages and both modes. Faults and
 * changed settings are put in place just before the step that meets them. Ticket ids come from the
 * backend and then build the test ids of the list's cards.
 */
import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import { expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { openAccountTab, openInApp } from './support/navigation';

/**
 * The part of the backend's answer these tests read. `body` and `image` can each be null, since a
 * message may carry a picture without words or words without a picture.
 */
type Stored = {
  tickets: {
    id: string;
    stage: string;
    subject: string;
    messages: { from: string; body: string | null; image: { type: string } | null }[];
  }[];
};

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a6ea5';
    // JPEG has no transparency, so the whole 320 by 240 is painted first. The second rectangle
    // runs from 80 to 240 across and 60 to 180 down, which centres it.
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#f2b544';
    g.fillRect(80, 60, 160, 120);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  // A data URL is a header, a comma, then the base64 text; decoding must start after the comma or
  // the header would end up in the picture's bytes.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The account tab's support row, as a patient reaches it. */
async function openSupport(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('accountRow_support').click();
  await expect(page.getByTestId('screen_support')).toBeVisible();
}

/**
 * `from` is the screen's name without its prefix. Nothing here waits for the next screen, so
 * callers follow with a step that does.
 */
async function back(page: Page, from: string): Promise<void> {
  await page.getByTestId(`screen_${from}`).getByTestId('navBack').click();
}

async function tickets(demo: DemoControl): Promise<Stored['tickets']> {
  return (await demo.call<Stored>('GET', '/support/tickets')).tickets;
}

/**
 * Takes a picture and compares it with nothing, so the waits before each call decide what it
 * shows.
 */
async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`support-${lang}-${mode}-${name}.png`) });
}

/** Links the app hands to other apps, caught where the browser would follow them. */
async function catchOpenedLinks(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, so this must come before the app is
  // opened. Each full page load starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Listening in the capture phase puts this ahead of the link's own handlers, even one that
    // stops the event.
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target;
        // Only a link sitting directly under the body is caught, as when a script adds one there
        // and clicks it; links deeper in the page work as usual.
        if (a instanceof HTMLAnchorElement && a.parentElement === document.body) {
          opened.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
}

/**
 * `evaluate` hands back a copy, so each call is a snapshot and later clicks need a new one.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('support', () => {
  test('a ticket with a picture: support answers, the thread shows it and the list moves on (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openSupport(page);
    await page.getByTestId('supportOpenTickets').click();
    await expect(page.getByTestId('supportTicketsEmpty')).toContainText(
      'No requests yet. Open one and the support team will reply in the app.',
    );

    await page.getByTestId('supportNewRequest').click();
    await page.getByTestId('supportSubject').fill('Wrong visit time');
    // Four letters padded to eight characters are refused as no description, and the empty list
    // below shows that no ticket was stored.
    await page.getByTestId('supportDetails').fill('  abcd  ');
    await page.getByTestId('supportSend').click();
    await expect(page.getByTestId('supportSendError')).toHaveText(
      'Describe your request or problem',
    );
    expect(await tickets(demo)).toEqual([]);

    // A lost reply is asked about once more under its key: one ticket, and the patient sees it.
    await demo.fault({ method: 'POST', path: '/support/tickets', kind: 'lostReply', times: 1 });
    await page
      .getByTestId('supportDetails')
      .fill('The visit shows 9:00 but it was booked for 10:00.');
    await page.getByTestId('supportSend').click();
    await expect(page.getByTestId('screen_support-ticket')).toBeVisible();
    await expect(page.getByTestId('appBanner')).toContainText(
      "Your request reached the support team. We'll reply here.",
    );
    await expect(page.getByTestId('supportTicketTitle')).toHaveText('Wrong visit time');
    await expect(page.getByTestId('supportStage')).toHaveText('New');
    await expect(page.getByTestId('supportNoMessages')).toBeVisible();
    // `others` gathers whatever follows the first ticket, so its being empty shows that the
    // repeated request made no duplicate.
    const [ticket, ...others] = await tickets(demo);
    expect(others).toEqual([]);

    const jpeg = await drawJpeg(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    // A support request takes pictures from the gallery alone: no camera sheet comes first.
    await page.getByTestId('supportAttach').click();
    await (await chooser).setFiles({ name: 'screen.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // What comes before `_image` in the test id is not known here, so the end is matched. Waiting
    // for the picture before sending the words also fixes their order in the stored thread.
    await expect(page.locator('[data-testid$="_image"]')).toHaveCount(1);
    await page.getByTestId('supportInput').fill('  Here is the screen  ');
    await page.getByTestId('supportSendMessage').click();
    await expect(page.getByTestId('supportThread')).toContainText('Here is the screen');
    await expect(page.getByTestId('supportInput')).toHaveValue('');

    // The support team takes it and answers; the list shows the stage and the new messages.
    await demo.call('POST', `/support/tickets/${ticket!.id}/accept`, { body: 'We are on it.' });
    await demo.call('POST', `/support/tickets/${ticket!.id}/messages`, {
      body: 'Fixed: it reads 10:00 now.',
    });
    await back(page, 'support-ticket');
    // A locator is looked up afresh at each use, so this one serves both visits to the list.
    const card = page.getByTestId(`supportTicket_${ticket!.id}`);
    await expect(page.getByTestId(`supportTicketStage_${ticket!.id}`)).toHaveText('In progress');
    // The words sent with the acceptance count as a message, which with the answer after it makes
    // two; the patient's own two messages are not counted.
    await expect(page.getByTestId(`supportTicketUnread_${ticket!.id}`)).toHaveText('2 new');
    await card.click();
    await expect(page.getByTestId('supportThread')).toContainText('Fixed: it reads 10:00 now.');
    await expect(page.getByTestId('supportThread')).toContainText('Nuvaro IQ Support');
    await expect(page.getByTestId('supportStage')).toHaveText('In progress');

    await demo.call('POST', `/support/tickets/${ticket!.id}/close`, {
      stage: 'resolved',
      note: 'Times are right again.',
    });
    await back(page, 'support-ticket');
    await expect(page.getByTestId(`supportTicketStage_${ticket!.id}`)).toHaveText('Resolved');
    // Opening the thread cleared the two unread messages, and the closing note adds none: it is
    // shown apart and is missing from the stored messages checked below.
    await expect(page.getByTestId(`supportTicketUnread_${ticket!.id}`)).toHaveCount(0);
    await card.click();
    await expect(page.getByTestId('supportNote')).toContainText(
      'Support team note: Times are right again.',
    );
    await expect(page.getByTestId('supportReopens')).toHaveText(
      'Writing a new message reopens the request.',
    );

    const [stored] = await tickets(demo);
    // Each message becomes sender, words and picture type. The picture and the words are two
    // messages, and the spaces typed around the words are gone.
    expect(stored!.messages.map((m) => [m.from, m.body, m.image?.type ?? null])).toEqual([
      ['patient', null, 'image/jpeg'],
      ['patient', 'Here is the screen', null],
      ['support', 'We are on it.', null],
      ['support', 'Fixed: it reads 10:00 now.', null],
    ]);
  });

  test('the assistant answers, hands over to a ticket and books a queue number (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openSupport(page);
    await page.getByTestId('supportAi').click();
    await expect(page.getByTestId('screen_assistant')).toBeVisible();
    await expect(page.getByTestId('aiBubble_greeting')).toContainText('أنا مساعد نوفارو');

    await page.getByTestId('aiInput').fill('كم سعر الزيارة؟');
    await page.getByTestId('aiSend').click();
    await expect(page.getByTestId('aiConversation')).toContainText('25,000 د.ع');
    await expect(page.getByTestId('aiHomeVisit')).toBeVisible();

    await page.getByTestId('aiInput').fill('أريد موظف دعم');
    await page.getByTestId('aiSend').click();
    await page.getByTestId('aiHandover').click();
    await expect(page.getByTestId('screen_support-ticket')).toBeVisible();
    // The patient's own question has to travel into the ticket, so support can see what was asked.
    await expect(page.getByTestId('supportThread')).toContainText('أريد موظف دعم');
    await back(page, 'support-ticket');

    await page.getByTestId('aiInput').fill('أريد حجز دور');
    await page.getByTestId('aiSend').click();
    // Matched by prefix because the slot's id is not known; the same locator finds the first slot
    // again after the failed booking.
    const slot = page.locator('[data-testid^="aiSlot_"]').first();
    await expect(slot).toBeVisible();

    // The booking cannot reach the server: the patient is told, not left in silence.
    await demo.fault({ method: 'POST', path: '/clinic-bookings', kind: 'drop', times: 2 });
    await slot.click();
    await expect(page.getByTestId('aiBookDialog')).toContainText('حجز دور عند');
    await expect(page.getByTestId('aiBookDialog')).toContainText('الكشفية 15,000 د.ع');
    await look(page, 'assistant-booking', 'ar', 'light');
    // Two booking requests are set to be dropped, so a booking gets through only once both are
    // spent.
    await page.getByTestId('aiBookConfirm').click();
    await expect(page.getByTestId('appBanner')).toContainText('تعذّر الاتصال بالخادم');
    await slot.click();
    await page.getByTestId('aiBookConfirm').click();
    await expect(page.getByTestId('screen_clinic-booking')).toBeVisible();
    // The last part of the path is the booking's id: a path ending in `/b1` gives `b1`. Using
    // `pathname` keeps a query out of it.
    const bookingId = new URL(page.url()).pathname.split('/').pop()!;

    await openInApp(page, '/clinic-bookings');
    await expect(page.getByTestId(`bookingRow_${bookingId}`)).toBeVisible();
    const [handed] = await tickets(demo);
    // The patient typed no subject, so this one was filled in by the handover.
    expect(handed!.subject).toBe('محادثة المساعد');
  });

  test('the contact links open with their own scheme, and a bad value opens nothing (en)', async ({
    page,
    demo,
  }) => {
    await catchOpenedLinks(page);
    await signedIn(page, demo, { lang: 'en' });
    await openSupport(page);
    await page.getByTestId('supportCall').click();
    await page.getByTestId('supportEmail').click();
    // A browser cannot open the WhatsApp app, so the web chat opens instead.
    await page.getByTestId('supportWhatsapp').click();
    // Links are compared in the order they were clicked. The phone link keeps its leading 0, where
    // the web chat link has 964 instead.
    await expect
      .poll(() => opened(page))
      .toEqual(['tel:07705550100', 'mailto:support@nuvaro.iq', 'https://wa.me/9647705550100']);

    // The `?body=` part would turn the address into a mail link with a ready-written message, so
    // the app must refuse it. A null number takes the WhatsApp button away.
    await demo.call('POST', '/support/contact', {
      support_email: 'support@nuvaro.iq?body=send%20your%20card',
      whatsapp_number: null,
    });
    await demo.call('POST', '/ai/config', { enabled: false });
    // Emptied in place, because the click listener holds this same array; a new one put on
    // `window` would never be filled.
    await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.splice(0));
    await openSupport(page);
    await expect(page.getByTestId('supportWhatsapp')).toHaveCount(0);
    await expect(page.getByTestId('supportAi')).toHaveCount(0);
    await page.getByTestId('supportEmail').click();
    await expect(page.getByTestId('appBanner')).toContainText(
      "Couldn't open it. Try another option.",
    );
    // The banner above has already answered the click, so one reading is enough to show that no
    // link was opened.
    expect(await opened(page)).toEqual([]);
  });

  for (const [lang, mode] of [
    ['ar', 'light'],
    ['ar', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`looks right in ${lang} ${mode}`, async ({ page, demo }) => {
      await signedIn(page, demo, { lang, mode });
      await openSupport(page);
      await look(page, 'support', lang, mode);

      await page.getByTestId('supportOpenTickets').click();
      await page.getByTestId('supportNewRequest').click();
      // Arabic and Latin text share one field, so the picture shows how the two directions sit
      // together.
      await page.getByTestId('supportDetails').fill('التطبيق يعرض وقتًا خاطئًا - wrong time');
      await look(page, 'sheet', lang, mode);
      await page.getByTestId('supportSend').click();
      await expect(page.getByTestId('screen_support-ticket')).toBeVisible();
      const [ticket] = await tickets(demo);
      await demo.call('POST', `/support/tickets/${ticket!.id}/messages`, {
        body: 'شكرًا، we fixed it.',
        imageBase64: (await drawJpeg(page)).toString('base64'),
        imageType: 'image/jpeg',
      });
      await back(page, 'support-ticket');
      await expect(page.getByTestId(`supportTicketUnread_${ticket!.id}`)).toBeVisible();
      // The banner left from sending would still be in the list's picture, so it is given up to
      // ten seconds to go.
      await expect(page.getByTestId('appBanner')).toHaveCount(0, { timeout: 10_000 });
      await look(page, 'list', lang, mode);
      await page.getByTestId(`supportTicket_${ticket!.id}`).click();
      await expect(page.locator('[data-testid$="_image"]')).toHaveCount(1, { timeout: 10_000 });
      await page.getByTestId('supportInput').fill('Hello مرحبا');
      await look(page, 'thread', lang, mode);
      await back(page, 'support-ticket');
      // Two steps back, from the ticket to the list and from the list to the support screen, where
      // the assistant's button is.
      await back(page, 'support-tickets');

      await page.getByTestId('supportAi').click();
      await page
        .getByTestId('aiInput')
        .fill(lang === 'ar' ? 'أريد حجز دور' : 'Book a queue number');
      await page.getByTestId('aiSend').click();
      // The slots come with the assistant's answer, so waiting for one keeps the picture from
      // being taken before the reply.
      await expect(page.locator('[data-testid^="aiSlot_"]').first()).toBeVisible();
      await look(page, 'assistant', lang, mode);
    });
  }
});
