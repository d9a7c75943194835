/*
 * Pins the exact ZPL text and preview pieces that label formats produce, mostly by comparing whole
 * strings, so a change of one dot or character shows up. The first group drives the layout from
 * format to eight lines, cut text, print text and copies, and also checks the width and escape
 * rules that it rests on. The second group drives the builder directly, where each call appends
 * commands and moves one vertical position down. Expected positions are therefore running sums
 * that depend on the order of calls.
 */
import { buildPrintText, convertToEditor, cutPieces, keptLength, layoutLabel, previewPieces, printTextOf } from './label-layout';
import { ZplLabelBuilder } from './zpl-label-builder';
import { escapeFieldData, textWidthMilli } from './zpl-text';

const soupFormat = {
  StoreItemDescription: 'Soup',
  MeasureDescription: 'Quart',
  LabelSize: 2,
  LabelAlignment: 'CENTER',
  Details: [{ LineID: 0, ColumnID: 0, AttributeValue: 'Soup', FontSize: 'Medium', Bold: true }],
};

/**
 * A blank line still writes a field and takes up its height. Large gives x 24 (3 mm at 8 dots),
 * width (50 - 6) * 8 = 352 and 13 points = 37 dots; small gives x 8, width 184 and 9 points = 25
 * dots. Justification is fixed, so the large form suits only centred labels and the small form
 * only right-aligned ones.
 */
const emptyLine = (y: number, size = 'large') =>
  size === 'large' ? `^FO24,${y}^FB352,1,0,C,0^CF0,37^FH_^FD^FS\n` : `^FO8,${y}^FB184,1,0,R,0^CF0,25^FH_^FD^FS\n`;

