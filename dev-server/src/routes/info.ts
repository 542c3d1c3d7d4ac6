// The hospital's information: "achievements" and "insurance-companies" (records under "data" with a
// "pagination" object beside them, 12 to a page unless "per_page" says otherwise),
// "achievements/{id}", the policy texts ("privacy", with the terms under "trems" as the hospital's
// server spells it), "about", "contactus" (open to guests) and "listoffacilities".
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import {
  ABOUT_HTML,
  ACHIEVEMENT_FIXTURES,
  FACILITY_FIXTURES,
  INSURANCE_FIXTURES,
  POLICY_TEXTS,
} from '../fixtures/info';
import { fail, isPlainObject, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';
import { paginate } from '../paging';

/**
 * One stored contact message: the five texts the sender supplies, and the time of receipt, which
 * the server sets as a UTC ISO string.
 */
export interface ContactMessage {
  name: string;
  email: string;
  topic: string;
  phone: string;
  message: string;
  receivedAt: string;
}

/**
 * Drives both the check for missing fields and the copy into the stored message, so a name added
 * here becomes required and is kept. ContactMessage has to stay in step with it.
 */
const CONTACT_FIELDS = ['name', 'email', 'topic', 'phone', 'message'] as const;
const DEFAULT_PER_PAGE = 12;

/**
 * Reads the paging query leniently: a value that cannot be read falls back to its default and one
 * out of range is clamped, so these lists do not answer 422 for paging. For example,
 * "per_page=500" gives 50 and "page=0" gives 1.
 */
function pageQuery(request: FastifyRequest): { page: number; perPage: number } {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const page = readInteger(query.page) ?? 1;
  const perPage = readInteger(query.per_page) ?? DEFAULT_PER_PAGE;
  return { page: Math.max(1, page), perPage: Math.min(50, Math.max(1, perPage)) };
}

/** The list reply of both paged lists: the page's records and the "pagination" object. */
function pagedReply<T>(items: readonly T[], request: FastifyRequest, path: string, toRecord: (item: T) => unknown) {
  const { page, perPage } = pageQuery(request);
  const pageObject = paginate(items, { page, perPage, path: `${requestOrigin(request)}/api/${path}` });
  // The fields are picked one by one so that the link fields of the page object, such as its path
  // and next page address, stay out of this reply.
  return {
    status: 1,
    message: 'تم جلب البيانات بنجاح',
    data: pageObject.data.map(toRecord),
    pagination: {
      total: pageObject.total,
      per_page: pageObject.per_page,
      current_page: pageObject.current_page,
      last_page: pageObject.last_page,
      from: pageObject.from,
      to: pageObject.to,
    },
  };
}

export default async function infoRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // Messages live in the server's state under this key, starting from an empty array, and are
  // reached through "value" at each request.
  const contactMessages = state.slice<ContactMessage[]>('contactMessages', () => []);

  // Takes the origin first and returns a mapper, so the same record shape serves the list, where
  // the mapper is passed on, and the single achievement, where it is called at once. An item
  // without a picture gets a null image instead of an address.
  const achievementRecord = (origin: string) => (item: (typeof ACHIEVEMENT_FIXTURES)[number]) => ({
    id: item.id,
    name: item.name,
    description: item.description,
    image: item.hasImage ? imageUrl(origin, 'achievements', item.id) : null,
    is_active: 1,
    created_at: item.createdAt,
  });

  app.get('/achievements', async (request) =>
    pagedReply(ACHIEVEMENT_FIXTURES, request, 'achievements', achievementRecord(requestOrigin(request))),
  );

  app.get('/achievements/:id', async (request, reply) => {
    // An id that is not an integer matches no fixture, so it ends in the same 404 as an unknown
    // number.
    const id = readInteger((request.params as Record<string, unknown>).id);
    const item = ACHIEVEMENT_FIXTURES.find((a) => a.id === id);
    if (!item) return fail(reply, 404, 'الإنجاز غير موجود');
    return { status: 1, message: 'تم جلب البيانات بنجاح', data: achievementRecord(requestOrigin(request))(item) };
  });

  app.get('/insurance-companies', async (request) => {
    const origin = requestOrigin(request);
    return pagedReply(INSURANCE_FIXTURES, request, 'insurance-companies', (item) => ({
      id: item.id,
      name: item.name,
      description: item.description,
      logo: item.hasLogo ? imageUrl(origin, 'insurance', item.id) : null,
      status: 1,
      created_at: item.createdAt,
    }));
  });

  app.get('/privacy', async () => ({
    status: 1,
    message: 'تم جلب البيانات بنجاح',
    data: { trems: POLICY_TEXTS.terms, privacy: POLICY_TEXTS.privacy, data_deletion: POLICY_TEXTS.dataDeletion },
  }));

  app.get('/about', async () => ({ status: 1, data: { about: ABOUT_HTML } }));

  app.post('/contactus', async (request, reply) => {
    const body = request.body;
    // The fields are read from the body by name below, so anything but a plain object has to be
    // turned away first. The error is filed under "message".
    if (!isPlainObject(body)) return validationFailed(reply, { message: ['الطلب غير صالح'] });
    // A field fails when it is absent, not a string, or exactly empty. The number 777 fails as a
    // phone while the text "777" passes, and nothing is trimmed.
    const missing = CONTACT_FIELDS.filter((field) => typeof body[field] !== 'string' || body[field] === '');
    if (missing.length > 0) {
      // Gives one entry for each failing field, so a form sent with two empty fields gets both
      // errors in a single reply.
      return validationFailed(reply, Object.fromEntries(missing.map((field) => [field, [`الحقل ${field} مطلوب`]])));
    }
    // Copying just the listed fields keeps extra keys of the body out of the stored message. The
    // cast to string holds because the check above has already returned for non-strings.
    const fields = Object.fromEntries(CONTACT_FIELDS.map((field) => [field, body[field] as string])) as Record<
      (typeof CONTACT_FIELDS)[number],
      string
    >;
    contactMessages.value.push({ ...fields, receivedAt: new Date().toISOString() });
    return { status: 1, msg: 'تم إرسال رسالتك بنجاح' };
  });

  app.get('/listoffacilities', async (request) => {
    const origin = requestOrigin(request);
    // The fixture's own fields are spread first, so the icon address computed here is the one that
    // goes out.
    const records = FACILITY_FIXTURES.map((item) => ({ ...item, icon: imageUrl(origin, 'facilities', item.id) }));
    // Here "data" is the whole page object, so the records sit under "data"."data", unlike the two
    // paged lists. The query is not read: the reply is page 1 with at most 20 records.
    return {
      status: 1,
      msg: 'تم جلب البيانات بنجاح',
      data: paginate(records, { page: 1, perPage: 20, path: `${origin}/api/listoffacilities` }),
    };
  });
}
