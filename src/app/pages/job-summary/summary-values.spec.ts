/*
 * Checks the pure functions behind the summary tab: the text for each attribute data type, the
 * date forms, the split into rows and blocks, phone links and coordinates. The tables pair an
 * input with the exact text shown, because missing, empty and unknown values lead to different
 * results.
 */
import { CustomAttribute } from '../../models/job';
import { withTimeZone } from '../../../testing/time-zone';
import {
  attributeDisplayValue,
  coordinate,
  dateAndTime,
  endText,
  hasCoordinates,
  richTextOrNotAvailable,
  telLink,
  viewableAttributes,
} from './summary-values';

/**
 * Shared by every attribute built below, so the choice cases can look up names by id.
 */
const options = [
  { Id: 161, IdString: '161', Name: 'Vantor' },
  { Id: 162, IdString: '162', Name: 'Kelburn' },
  { Id: 163, IdString: '163', Name: 'Ardent Thermal' },
];
/**
 * Builds an attribute with no value and no server rendering; a case overrides only the fields it
 * is about.
 */
const attr = (DataType: number, fields: Partial<CustomAttribute> = {}): CustomAttribute => ({
  Id: 1,
  DataType,
  Name: 'A',
  Value: null,
  ValueIntArray: null,
  RenderedValue: null,
  Options: options,
  ...fields,
});

describe('the summary attribute value rule', () => {
  // For choices, missing and unknown differ: no value gives N/A, while an id without an option
  // gives an empty text. In a multiple choice the unknown id keeps its place, so 161, 999, 162
  // reads 'Vantor, , Kelburn'. A zero is a real value and shows as 0, and an unlisted data type
  // shows nothing.
  it.each([
    // The server's rendering wins whenever it is set, the empty text showing N/A.
    ['rendered value first', attr(1, { Value: 'raw', RenderedValue: 'Shown' }), 'Shown'],
    ['empty rendered value', attr(1, { Value: 'raw', RenderedValue: '' }), 'N/A'],
    ['text', attr(1, { Value: '1904' }), '1904'],
    ['text missing', attr(1), 'N/A'],
    ['multi-line empty', attr(2, { Value: '' }), 'N/A'],
    ['number zero as text', attr(3, { Value: '0' }), '0'],
    // Written by the details tab, not yet back from the server.
    ['number held as a number', attr(3, { Value: 12 }), '12'],
    ['number zero held as a number', attr(3, { Value: 0 }), '0'],
    ['yes', attr(4, { Value: 'true' }), 'Yes'],
    ['no', attr(4, { Value: 'false' }), 'No'],
    ['yes or no missing', attr(4), 'No'],
    ['yes held as a boolean', attr(4, { Value: true }), 'Yes'],
    ['no held as a boolean', attr(4, { Value: false }), 'No'],
    ['date', attr(5, { Value: '2027-12-14' }), '14/12/2027'],
    ['date with time', attr(5, { Value: '2027-06-30T00:00:00' }), '30/06/2027'],
    ['date missing', attr(5, { Value: '' }), 'N/A'],
    ['single choice', attr(6, { Value: '162' }), 'Kelburn'],
    ['single choice read from the leading number', attr(6, { Value: '163abc' }), 'Ardent Thermal'],
    ['the details tab empty choice', attr(6, { Value: '-1' }), ''],
    ['single choice unknown', attr(6, { Value: '999' }), ''],
    ['single choice missing', attr(6), 'N/A'],
    ['multiple choice in the stored order', attr(7, { ValueIntArray: [163, 161] }), 'Ardent Thermal, Vantor'],
    ['multiple choice with an unknown id', attr(7, { ValueIntArray: [161, 999, 162] }), 'Vantor, , Kelburn'],
    ['multiple choice empty', attr(7, { ValueIntArray: [] }), 'N/A'],
    ['multiple choice missing', attr(7), 'N/A'],
    ['another data type', attr(42, { Value: 'x' }), ''],
  ])('%s', (_name, attribute, shown) => {
    expect(attributeDisplayValue(attribute)).toBe(shown);
  });
});

