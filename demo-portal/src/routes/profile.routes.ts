/*
 * Lets a signed-in manager read and change their own profile over HTTP. Apart from the languages
 * list, every handler first passes the session through managerOf and stops when that has already
 * answered 403. The PATCH and PUT handlers collect failures in one InputReader and reject before
 * writing, so a refused request changes no field. Accepted changes are assigned straight into the
 * objects that profileDataOf's result hands out; no separate save call follows.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';
import { NOTIFICATION_FLAG_FIELDS, languageName, profileDataOf } from './profile-data';
import { bodyFields, checkEmail, checkFieldNames, checkLanguage, checkPhone } from './profile-input';
import { LANGUAGES } from './profile-seed';

/**
 * Serves twice: at run time as the names checkFieldNames accepts, and through `as const` as the
 * literal union below, so a misspelt name passed to `has` fails to compile.
 */
const PREFERENCE_FIELDS = ['Email', 'PhoneNumber', 'StoreID', 'DravemoUserID', 'LanguageID'] as const;
type PreferenceField = (typeof PREFERENCE_FIELDS)[number];

/** The signed-in manager, or nothing after answering 403 for a login without a manager account. */
function managerOf(signedIn: SignedIn, reply: FastifyReply): SignedIn | undefined {
  // The 403 goes out here, so a caller that gets undefined must return `reply` and send nothing
  // more.
  if (!signedIn.user.regularContext) {
    sendMessage(reply, 403, 'This login has no manager account.');
    return undefined;
  }
  return signedIn;
}

/** A back-office user's preferences, notification settings and lookups, and the languages list. */
export async function profileRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // A function rather than a stored value, so each use asks profileDataOf again and nothing is
  // held between requests.
  const data = () => profileDataOf(state);

  app.get('/v2/Languages', async () => LANGUAGES.map((language) => ({ ...language })));

  app.get('/v2/Account/Preferences', async (request, reply) => {
    const manager = managerOf(signedInOf(request), reply);
    return manager ? data().preferencesOf(manager.user, manager.context.companyName) : reply;
  });

  app.patch('/v2/Account/Preferences', async (request, reply) => {
    const manager = managerOf(signedInOf(request), reply);
    if (!manager) {
      return reply;
    }
    const { user, context } = manager;
    const input = new InputReader(request.body);
    const fields = bodyFields(request.body) ?? {};
    checkFieldNames(input, fields, PREFERENCE_FIELDS);
    // Tells a field that was left out from one sent as null. That matters for DravemoUserID, where
    // null clears the link and absence leaves it alone.
    const has = (field: PreferenceField) => Object.hasOwn(fields, field);
    const email = has('Email') ? checkEmail(input, 'Email', fields['Email']) : undefined;
    const phone = has('PhoneNumber') ? checkPhone(input, 'PhoneNumber', fields['PhoneNumber']) : undefined;
    const language = has('LanguageID') ? checkLanguage(input, fields['LanguageID']) : undefined;
    const store = has('StoreID') ? readStore(input, data().regularUnitsOf(user, context.companyName), fields['StoreID']) : undefined;
    const linked = has('DravemoUserID')
      ? readLinkedUser(input, data().unregisteredUsersOf(context.companyName), fields['DravemoUserID'])
      : undefined;
    // Checked only after all the fields have been read, so one rejection can report several of
    // them. Past this point, undefined no longer stands for a failed store or user lookup, just
    // for a field that was not sent.
    if (input.failed) {
      return input.reject(reply);
    }
    const record = data().preferencesOf(user, context.companyName);
    if (email !== undefined) {
      record.Email = email;
    }
    if (phone !== undefined) {
      record.PhoneNumber = phone;
    }
    if (language !== undefined) {
      record.LanguageID = language;
      // Falls back to the language id itself when no name is found for it.
      record.LanguageName = languageName(language) ?? language;
    }
    if (store !== undefined) {
      record.StoreID = store.ID;
      record.StoreName = store.Description;
    }
    // Three cases: undefined skips the block, null sets both fields to null, and a user sets the
    // id and a description with the last name first, such as "Smith Ann".
    if (linked !== undefined) {
      record.DravemoUserID = linked?.ID ?? null;
      record.DravemoUserDescription = linked ? `${linked.LastName} ${linked.FirstName}` : null;
    }
    return reply.code(204).send();
  });

  app.get('/v2/Account/Notifications', async (request, reply) => {
    const manager = managerOf(signedInOf(request), reply);
    return manager ? data().notificationsOf(manager.user) : reply;
  });

  app.patch('/v2/Account/Notifications', async (request, reply) => {
    const manager = managerOf(signedInOf(request), reply);
    if (!manager) {
      return reply;
    }
    const input = new InputReader(request.body);
    const fields = bodyFields(request.body) ?? {};
    checkFieldNames(input, fields, NOTIFICATION_FLAG_FIELDS);
    // Covers just the flags that were sent, so a partial body is fine and the others keep their
    // values.
    for (const [name, value] of Object.entries(fields)) {
      if (typeof value !== 'boolean') {
        input.fail(name, `The ${name} field must be true or false.`);
      }
    }
    if (input.failed) {
      return input.reject(reply);
    }
    // Copies every key of the body, so the name and value checks above have to come first.
    Object.assign(data().notificationsOf(manager.user), fields);
    return reply.code(204).send();
  });

  // Registers two routes, each closing over its own `muted` value.
  for (const [action, muted] of [['Mute', true], ['Unmute', false]] as const) {
    app.post(`/v2/Account/Notifications/${action}`, async (request, reply) => {
      const manager = managerOf(signedInOf(request), reply);
      if (!manager) {
        return reply;
      }
      data().notificationsOf(manager.user).IsMuted = muted;
      return reply.code(204).send();
    });
  }

  app.put('/v2/ActivityFeed/NotificationAlertConfig', async (request, reply) => {
    const manager = managerOf(signedInOf(request), reply);
    if (!manager) {
      return reply;
    }
    const held = data().notificationsOf(manager.user).ActivityFeedNotificationSettings;
    // The body here is a list, so the reader gets an empty object and serves only to collect
    // failures.
    const input = new InputReader({});
    const entries = readAlertConfig(input, request.body, held.map((entry) => entry.DataSourceID));
    if (input.failed) {
      return input.reject(reply);
    }
    // Settings not named in the body stay as they are. If a DataSourceID appears twice, the later
    // entry wins.
    for (const entry of entries) {
      // The `!` holds because readAlertConfig accepts only ids taken from `held`.
      Object.assign(held.find((candidate) => candidate.DataSourceID === entry.DataSourceID)!, entry);
    }
    return reply.code(204).send();
  });

  app.get('/v2/DravemoUsers/Unregistered', async (request, reply) => {
    const manager = managerOf(signedInOf(request), reply);
    return manager ? data().unregisteredUsersOf(manager.context.companyName).map((user) => ({ ...user })) : reply;
  });
}

