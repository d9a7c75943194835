/*
 * Checks how a stored message becomes a card record and how a card id leads back to the stored
 * message. Both directions hinge on the ID inside the details taking precedence over the message's
 * own Id.
 */
import { ActivityFeedMessage } from '../../shell/activity-feed/activity-feed.model';
import { storedMessageIds, toMessageDetails } from './message-details';

const message = (Id: number, DetailsJson: string | null): ActivityFeedMessage => ({ Id, DetailsJson });

describe('feed message details', () => {
  it.each([
    { case: 'details without ID keep the message Id', json: '{"Vendor":"Harbor"}', expected: { ID: 7, Vendor: 'Harbor' } },
    { case: 'an ID of the details takes its place', json: '{"ID":201001,"Vendor":"Harbor"}', expected: { ID: 201001, Vendor: 'Harbor' } },
    {
      case: 'members holding JSON are parsed one level, numeric texts stay texts',
      json: JSON.stringify({ Lines: '[{"Q":"1"}]', Flag: 'true', Amount: '12.50', Note: '"quoted"', Deep: '{"A":"{\\"B\\":1}"}' }),
      expected: { ID: 7, Lines: [{ Q: '1' }], Flag: true, Amount: '12.50', Note: 'quoted', Deep: { A: '{"B":1}' } },
    },
    { case: 'no details', json: null, expected: { ID: 7 } },
    { case: 'details that are no record', json: '[1,2]', expected: { ID: 7 } },
  ])('$case', ({ json, expected }) => {
    // Every case uses message Id 7, so an expected ID of 7 shows that the details supplied none,
    // while 201001 shows theirs winning.
    expect(toMessageDetails(message(7, json))).toEqual(expected);
  });

  it('finds the stored message of a card id, by the ID of the details or by its own Id', () => {
    const stored = [message(5001, '{"ID":201001}'), message(5002, '{"Title":"x"}')];

    // 201001 maps back to 5001 through its details, 5002 has no ID there and matches itself, and
    // 99 matches no message and is passed through unchanged.
    expect(storedMessageIds(stored, [201001, 5002, 99])).toEqual([5001, 5002, 99]);
  });
});
