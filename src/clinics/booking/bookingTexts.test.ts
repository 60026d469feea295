import { bookingTexts } from './bookingTexts';

describe('Arabic counts in the booking lines', () => {
  const live = bookingTexts.table.live.ar;
  it.each<[number, number, string]>([
    [1, 1, 'أمامك مريض واحد، الانتظار المتوقع حوالي دقيقة واحدة'],
    [2, 2, 'أمامك مريضان، الانتظار المتوقع حوالي دقيقتان'],
    [3, 10, 'أمامك 3 مرضى، الانتظار المتوقع حوالي 10 دقائق'],
    [11, 45, 'أمامك 11 مريضًا، الانتظار المتوقع حوالي 45 دقيقة'],
    [100, 100, 'أمامك 100 مريض، الانتظار المتوقع حوالي 100 دقيقة'],
  ])('%i ahead and %i minutes', (ahead, minutes, tail) => {
    expect(live(7, ahead, minutes)).toBe(`دورك رقم 7، ${tail}`);
  });

  it('the drive and the average take the same forms', () => {
    expect(bookingTexts.table.leaveNow.ar(5)).toContain('حوالي 5 دقائق.');
    expect(bookingTexts.table.basisToday.ar(12)).toContain('(12 دقيقة)');
  });
});