describe('the summary date forms', () => {
  // A missing start keeps its separator or the all-day suffix, unlike a missing end. Text without
  // an offset is taken as local time, so 08:30 stays 08:30.
  it.each([
    ['2024-03-05T08:30:00', false, '05/03/2024 @ 08:30'],
    ['2024-03-05T08:30:00', true, '05/03/2024 (All day)'],
    [null, false, ' @ '],
    [undefined, true, ' (All day)'],
    // An offset is shown in the device's zone.
    ['2024-03-05T22:15:00Z', false, '06/03/2024 @ 11:15'],
  ])('%s, all day %s: "%s"', (date, allDay, shown) => {
    // Auckland is 13 hours ahead of UTC in early March, so 22:15Z becomes 11:15 on the following
    // day. A zone this far off exposes code that formats in UTC.
    withTimeZone('Pacific/Auckland', () => expect(dateAndTime(date, allDay)).toBe(shown));
  });

  // The all-day flag must not add a suffix to N/A.
  it('an end shows like the start, and N/A with nothing after it when missing', () => {
    expect(endText('2024-03-05T17:00:00', false)).toBe('05/03/2024 @ 17:00');
    expect(endText('2024-03-05T17:00:00', true)).toBe('05/03/2024 (All day)');
    expect(endText(null, false)).toBe('N/A');
    expect(endText(undefined, true)).toBe('N/A');
  });
});

describe('the summary lists, links and positions', () => {
  it('rows hold the shown attributes but rich text, in list order; blocks hold the rich-text ones', () => {
    // Data type 8 is the rich-text one. Ids 3 and 5 are hidden by ShowOnApp, id 2 goes to the
    // blocks, and ids 1 and 4 remain as rows.
    const list = [
      attr(1, { Id: 1, ShowOnApp: true }),
      attr(8, { Id: 2, ShowOnApp: true }),
      attr(5, { Id: 3, ShowOnApp: false }),
      attr(6, { Id: 4, ShowOnApp: true, Type: 1 }),
      attr(8, { Id: 5, ShowOnApp: false }),
    ];
    const { rows, richText } = viewableAttributes({ JobId: 1, CustomAttributes: list });
    expect(rows.map((a) => a.Id)).toEqual([1, 4]);
    expect(richText.map((a) => a.Id)).toEqual([2]);
    // The job's own records, so an edit on the details tab shows at the next redraw.
    expect(rows[0]).toBe(list[0]);
    // With no job yet, both lists are empty rather than missing.
    expect(viewableAttributes(null)).toEqual({ rows: [], richText: [] });
  });

  // Spaces, brackets and hyphens are dropped and the rest is URL-encoded, so + becomes %2B and #
  // becomes %23 while * stays. The first expected value works out as tel:%2B4402079460000. A
  // script address stays harmless text behind the tel: prefix, its colon encoded.
  it.each([
    ['+44 (0)20 7946-0000', 'tel:%2B44020794600000'.replace('020794600000', '02079460000')],
    ['01632 960 123', 'tel:01632960123'],
    ['*31#', 'tel:*31%23'],
    ['', 'tel:'],
    ['javascript:alert(1)', 'tel:javascript%3Aalert1'],
  ])('the number %s dials %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('rich text that is missing or empty shows the paragraph N/A', () => {
    expect([undefined, null, '', '<p>x</p>'].map(richTextOrNotAvailable)).toEqual(['<p>N/A</p>', '<p>N/A</p>', '<p>N/A</p>', '<p>x</p>']);
  });

  it('coordinates: texts become numbers, empty or null become 0; a job at 0, 0 has none', () => {
    // Text that is no number also becomes 0, so a caller never receives NaN from these inputs.
    expect([coordinate('51.5072'), coordinate('-0.1276'), coordinate(''), coordinate(null), coordinate('x')]).toEqual([
      51.5072, -0.1276, 0, 0, 0,
    ]);
    expect(hasCoordinates({ JobId: 1, AddressLatitude: '51.5', AddressLongitude: '-0.12' })).toBe(true);
    // One zero is a valid position, for instance on the equator; only when both parts come out as
    // 0 does the job count as having no coordinates.
    expect(hasCoordinates({ JobId: 1, AddressLatitude: '0', AddressLongitude: '-0.12' })).toBe(true);
    expect(hasCoordinates({ JobId: 1, AddressLatitude: '', AddressLongitude: null })).toBe(false);
    // Absent fields behave like empty ones.
    expect(hasCoordinates({ JobId: 1 })).toBe(false);
  });
});