describe('label layout', () => {
  it('writes the large centred golden with a bold Medium first line', () => {
    // Bold is the same field written twice from one origin, the second 353 wide instead of 352.
    // Only the first copy moves the position, so the next line starts at 24 + 37 = 61, not 98.
    const expected =
      '^XA^CI28^FO24,24^FB352,1,0,C,0^CF0,37^FH_^FDSoup^FS^FO24,24^FB353,1,0,C,0^CF0,37^FH_^FDSoup^FS\n' +
      [61, 98, 135, 172, 209, 246, 283].map((y) => emptyLine(y)).join('') +
      '^XZ';
    expect(layoutLabel(soupFormat).zpl).toBe(expected);
  });

  // At 20 dots high the first text measures 9200 thousandths * 20 = 184000, exactly the limit for
  // 184 dots, and equality counts as fitting. The extra full stop adds 5860. The cut then starts
  // from the reserve of 17580 and keeps 18 characters, because "y" would bring the sum to 191580.
  it.each([
    ['exactly the width prints whole', 'Store covered 2 days', '^FO8,8^FB184,1,0,R,0^CF0,20^FH_^FDStore covered 2 days^FS\n'],
    ['wider is cut with an ellipsis', 'Store covered 2 days.', '^FO8,8^FB184,1,0,R,0^CF0,20^FH_^FDStore covered 2 da...^FS\n'],
  ])('small, right, Small: %s', (_case, text, firstLine) => {
    const zpl = layoutLabel({ LabelSize: 1, LabelAlignment: 'RIGHT', Details: [{ LineID: 0, ColumnID: 0, AttributeValue: text, FontSize: 'Small' }] }).zpl;
    expect(zpl.startsWith(`^XA^CI28${firstLine}`)).toBe(true);
    expect(zpl).toContain('^FO8,28^FB184,1,0,R,0^CF0,25^FH_^FD^FS');
  });

  it('previews a cut line in pieces cut to the same characters', () => {
    const label = layoutLabel({
      LabelSize: 1,
      LabelAlignment: 'RIGHT',
      Details: [
        { LineID: 0, ColumnID: 0, AttributeValue: 'Store', FontSize: 'Small' },
        { LineID: 0, ColumnID: 1, AttributeValue: 'covered' },
        { LineID: 0, ColumnID: 2, AttributeValue: '2 days.' },
      ],
    });
    // The 18 kept characters are spent piece by piece: 5 for "Store", 8 for " covered" with its
    // blank, and the last 5 for " 2 da". Preview and ZPL must agree on this cut.
    expect(label.lines[0].PreviewLine).toEqual(['Store', ' covered', ' 2 da...']);
    expect(label.zpl).toContain('^FDStore covered 2 da...^FS');
  });

  it('escapes the four special characters and keeps other text as it is', () => {
    // The underscore is escaped too, since it introduces a hex code in the field data. Each source
    // character is replaced once, so the underscores added by escaping are not escaped again.
    expect(escapeFieldData('Salsa ^XZ~JR_1')).toBe('Salsa _5EXZ_7EJR_5F1');
    expect(escapeFieldData('a\\b')).toBe('a_5Cb');
    const zpl = layoutLabel({ Details: [{ LineID: 0, ColumnID: 0, AttributeValue: 'Crème brûlée' }, { LineID: 1, ColumnID: 0, AttributeValue: 'Salsa ^XZ~JR_1' }] }).zpl;
    expect(zpl).toContain('^FDCrème brûlée^FS');
    expect(zpl).toContain('^FDSalsa _5EXZ_7EJR_5F1^FS');
  });

  it.each([
    [0, 'large'],
    [2, 'large'],
    [undefined, 'large'],
    [1, 'small'],
  ])('LabelSize %o is the %s label', (LabelSize, size) => {
    // Fifteen characters reach just far enough to show the first field origin, which differs
    // between the two sizes even when there are no cells.
    expect(layoutLabel({ LabelSize, Details: [] }).zpl.slice(0, 15)).toBe(size === 'small' ? '^XA^CI28^FO8,8^' : '^XA^CI28^FO24,2');
  });

  it.each([
    ['LEFT', 'L'],
    ['CENTER', 'C'],
    ['RIGHT', 'R'],
    ['MIDDLE', 'L'],
    [undefined, 'L'],
  ])('alignment %o justifies %s', (LabelAlignment, justification) => {
    expect(layoutLabel({ LabelAlignment, Details: [] }).zpl).toContain(`^FB352,1,0,${justification},0`);
  });

  it('an unknown or missing size is Medium; eight Large lines on a small label run past its height', () => {
    const unknown = layoutLabel({ LabelSize: 1, Details: [{ LineID: 0, ColumnID: 0, AttributeValue: 'x', FontSize: 'Huge' }] });
    expect(unknown.lines[0].FontSize).toBe('Medium');
    const large = layoutLabel({
      LabelSize: 1,
      Details: Array.from({ length: 8 }, (_, line) => ({ LineID: line, ColumnID: 0, FontSize: 'Large' })),
    });
    // Large on the small label is 11 points = 31 dots, so the eighth line starts at 8 + 7 * 31 =
    // 225, beyond the label's 25 * 8 = 200 dots. The layout neither shrinks nor drops lines to
    // fit.
    expect([...large.zpl.matchAll(/\^FO8,(\d+)/g)].map((match) => Number(match[1]))).toEqual([8, 39, 70, 101, 132, 163, 194, 225]);
  });

  it('convertToEditor: first cell wins, ids compared as numbers, size and bold from column 0, column 2 alone has no blank', () => {
    const lines = convertToEditor([
      { LineID: '0', ColumnID: '0', AttributeValue: 'A', FontSize: 'Large', Bold: true },
      { LineID: 0, ColumnID: 0, AttributeValue: 'ignored' },
      { LineID: 0, ColumnID: 2, AttributeValue: 'C', FontSize: 'Small' },
      { LineID: 1, ColumnID: 2, AttributeValue: 'only' },
      { LineID: 9, ColumnID: 0, AttributeValue: 'out of range' },
    ]);
    expect(lines).toHaveLength(8);
    // The empty middle cell keeps its place as an empty piece, so pieces still match columns. The
    // Small size on column 2 has no effect.
    expect([lines[0].FontSize, lines[0].Bold, lines[0].PreviewLine]).toEqual(['Large', true, ['A', '', ' C']]);
    expect(lines[1].PreviewLine).toEqual(['', '', 'only']);
    expect([lines[1].FontSize, lines[1].Bold]).toEqual(['Medium', false]);
  });

  it.each([
    [['A', '', 'C'], ['A', '', ' C']],
    [['', 'B', 'C'], ['', 'B', ' C']],
    [['', '', ''], ['', '', '']],
  ])('pieces of %o are %o', (cells, pieces) => {
    expect(previewPieces(cells)).toEqual(pieces);
  });

  // Height 1 makes the width equal to the factor. The order of the checks matters: "1" is found
  // among the slim characters before the digit rule, and "m" among the wide ones before the
  // lower-case rule. The accented letter counts as lower case, while the euro sign falls through
  // to 600.
  it.each([
    ['.', 293],
    [' ', 350],
    ['a', 500],
    ['0', 500],
    ['1', 350],
    ['m', 750],
    ['A', 600],
    ['é', 500],
    ['€', 600],
  ])('"%s" is %i thousandths of the height wide', (character, factor) => {
    expect(textWidthMilli(character, 1)).toBe(factor);
  });

  it('cuts pieces at a piece boundary onto the last piece kept', () => {
    // Cutting stops as soon as the count is used up, so later pieces are dropped instead of
    // staying as empty strings. In the second case one character is left for " cd", and its blank
    // takes it.
    expect(cutPieces(['ab', '', ' cd'], 2)).toEqual(['ab...']);
    expect(cutPieces(['', 'ab', ' cd'], 3)).toEqual(['', 'ab', ' ...']);
    // Null means that the text fits and gets no ellipsis, which differs from 0, where nothing but
    // the ellipsis would remain.
    expect(keptLength('short', 20, 184, 17580)).toBeNull();
  });

  it('the print text repeats each label by its copies and skips labels without a format', () => {
    const soup = { itemDescription: 'Soup', measureDescription: 'Quart' };
    const none = { itemDescription: 'Croutons', measureDescription: 'Bag' };
    const one = layoutLabel(soupFormat).zpl;
    // Copies are matched to items by index: 2 for the first soup, 3 for the item without a format,
    // which print nothing, and 1 for the last soup, giving three labels.
    expect(buildPrintText([soupFormat], [soup, none, soup], [2, 3, 1])).toBe(one + one + one);
    expect(buildPrintText([soupFormat], [soup], [0])).toBe('');
    expect(printTextOf([{ zpl: 'A' }, undefined, { zpl: 'B' }, { zpl: 'C' }], [2, 3, 1, 0])).toBe('AAB');
    expect(printTextOf([{ zpl: 'A' }], [])).toBe('');
  });
});

