/*
 * Seeds each world with a few invoices per patient and serves patients their own list over `GET
 * /me/invoices`. The route and the control reach the same per-world map through `invoicesState`,
 * so a list stored by the control is what the next read returns. The route neither sorts nor
 * reshapes: the seeds are newest first because they are written that way, and a replaced list
 * keeps the order it was sent in.
 */
import { isJsonObject, objectBody } from '../body';
import { ReplyError, json, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { requireAcceptedTerms } from './auth';

// The patients' invoices from clinics and labs: read-only for the app, newest first.

export const name = 'invoices';

export interface InvoiceItem {
  readonly name: string;
  readonly qty: number | null;
}

export interface Invoice {
  readonly id: number;
  readonly number: string;
  readonly clinic_name: string | null;
  readonly created_at: string;
  readonly patient_name: string | null;
  readonly items: readonly InvoiceItem[];
  readonly total: number;
  readonly remaining: number;
}

/**
 * Entries are typed `unknown` because the control may store objects that do not fit `Invoice`;
 * check a field before relying on it.
 */
export interface InvoicesState {
  /** Each patient's invoices as the server lists them; anything a control stores is kept as given. */
  readonly byPatient: Map<string, readonly unknown[]>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Counts back from the world's seed time, so the ages stay the same whenever a world is made: 3
 * days is `nowMs` minus 259,200,000 ms.
 */
function daysAgo(ctx: SeedContext, days: number): string {
  return new Date(ctx.nowMs - days * DAY_MS).toISOString();
}

function seedInvoices(ctx: SeedContext): InvoicesState {
  const sara: Invoice[] = [
    {
      id: 5012,
      number: 'NV-5012',
      clinic_name: 'عيادة النور لطب الأسنان',
      created_at: daysAgo(ctx, 3),
      patient_name: 'سارة أحمد',
      items: [
        { name: 'زراعة سن', qty: 1 },
        { name: 'أشعة بانورامية', qty: null },
      ],
      total: 1250000,
      remaining: 250000,
    },
    {
      id: 4987,
      number: 'NV-4987',
      clinic_name: 'Al-Hayat Medical Lab',
      created_at: daysAgo(ctx, 12),
      patient_name: 'سارة أحمد',
      items: [
        { name: 'Complete blood count', qty: 1 },
        { name: 'Vitamin D test', qty: 1 },
      ],
      total: 45000,
      remaining: 0,
    },
    {
      id: 4930,
      number: 'NV-4930',
      clinic_name: 'عيادة بغداد للأطفال',
      created_at: daysAgo(ctx, 30),
      patient_name: 'ليلى أحمد',
      items: [
        { name: 'استشارة طب الأطفال', qty: 1 },
        { name: 'جلسة بخار', qty: 3 },
      ],
      total: 62500,
      remaining: 0,
    },
  ];
  const omar: Invoice[] = [
    {
      id: 5020,
      number: 'NV-5020',
      clinic_name: 'Erbil Heart Center',
      created_at: daysAgo(ctx, 5),
      patient_name: 'Omar Khalid',
      items: [
        { name: 'Cardiology consultation', qty: 1 },
        { name: 'Echocardiogram', qty: 1 },
      ],
      total: 175000,
      remaining: 75000,
    },
  ];
  return {
    byPatient: new Map<string, readonly unknown[]>([
      ['101', sara],
      ['102', omar],
    ]),
  };
}

export const invoicesSlot = defineWorldState(seedInvoices);

function invoicesState(world: World): InvoicesState {
  return world.stateOf(invoicesSlot);
}

export function register(router: Router): void {
  router.get('/me/invoices', (req) => {
    const patient = requireAcceptedTerms(req);
    // A patient with no entry in the map gets an empty list, not an error.
    return json(200, { invoices: invoicesState(req.world).byPatient.get(patient.id) ?? [] });
  });
}

export function registerControls(controls: ControlRoutes): void {
  // Replaces a patient's list; members are stored as given, so tests can send odd shapes.
  controls.registerControl('POST', '/patients/:patientId', (req) => {
    const body = objectBody(req);
    const list = body.invoices;
    // An empty array passes, since `every` holds for no members, and so clears the patient's list.
    // A refused body throws before the map is touched.
    if (!Array.isArray(list) || !list.every(isJsonObject)) {
      throw new ReplyError(
        refuse(422, 'validation_error', '"invoices" must be a list of objects.', {
          field: 'invoices',
        }),
      );
    }
    // The whole list is replaced, not merged, and the id need not have had a list before.
    invoicesState(req.world).byPatient.set(req.params.patientId, list);
    return json(200, { invoices: list });
  });
}