function readStore(
  input: InputReader,
  stores: ReadonlyArray<{ ID: number; Description: string }>,
  value: unknown,
): { ID: number; Description: string } | undefined {
  // Strict comparison: the text "12" does not match unit 12, and null fails too, so a store can be
  // changed but not cleared.
  const store = stores.find((candidate) => candidate.ID === value);
  if (!store) {
    input.fail('StoreID', 'The StoreID field must be one of your units in the current company.');
  }
  return store;
}

/** The chosen scheduling user, null for none, or undefined after noting what is wrong. */
function readLinkedUser<T extends { ID: string }>(input: InputReader, users: readonly T[], value: unknown): T | null | undefined {
  // Must come before the lookup, which would otherwise report null as an unknown user.
  if (value === null) {
    return null;
  }
  const user = users.find((candidate) => candidate.ID === value);
  if (!user) {
    input.fail('DravemoUserID', 'The DravemoUserID field must name a scheduling user without a login.');
  }
  return user;
}

interface AlertConfigEntry {
  DataSourceID: number;
  SendPush: boolean;
  SendEmail: boolean;
  SendSms: boolean;
}

/**
 * Bad entries are noted by position and skipped, so with the second of three wrong, "[1]" is
 * reported and two entries are returned. The caller must therefore check `input.failed` before
 * using the result.
 */
function readAlertConfig(input: InputReader, body: unknown, known: readonly number[]): AlertConfigEntry[] {
  if (!Array.isArray(body) || body.length === 0) {
    input.fail('Body', 'A non-empty list of notification settings is required.');
    return [];
  }
  const entries: AlertConfigEntry[] = [];
  body.forEach((item: unknown, index) => {
    const fields = bodyFields(item);
    const flags = ['SendPush', 'SendEmail', 'SendSms'] as const;
    // The cast only satisfies the compiler; `includes` still rejects a missing id or one sent as
    // text. A missing flag fails as well, since its type is not boolean.
    if (!fields || !known.includes(fields['DataSourceID'] as number) || flags.some((flag) => typeof fields[flag] !== 'boolean')) {
      input.fail(`[${index}]`, 'Each entry needs a known DataSourceID and SendPush, SendEmail and SendSms as true or false.');
      return;
    }
    // Built field by field, so extra keys in the body never reach the stored settings.
    entries.push({
      DataSourceID: fields['DataSourceID'] as number,
      SendPush: fields['SendPush'] as boolean,
      SendEmail: fields['SendEmail'] as boolean,
      SendSms: fields['SendSms'] as boolean,
    });
  });
  return entries;
}
