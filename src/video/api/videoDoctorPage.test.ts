import { JsonDataError } from '@/foundation/api';
import { VideoDoctorPage } from './videoDoctorPage';

const page = {
  id: 'd-201',
  name: 'د. سارة',
  photo_url: '/media/d-201.jpg',
  specialty: { id: 2, name_en: 'Paediatrics', name_ar: 'طب الأطفال' },
  services: { home: true, clinic: { clinic_id: 'cl-01' }, video: true },
  price_from: 15000,
  rating: 4.5,
  available_now: true,
  video_now: false,
  years_experience: 12,
  languages: [
    { name_en: 'Arabic', name_ar: 'العربية' },
    { name_en: 'English', name_ar: 'الإنجليزية' },
  ],
  about: 'Children’s doctor.',
  service_type: 'doctor',
};

describe('VideoDoctorPage', () => {
  it('reads the card and what only the page shows', () => {
    const p = VideoDoctorPage.fromJson(page);
    expect(p.doctor).toMatchObject({
      id: 'd-201',
      name: 'د. سارة',
      priceFrom: 15000,
      services: { home: true, clinic: true, video: true },
      videoNow: false,
    });
    expect(p).toMatchObject({
      clinicId: 'cl-01',
      yearsExperience: 12,
      languages: [
        { nameEn: 'Arabic', nameAr: 'العربية' },
        { nameEn: 'English', nameAr: 'الإنجليزية' },
      ],
      about: 'Children’s doctor.',
      serviceType: 'doctor',
    });
  });

  it('reads a doctor with nothing but an id', () => {
    expect(VideoDoctorPage.fromJson({ id: 'd-202' })).toMatchObject({
      doctor: { id: 'd-202', name: '', specialty: null, rating: null },
      clinicId: null,
      yearsExperience: null,
      languages: [],
      about: '',
      serviceType: null,
    });
  });

  it.each<[string, object]>([
    ['no id', { id: undefined }],
    ['a price that is not an amount', { price_from: 'free' }],
    ['a price that is an object', { price_from: { iqd: 15000 } }],
  ])('fails the whole page on %s', (_, wrong) => {
    expect(() => VideoDoctorPage.fromJson({ ...page, ...wrong })).toThrow(JsonDataError);
  });

  it.each<[string, object, object]>([
    ['a price written as text', { price_from: '15000' }, { doctor: { priceFrom: 15000 } }],
    ['years written as text', { years_experience: '12' }, { yearsExperience: null }],
    ['languages that are not a list', { languages: 'Arabic' }, { languages: [] }],
    [
      'one language that is not an object',
      { languages: ['Arabic', { name_en: 'English' }] },
      { languages: [{ nameEn: 'English', nameAr: null }] },
    ],
    [
      'a language name that is not a text',
      { languages: [{ name_en: 1 }] },
      { languages: [{ nameEn: null }] },
    ],
    ['an about text that is not a text', { about: ['x'] }, { about: '' }],
    ['a clinic without its id', { services: { clinic: {} } }, { clinicId: null }],
    [
      'services that are not an object',
      { services: 'all' },
      { clinicId: null, doctor: { services: { video: false } } },
    ],
    ['a service type that is not a text', { service_type: 3 }, { serviceType: null }],
  ])('reads %s as its default and keeps the page', (_, wrong, read) => {
    expect(VideoDoctorPage.fromJson({ ...page, ...wrong })).toMatchObject(read);
  });
});
