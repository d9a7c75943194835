/*
 * Two routes let a manager approve journals of the session's unit and change their comments. Each
 * resolves the unit, reads the request, then has `openJournals` turn ids into records, and a
 * helper that refuses has already answered, so the handler just returns `reply`. The records are
 * the live ones held by `journalsOf` for the current seeding, so a change made here is seen by
 * later requests until a reset.
 */
import { FastifyInstance, FastifyReply } from 'fastify';
import { EJournalStatus, JOURNALS_CONTRACT as PATHS } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { RouteOptions, signedInOf } from '../request-context';
import { managerUnitOf, readIdList } from '../routes/shell-access';
import { shellDataOf } from '../routes/shell-data';
import { perUnitPerSeeding } from './per-seeding';
import { JOURNAL_STATUS, JournalRecord, approvalStatusOf, journalAnswer, unitJournals, unitOfJournal } from './journals-seed';

const JOURNAL_FEED = 11;
const MAX_COMMENT = 500;

/** The journals of one seeding, by unit. */
export const journalsOf: (state: PortalState, unitId: number) => JournalRecord[] = perUnitPerSeeding(unitJournals);

/** The journals of the session's unit: their approval and their comments. */
export async function journalsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  /** The open journals named by `ids`, or nothing after answering 404, 403 or 409. */
  function openJournals(reply: FastifyReply, unitId: number, ids: readonly number[]): JournalRecord[] | undefined {
    const found: JournalRecord[] = [];
    for (const id of ids) {
      const owner = unitOfJournal(id);
      // The unit check comes first because `journalsOf` makes journals for whatever unit number it
      // is given. Id 1203 belongs to unit 12 and is its third journal.
      const journal = state.data.unit(owner) ? journalsOf(state, owner).find((entry) => entry.ID === id) : undefined;
      if (!journal) {
        sendMessage(reply, 404, `No journal ${id}.`);
        return undefined;
      }
      if (owner !== unitId) {
        sendMessage(reply, 403, `Journal ${id} belongs to another unit.`);
        return undefined;
      }
      if (journal.Status.ID !== EJournalStatus.Incomplete) {
        sendMessage(reply, 409, `Journal ${id} is already approved.`);
        return undefined;
      }
      found.push(journal);
    }
    return found;
  }

  app.post(`/${PATHS.approve}`, async (request, reply) => {
    const unitId = managerUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const ids = readIdList(request.body);
    if (typeof ids === 'string') {
      const input = new InputReader({});
      input.fail('IDs', ids);
      return input.reject(reply);
    }
    const journals = openJournals(reply, unitId, ids);
    if (!journals) {
      return reply;
    }
    const Data = journals.map((journal) => {
      // Approval is decided per journal: a refused one stays incomplete and reports its reason,
      // while the others in the same request are still completed.
      const StatusMessage = approvalStatusOf(journal);
      if (StatusMessage === PATHS.approvedStatusMessage) {
        journal.Status = { ...JOURNAL_STATUS.complete };
      }
      return { ID: journal.ID, StatusMessage };
    });
    return { Data };
  });

  // Comments of the journals, all or none; the feed messages take them too.
  app.patch(`/${PATHS.journals}`, async (request, reply) => {
    const unitId = managerUnitOf(signedInOf(request), reply);
    if (unitId === undefined) {
      return reply;
    }
    const rows: unknown[] = Array.isArray(request.body) ? request.body : [];
    const input = new InputReader({});
    if (rows.length === 0) {
      input.fail('Body', 'A non-empty list of journals is required.');
    }
    const changes = rows.map((row, index) => {
      const entry = (typeof row === 'object' && row !== null ? row : {}) as { ID?: unknown; Comment?: unknown };
      if (!Number.isInteger(entry.ID)) {
        input.fail(`[${index}].ID`, 'The journal id must be a whole number.');
      }
      // A missing Comment fails too, so clearing one takes an explicit null or an empty text,
      // which is stored as null.
      if (entry.Comment !== null && typeof entry.Comment !== 'string') {
        input.fail(`[${index}].Comment`, 'The Comment must be a text or null.');
      } else if (typeof entry.Comment === 'string' && entry.Comment.length > MAX_COMMENT) {
        input.fail(`[${index}].Comment`, `The Comment must be at most ${MAX_COMMENT} characters long.`);
      }
      return { ID: entry.ID as number, Comment: (entry.Comment as string | null) || null };
    });
    if (input.failed) {
      return input.reject(reply);
    }
    // Nothing has been written yet, so one unknown, foreign or approved journal leaves every
    // comment as it was.
    const journals = openJournals(reply, unitId, changes.map((change) => change.ID));
    if (!journals) {
      return reply;
    }
    const shell = shellDataOf(state);
    // `openJournals` returns one record per id in the given order, which is why `changes[index]`
    // fits. If an id is listed twice, the later row wins.
    journals.forEach((journal, index) => {
      journal.Comment = changes[index].Comment;
      shell.updateFeedDetails(unitId, JOURNAL_FEED, journal.ID, { Comment: journal.Comment });
    });
    return { Data: journals.map(journalAnswer) };
  });
}