describe('ZPL label builder', () => {
  // Each call gives a new builder, because text and position pile up in the instance and would
  // leak from one test into the next.
  const builder = () =>
    new ZplLabelBuilder({
      dpmm: 8,
      dpi: 203,
      widthMM: 50,
      heightMM: 50,
      defaultLineSpacing: 1,
      defaultPointSize: 1,
      defaultFont: '0',
      boldFont: '**',
      marginsMM: { top: 3, right: 3, bottom: 3, left: 3 },
    });

  // Points * 203 / 72, rounded: 9 points is 25.4 and gives 25, while 13 points is 36.7 and gives
  // 37.
  it.each([
    [7, 20],
    [9, 25],
    [10, 28],
    [13, 37],
    [16, 45],
  ])('ptToDots(%i) is %i', (points, dots) => {
    expect(builder().ptToDots(points)).toBe(dots);
  });

  it('writes fonts, a barcode and a QR code, moving down by their heights', () => {
    const zpl = builder();
    // The two font calls only return command text, so neither appears in the final ZPL.
    expect(zpl.writeFont(10)).toBe('^A0,28,28');
    expect(zpl.changeFont(10, 'custom')).toBe('^A@,28,28,TT0003M_');
    zpl.addBarcode('12345');
    // A barcode moves down by its bar height plus 14 times the module width: 100 + 14 * 3 = 142.
    // The QR code then starts at 166 and adds its fixed 105.
    expect(zpl.getFieldYposition()).toBe(24 + 100 + 42);
    zpl.addQRCode('https://x');
    expect(zpl.getFieldYposition()).toBe(24 + 142 + 105);
    expect(zpl.generateZPL()).toBe('^XA^CI28^BY3,3,100^FO24,24^BC^FD12345^FS\n^FO56,166^BQN,2,3^FDMAAhttps://x^FS\n^XZ');
  });

  it('wraps text one field per character, toggles bold with "**" and escapes special characters', () => {
    const zpl = builder();
    zpl.addText('a **b** ^', 10);
    const text = zpl.generateZPL();
    expect(text).toContain('^FO24,24^CF0,28^FDa^FS');
    expect(text).toContain('^CF**,28^FDb^FS');
    expect(text).toContain('^FH_^FD_5E^FS');
    expect(text).not.toContain('^FD*^FS');
    // All the words fit on one line, so the position moves by a single line height of 28 dots.
    expect(zpl.getFieldYposition()).toBe(24 + 28);
  });

  it('puts a word wider than the page on lines of its own', () => {
    const zpl = builder();
    // Twenty "W" at 45 dots high measure 20 * 33.75 = 675 dots, against 352 available.
    zpl.addText('W'.repeat(20), 16);
    expect(zpl.getFieldYposition()).toBeGreaterThan(24 + 45 * 10);
  });

  it('writes a boxed two-column table; only the right cells move down', () => {
    const zpl = builder();
    zpl.addSimpleTable({
      config: { leftWidthPercent: 60, rightWidthPercent: 40 },
      rows: [{ left: { value: 'Made', pointSize: 10, lines: 1 }, right: { value: 'Today', pointSize: 10, lines: 1 } }],
    });
    const text = zpl.generateZPL();
    // The 2 mm padding is 16 dots, so rows start at 24 + 16 = 40. The left cell is 60% of 352 less
    // the padding, 195.2, and the right cell starts at 24 + 211.2 = 235.2; both are rounded only
    // when written.
    expect(text).toContain('^FO40,40^FB195,1,0,L,0^CF0,28^FH_^FDMade^FS');
    expect(text).toContain('^FO235,40^FB125,1,0,R,0^CF0,28^FH_^FDToday^FS');
    // The box is written after the rows, when its height is known: from the top at 24 to 84, after
    // one row of 28 and padding on both sides.
    expect(text).toContain(`^FO24,24^GB352,${40 + 28 + 16 - 24},2^FS`);
  });
});
