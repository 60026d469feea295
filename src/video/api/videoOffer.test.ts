import { JsonDataError, parseJson } from '@/foundation/api';
import { VideoOffer } from './videoOffer';

const open = {
  enabled: true,
  price: 15000.9,
  balance: '20000',
  specialties: [
    { id: 1, name_ar: 'عام', name_en: 'General', doctors_available: 2 },
    { id: '2', name_ar: 'جلدية', name_en: 7 },
  ],
  not_for_emergencies_en: 'Not for emergencies.',
  not_for_emergencies_ar: 'ليست للطوارئ.',
};

describe('VideoOffer', () => {
  it('reads the open offer: the price in whole dinars, a balance written as text', () => {
    expect(VideoOffer.fromJson(open)).toEqual({
      enabled: true,
      price: 15000,
      balance: 20000,
      specialties: [
        { id: 1, nameAr: 'عام', nameEn: 'General', available: 2 },
        { id: 2, nameAr: 'جلدية', nameEn: '', available: 0 },
      ],
      notForEmergenciesEn: 'Not for emergencies.',
      notForEmergenciesAr: 'ليست للطوارئ.',
    });
  });

  // What the patient pays and is shown never reads as 0 when it can't be read.
  it.each<[string, object]>([
    ['a price that is not an amount', { price: 'free' }],
    ['no price', { price: undefined }],
    ['a price of null', { price: null }],
    ['a balance with a thousands comma', { balance: '20,000' }],
    ['no balance', { balance: undefined }],
    ['a balance that is a flag', { balance: true }],
  ])('fails the open offer on %s', (_, wrong) => {
    expect(() => VideoOffer.fromJson({ ...open, ...wrong })).toThrow(JsonDataError);
  });

  it.each<[string, object, object]>([
    ['enabled written as text', { enabled: 'true', price: 'free' }, { enabled: false, price: 0 }],
    [
      'one specialty without an id',
      { specialties: [{ name_ar: 'x' }, { id: 3, doctors_available: '4' }] },
      { specialties: [{ id: 3, nameAr: '', nameEn: '', available: 4 }] },
    ],
    ['specialties that are not a list', { specialties: 'all' }, { specialties: [] }],
    [
      'notices that are not texts',
      { not_for_emergencies_en: 1, not_for_emergencies_ar: null },
      { notForEmergenciesEn: '', notForEmergenciesAr: '' },
    ],
  ])('reads %s as its default', (_, wrong, read) => {
    expect(VideoOffer.fromJson({ ...open, ...wrong })).toMatchObject(read);
  });

  it('reads a price written as a decimal number as its whole dinars', () => {
    const reply = parseJson('{"enabled": true, "price": 15000.0, "balance": 0}');
    expect(VideoOffer.fromJson(reply)).toMatchObject({ price: 15000, balance: 0 });
  });
});
