/** Replies as the server sends them, for the clinic tests. */

export function slotJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a key in over replaces its default: slotJson({ remaining: 0 })
  // changes that field and keeps the rest.
  return {
    period_id: 'p-1',
    date: '2026-01-05',
    start_time: '16:00',
    end_time: '21:00',
    remaining: 5,
    max_bookings: 20,
    times: [],
    ...over,
  };
}

/**
 * A key passed as undefined stays in the result with that value instead of falling back to the
 * default.
 */
export function bookingJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'cb-1',
    clinic_id: 'cl-1',
    doctor_name: 'د. أحمد',
    clinic_name: 'عيادة',
    address_text: 'الكرادة',
    latitude: 33.3,
    longitude: 44.4,
    fee: 15000,
    patient_name: 'سارة',
    number: 7,
    status: 'booked',
    date: '2026-01-05',
    start_time: '16:00',
    end_time: '21:00',
    ...over,
  };
}

/**
 * Passing slots replaces the default one-slot list rather than adding to it.
 */
export function clinicJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'cl-1',
    doctor_name: 'د. أحمد الربيعي',
    specialty_ar: 'الباطنية',
    specialty_en: 'Internal medicine',
    area_ar: 'الكرادة',
    area_en: 'Karrada',
    fee: 15000,
    slots: [slotJson()],
    ...over,
  };
}
