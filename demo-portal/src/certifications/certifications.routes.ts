/*
 * Serves the certificates and their photos over HTTP on top of CertificationsData. Each handler
 * first asks employeeOf for the employee and hands it the reply; without an employee it returns
 * that reply and does nothing more. Both saves pass through readSave, which either gives back
 * checked fields or has already answered with the refusal. Data is then read or changed only under
 * the caller's own employee key, except for photos, whose owner is compared after the lookup.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { DRAVEMO_PATH, NOTIFICATIONS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { isDayText } from '../dates';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf } from '../routes/shell-access';
import { CertificationSave, certificationsDataOf } from './certifications-data';
import { FormParts, acceptMultipart, textParts } from './multipart';

const RESOURCE = `${DRAVEMO_PATH}/Certification`;
const NUMBER_MAX_LENGTH = 25;
const PHOTO_TYPES: readonly string[] = NOTIFICATIONS_CONTRACT.photoTypes;

type IdParams = { Params: { id: string } };

/**
 * The employee's certificates: list, list for notifications, one by id, the types, and the multipart
 * saves; and the stored photos, which answer only their owner. Another employee's certificate is
 * unknown (404).
 */
export async function certificationsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // A function and not a value, so that each request sees the current seeding after a reset.
  const data = () => certificationsDataOf(state);
  // Without this parser a multipart body would not arrive as the Map that readSave requires.
  acceptMultipart(app);

  app.get<{ Querystring: { onlyForNotification?: string } }>(RESOURCE, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const list = data().listOf(employee);
    // Only the exact text "true" selects the short form, in which ExpiresOn is sent as ExpireDate.
    return request.query.onlyForNotification === 'true'
      ? list.map(({ CertificationID, ExpiresOn }) => ({ CertificationID, ExpireDate: ExpiresOn }))
      : list;
  });

  // Fastify prefers a fixed path segment to a parameter, so "lookups" is not taken for an :id.
  app.get(`${RESOURCE}/lookups`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    return employee ? data().types() : reply;
  });

  app.get<IdParams>(`${RESOURCE}/:id`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const input = new InputReader(request.params);
    const id = input.integer('id');
    if (input.failed) {
      return input.reject(reply);
    }
    return data().certification(employee, id) ?? sendMessage(reply, 404, `No certificate ${id} of yours.`);
  });

  app.post(RESOURCE, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    // With the photo required, a returned save has one; the test below also narrows the type for
    // add.
    const save = employee ? readSave(request.body, reply, true) : undefined;
    if (!employee || !save?.photo) {
      return reply;
    }
    // The store's add does not check for duplicates, so it has to happen here. There is no await
    // between the check and the add, so two requests cannot slip in between each other.
    if (data().certification(employee, save.CertificationID)) {
      return sendMessage(reply, 409, 'You hold a certificate of this type already: renew it instead.');
    }
    return data().add(employee, { ...save, photo: save.photo });
  });

  app.patch(RESOURCE, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    // The photo is optional here; when it is absent, the stored one stays.
    const save = employee ? readSave(request.body, reply, false) : undefined;
    if (!employee || !save) {
      return reply;
    }
    return data().renew(employee, save) ?? sendMessage(reply, 404, `No certificate ${save.CertificationID} of yours.`);
  });

  app.get<{ Params: { name: string } }>(`${DRAVEMO_PATH}/${NOTIFICATIONS_CONTRACT.certificationPhotos}/:name`, async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const photo = data().photo(request.params.name);
    if (!photo) {
      return sendMessage(reply, 404, 'No such photo.');
    }
    // An existing photo of someone else answers 403, unlike certificates, where the lookup cannot
    // tell foreign from unknown.
    if (photo.owner !== employee) {
      return sendMessage(reply, 403, 'This photo belongs to another employee.');
    }
    return reply.type(photo.type).send(photo.bytes);
  });

  /** The fields of a save, or nothing after answering 400, 413 or 415. */
  function readSave(body: unknown, reply: FastifyReply, photoRequired: boolean): CertificationSave | undefined {
    // A body read by another parser, such as JSON, is not a Map and ends here with 415.
    if (!(body instanceof Map)) {
      sendMessage(reply, 415, 'A certificate is saved as multipart/form-data.');
      return undefined;
    }
    const parts = body as FormParts;
    // Field failures are gathered in the reader and answered together further down, not one by
    // one.
    const input = new InputReader(textParts(parts));
    const CertificateNumber = input.text('CertificateNumber');
    if (CertificateNumber.length > NUMBER_MAX_LENGTH) {
      input.fail('CertificateNumber', `The CertificateNumber field takes at most ${NUMBER_MAX_LENGTH} characters.`);
    }
    const [IssuedOn, ExpiresOn] = ['IssuedOn', 'ExpiresOn'].map((field) => {
      const value = input.text(field);
      if (value && !isDayText(value)) {
        input.fail(field, `The ${field} field must be a date written yyyy-MM-dd.`);
      }
      return value;
    });
    // Days written yyyy-MM-dd sort as text in date order, so a string comparison is enough. Equal
    // days pass.
    if (IssuedOn && ExpiresOn && IssuedOn > ExpiresOn) {
      input.fail('ExpiresOn', 'The ExpiresOn date must not be before IssuedOn.');
    }
    const CertificationID = input.integer('CertificationID');
    // The type is looked up only when no field has failed so far, so an unreadable ID does not
    // also bring a message about an unknown type.
    if (!input.failed && !data().type(CertificationID)) {
      input.fail('CertificationID', `No certificate type ${CertificationID}.`);
    }
    const image = parts.get('image');
    // A text part named image is refused even on a renewal; a missing one only when a photo is
    // required.
    if (image?.kind === 'text' || (!image && photoRequired)) {
      input.fail('image', 'A photo file is required.');
    }
    if (input.failed) {
      input.reject(reply);
      return undefined;
    }
    // The 415 and 413 checks come after the field errors, so a request with both kinds of problem
    // gets the field errors.
    if (image?.kind === 'file' && !PHOTO_TYPES.includes(image.type)) {
      sendMessage(reply, 415, 'The photo must be a JPEG or PNG image.');
      return undefined;
    }
    // A photo of exactly the limit passes. The parser's own body limit is 6 MB, which leaves room
    // for a slightly larger photo to reach this message.
    if (image?.kind === 'file' && image.bytes.length > NOTIFICATIONS_CONTRACT.photoMaxBytes) {
      sendMessage(reply, 413, 'The photo must not be larger than 5 MB.');
      return undefined;
    }
    const photo = image?.kind === 'file' ? { type: image.type, bytes: image.bytes } : undefined;
    return { CertificationID, CertificateNumber, IssuedOn, ExpiresOn, photo };
  }
}
