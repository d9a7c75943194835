/*
 * Checks the certificate form's pure helpers, mostly with tables of inputs and expected results.
 * The date cases pass a fixed "now", so they do not depend on the day they run. The multipart
 * cases share one form value and differ only in whether a new photo is given.
 */
import { CertificationFormValue, approvalStatusText, certificationFormData, defaultDates, photoFileName, searchCertifications, toFormDay } from './certification-form';
import { Certification } from './state/certification.model';
import { filterLookups } from './state/certifications.service';

/** 2026-03-10, 15:30 local time. */
const NOW = new Date(2026, 2, 10, 15, 30);
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('certificate form', () => {
  // In the second case 2025-11-30 plus 90 days is 2026-02-28, already past, so the expiry is
  // raised to tomorrow, 2026-03-11. In the last, 2026-03-09 plus 1 is today, which is also before
  // tomorrow and is raised the same way.
  it.each<[string, number | null | undefined, string | null, boolean, { IssuedOn?: string; ExpiresOn: string }]>([
    ['a type of 90 days on an empty issue date: today and 90 days on', 90, null, true, { IssuedOn: '2026-03-10', ExpiresOn: '2026-06-08' }],
    ['a type of 90 days on an issue date 100 days ago: tomorrow', 90, '2025-11-30', true, { IssuedOn: '2025-11-30', ExpiresOn: '2026-03-11' }],
    ['a type without validity: 365 days', 0, '2026-01-01', true, { IssuedOn: '2026-01-01', ExpiresOn: '2027-01-01' }],
    ['a type whose validity is missing: 365 days', undefined, '2026-01-01', true, { IssuedOn: '2026-01-01', ExpiresOn: '2027-01-01' }],
    ['a changed issue date: only the expiry', 90, '2026-02-01', false, { ExpiresOn: '2026-05-02' }],
    ['an issue date that lands exactly on today: tomorrow', 1, '2026-03-09', false, { ExpiresOn: '2026-03-11' }],
  ])('%s', (_case, ExpireDays, issuedOn, typeChosen, expected) => {
    // Compares the whole object, so an IssuedOn written back after a mere date change would fail
    // the case.
    expect(defaultDates({ ExpireDays }, issuedOn, NOW, typeChosen)).toEqual(expected);
  });

  // Each disallowed character becomes its own underscore, without merging: the six characters of
  // "../../" give six underscores.
  it.each([
    ['FH-20931', 'FH-20931.jpg'],
    ['a b/c\\d', 'a_b_c_d.jpg'],
    ['../../x', '______x.jpg'],
    ['Nº 5', 'N__5.jpg'],
    ['', 'certificate.jpg'],
    [null, 'certificate.jpg'],
  ])('the photo of number %j is named %j', (number, name) => {
    expect(photoFileName(number)).toBe(name);
  });

  // The two dates take different paths: IssuedOn carries a time and is converted, while ExpiresOn
  // is already a plain day and passes through unchanged.
  const value: CertificationFormValue = {
    FileImageLink: '',
    Image: '',
    Certification: { ID: 3, Description: 'First Aid' },
    IssuedOn: '2026-03-10T12:00:00.000Z',
    ExpiresOn: '2027-03-10',
    CertificateNumber: 'FA 1',
    Approved: false,
    ApprovedBy: '',
  };

  it('puts the parts in order with days as "yyyy-MM-dd" and the new photo as a JPEG file', async () => {
    const body = await certificationFormData(value, JPEG);
    expect([...body.keys()]).toEqual(['CertificateNumber', 'IssuedOn', 'ExpiresOn', 'CertificationID', 'image']);
    // The calendar day of a timestamp can depend on the time zone, so the expected value comes
    // from the same helper instead of a fixed text.
    expect(body.get('IssuedOn')).toBe(toFormDay('2026-03-10T12:00:00.000Z'));
    expect(body.get('ExpiresOn')).toBe('2027-03-10');
    expect(body.get('CertificationID')).toBe('3');
    const image = body.get('image') as File;
    // Sixteen base64 characters with two padding signs make 10 bytes, which shows the data was
    // decoded rather than sent as text.
    expect([image.name, image.type, image.size]).toEqual(['FA_1.jpg', 'image/jpeg', 10]);
  });

  it('sends no photo part without a new photo', async () => {
    const body = await certificationFormData(value, null);
    expect([...body.keys()]).toEqual(['CertificateNumber', 'IssuedOn', 'ExpiresOn', 'CertificationID']);
  });

  const types = [1, 2, 3].map((ID) => ({ ID, Description: `Type ${ID}`, ExpireDays: 0 }));
  // With types 1 and 3 used, a new certificate is offered only 2; passing id 3 keeps type 3 in the
  // list beside it.
  it.each<[string, number | null, number[], number[]]>([
    ['a new certificate: the types not used', null, [1, 3], [2]],
    ['a stored one: its own type stays offered', 3, [1, 3], [2, 3]],
    ['every type used', null, [1, 2, 3], []],
    ['no certificate', null, [], [1, 2, 3]],
  ])('filterLookups for %s', (_case, id, used, offered) => {
    const list = used.map((CertificationID) => ({ CertificationID }));
    expect(filterLookups(id, list, types).map((type) => type.ID)).toEqual(offered);
  });

  // Both sides are trimmed and lower-cased, so a search of blanks counts as empty and returns the
  // full list.
  it.each([
    ['  food ', ['Food Handler']],
    ['FIRST', ['First Aid']],
    ['', ['Food Handler', 'First Aid']],
    ['   ', ['Food Handler', 'First Aid']],
    ['x', []],
  ])('a search for %j finds %j', (text, names) => {
    const list = [{ Description: ' Food Handler ' }, { Description: 'First Aid' }] as Certification[];
    expect(searchCertifications(list, text).map((entry) => entry.Description.trim())).toEqual(names);
  });

  // A missing approver leaves no trailing blank, and a name given without approval is ignored.
  it.each([
    [true, 'Morgan Alex', 'Approved by Morgan Alex'],
    [true, '', 'Approved by'],
    [true, null, 'Approved by'],
    [false, 'Morgan Alex', 'Pending Approval'],
  ])('approved %s by %j reads %j', (approved, by, text) => {
    expect(approvalStatusText(approved, by)).toBe(text);
  });
});
