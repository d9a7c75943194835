/*
 * Serves the signed-in employee's own contact info and message settings by reading and editing the
 * records that profileDataOf keeps in memory. Each handler first asks employeeSessionOf for the
 * employee id and stops if that has already answered. Writes then run their checks through one
 * InputReader and change the record only when none of them failed, so a request is applied whole
 * or not at all. Changes are made in place, which is why the next read shows them.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DRAVEMO_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader } from '../input';
import { DemoUser } from '../fixtures/users';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf } from './shell-access';
import { languageName, profileDataOf } from './profile-data';
import { REMINDER_MINUTES } from './profile-seed';
import { bodyFields, checkEmail, checkFieldNames, checkLanguage, checkPhone } from './profile-input';

const CONTACT_INFO_FIELDS = ['Phone', 'LanguageID'] as const;
const SETTINGS_FLAGS = ['ShiftAvailableForPickup', 'ScheduleChange', 'AllowSms'] as const;

/** The employee's contact info, e-mail change request and message settings on the Dravemo side. */
export async function employeeProfileRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // Looked up on each use, because the records belong to the current state.data; a holder captured
  // at registration would go stale once that object is replaced.
  const data = () => profileDataOf(state);

  app.get(`${DRAVEMO_PATH}/ContactInfo`, async (request, reply) => {
    const session = employeeSessionOf(request, reply);
    // Returning the reply tells Fastify that the answer has already been sent.
    return session ? data().contactInfoOf(session.employee, session.user) : reply;
  });

  app.patch(`${DRAVEMO_PATH}/ContactInfo`, async (request, reply) => {
    const session = employeeSessionOf(request, reply);
    if (!session) {
      return reply;
    }
    const input = new InputReader(request.body);
    // A body that is no record, such as an array or null, becomes an empty one here, and
    // checkFieldNames then refuses it for having no fields.
    const fields = bodyFields(request.body) ?? {};
    checkFieldNames(input, fields, CONTACT_INFO_FIELDS);
    // Presence is tested apart from the value: a missing Phone leaves the record as it is, while a
    // Phone of null goes to the check and fails. An empty text passes and clears the number.
    const phone = Object.hasOwn(fields, 'Phone') ? checkPhone(input, 'Phone', fields['Phone']) : undefined;
    const language = Object.hasOwn(fields, 'LanguageID') ? checkLanguage(input, fields['LanguageID']) : undefined;
    if (input.failed) {
      return input.reject(reply);
    }
    const record = data().contactInfoOf(session.employee, session.user);
    if (phone !== undefined) {
      record.Phone = phone;
    }
    if (language !== undefined) {
      record.LanguageID = language;
      // The name is stored beside the id, so both must change together: "es" also sets "Spanish".
      record.LanguageName = languageName(language) ?? language;
    }
    return reply.code(204).send();
  });

  // The address changes once the employee confirms it with the temporary password sent there.
  app.put(`${DRAVEMO_PATH}/ContactInfo/email`, async (request, reply) => {
    const session = employeeSessionOf(request, reply);
    if (!session) {
      return reply;
    }
    const input = new InputReader(request.body);
    const email = checkEmail(input, 'NewEmail', input.raw('NewEmail'));
    if (input.failed || email === undefined) {
      return input.reject(reply);
    }
    // Only the wish is stored; the Email in the contact info stays as it was. A second request
    // replaces the first.
    data().requestedEmails.set(session.employee, email);
    return reply.code(204).send();
  });

  app.get(`${DRAVEMO_PATH}/Settings`, async (request, reply) => {
    const session = employeeSessionOf(request, reply);
    return session ? data().settingsOf(session.employee) : reply;
  });

  app.put(`${DRAVEMO_PATH}/Settings`, async (request, reply) => {
    const session = employeeSessionOf(request, reply);
    if (!session) {
      return reply;
    }
    const input = new InputReader(request.body);
    // All flags must be sent, since a missing one is no boolean and fails. The false paired with a
    // failed flag is never stored, because the handler rejects first.
    const flags = SETTINGS_FLAGS.map((name) => {
      const value = input.raw(name);
      if (typeof value !== 'boolean') {
        input.fail(name, `The ${name} field must be true or false.`);
      }
      return [name, value === true] as const;
    });
    const reminder = readReminder(input, input.raw('Reminder'));
    if (input.failed) {
      return input.reject(reply);
    }
    Object.assign(data().settingsOf(session.employee), Object.fromEntries(flags), { Reminder: reminder });
    return reply.code(204).send();
  });
}

/** The session's Dravemo user id and login, or nothing after answering 403. */
function employeeSessionOf(request: FastifyRequest, reply: FastifyReply): { employee: string; user: DemoUser } | undefined {
  const signedIn = signedInOf(request);
  const employee = employeeOf(signedIn, reply);
  return employee ? { employee, user: signedIn.user } : undefined;
}

/** No reminder may come as nothing, 0 or an empty text; anything else must be one of the offered minutes. */
function readReminder(input: InputReader, value: unknown): number {
  // With the offered values, 60 is returned as it is, while 45 and the text "60" are refused.
  if (value === null || value === undefined || value === '' || value === 0) {
    return 0;
  }
  if (typeof value !== 'number' || !REMINDER_MINUTES.includes(value)) {
    input.fail('Reminder', `The Reminder field must be one of ${REMINDER_MINUTES.join(', ')} (minutes).`);
    // Just a filler for the return type; the caller must look at input.failed before using it.
    return 0;
  }
  return value;
}
