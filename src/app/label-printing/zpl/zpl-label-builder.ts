import { escapeFieldData, textWidthMilli, widthFactor, zplEscapeCode } from './zpl-text';

/** The printer and label a builder writes for; lengths in millimetres. */
export interface ZplLabelConfig {
  dpmm: number;
  dpi: number;
  widthMM: number;
  heightMM: number;
  defaultLineSpacing: number;
  defaultPointSize: number;
  defaultFont: string;
  boldFont: string;
  marginsMM: { top: number; right: number; bottom: number; left: number };
}

/** One cell of a table row written by `addSimpleTable`. */
export interface ZplTableCell {
  value: string;
  pointSize: number;
  lines: number;
  font?: string;
}

export interface ZplTable {
  config: { leftWidthPercent: number; rightWidthPercent: number };
  rows: Array<{ left: ZplTableCell; right: ZplTableCell }>;
}

/** The font name that `changeFont` writes as a scalable font of its own. */
const CUSTOM_FONT = 'custom';
const TABLE_PADDING_MM = 2;

/**
 * Writes ZPL II commands for one label: the command text written so far and a vertical position that
 * moves down as fields are added. `generateZPL` wraps the text in a label with UTF-8 field data.
 */
export class ZplLabelBuilder {
  private text = '';
  private y: number;

  constructor(readonly config: ZplLabelConfig) {
    this.y = this.getLabelStartPosition();
  }

  mmToDots(mm: number): number {
    return mm * this.config.dpmm;
  }

  /** Points to dots, to the nearest dot (halves upwards). */
  ptToDots(points: number): number {
    return Math.round((points * this.config.dpi) / 72);
  }

  getLabelStartPosition(): number {
    return this.mmToDots(this.config.marginsMM.top);
  }

  getFieldXposition(): number {
    return this.mmToDots(this.config.marginsMM.left);
  }

  getFieldYposition(): number {
    return this.y;
  }

  /** Moves the position down by the dots given. */
  setFieldYposition(dots: number): void {
    this.y += dots;
  }

  getAvailablePageWidth(): number {
    const { widthMM, marginsMM } = this.config;
    return (widthMM - marginsMM.left - marginsMM.right) * this.config.dpmm;
  }

  /** The text's width in dots at the point size (the font's own widths are one estimate for all fonts). */
  calculateWordWidthInDots(text: string, points: number, _font: string = this.config.defaultFont): number {
    return textWidthMilli(text, this.ptToDots(points)) / 1000;
  }

  appendItem(command: string): void {
    this.text += `${command}\n`;
  }

  /** Positions and widths are worked out in fractions of a dot; the printer takes whole dots. */
  writeFieldOrigin(x: number, y: number): string {
    return `^FO${Math.round(x)},${Math.round(y)}`;
  }

  writeFieldBlock(width: number, lines: number, justification: string): string {
    return `^FB${Math.round(width)},${lines},0,${justification},0`;
  }

  writeFont(points: number): string {
    const height = this.ptToDots(points);
    return `^A${this.config.defaultFont},${height},${height}`;
  }

  changeFont(points: number, font: string = this.config.defaultFont): string {
    const height = this.ptToDots(points);
    return font === CUSTOM_FONT ? `^A@,${height},${height},TT0003M_` : `^CF${font},${height}`;
  }

  /** The font, the field data (hex escapes allowed) and the field end; the position moves unless told not to. */
  writeTextWithinFieldBlock(text: string, points: number, lines = 1, font: string = this.config.defaultFont, advance = true): string {
    if (advance) {
      this.y += this.ptToDots(points) * this.config.defaultLineSpacing * lines;
    }
    return `${this.changeFont(points, font)}^FH_^FD${text}^FS`;
  }

  /** The label: start, UTF-8 field data, the commands written, end. */
  generateZPL(): string {
    return `^XA^CI28${this.text}^XZ`;
  }

  addSpacingMm(mm: number): void {
    this.y += this.mmToDots(mm);
  }

  /** One field block at the current position; a bold one is written twice, the second one dot wider. */
  addFieldBlock(
    text: string,
    points: number,
    lines: number,
    justification: string,
    bold = false,
    font: string = this.config.defaultFont,
    advance = true,
    widthPercent = 100,
    x = 0,
    leftInset = 0,
    rightInset = 0,
  ): void {
    const data = escapeFieldData(text);
    const origin = this.writeFieldOrigin((x > 0 ? x : this.getFieldXposition()) + leftInset, this.y);
    const width = (this.getAvailablePageWidth() * widthPercent) / 100 - leftInset - rightInset;
    let command = origin + this.writeFieldBlock(width, lines, justification) + this.writeTextWithinFieldBlock(data, points, lines, font, advance);
    if (bold) {
      command += origin + this.writeFieldBlock(width + 1, lines, justification) + this.writeTextWithinFieldBlock(data, points, lines, font, false);
    }
    this.appendItem(command);
  }

  /**
   * Wrapped text, one field per character: words move to a new line when they do not fit, "**"
   * switches bold on and off (and is not printed), special characters go as hex escapes.
   */
  addText(text: string, points: number, font: string = this.config.defaultFont): void {
    const regular = this.changeFont(points, font);
    const boldFont = this.changeFont(points, this.config.boldFont);
    const height = this.ptToDots(points);
    const lineHeight = font === 'A' ? points * this.config.defaultLineSpacing * 4 : height * this.config.defaultLineSpacing;
    const pageWidth = this.getAvailablePageWidth();
    const left = this.getFieldXposition();
    const words = text.split(' ').map((word, index, all) => (index < all.length - 1 ? `${word} ` : word));
    let x = left;
    let used = 0;
    let bold = false;
    let output = '';
    for (const word of words) {
      const wordWidth = this.calculateWordWidthInDots(word, points, font);
      const characters = Array.from(word);
      for (let index = 0; index < characters.length; index++) {
        const character = characters[index];
        if (character === '*' && characters[index + 1] === '*') {
          bold = !bold;
          index++;
          continue;
        }
        if (used + wordWidth > pageWidth) {
          this.y += lineHeight;
          x = left;
          used = 0;
        }
        const code = zplEscapeCode(character);
        const data = code ? `^FH_^FD_${code}^FS` : `^FD${character}^FS`;
        output += this.writeFieldOrigin(x, this.y) + (bold ? boldFont : regular) + data;
        x += (height * widthFactor(character)) / 1000;
      }
      used += wordWidth;
    }
    this.y += lineHeight;
    this.appendItem(output);
  }

  writeGraphicBox(x: number, y: number, width: number, height: number): string {
    return `^FO${x},${y}^GB${width},${height},2^FS`;
  }

  addBarcode(data: string, moduleWidth = 3, barHeight = 100, offsetMm = 0): void {
    const origin = this.writeFieldOrigin(this.getFieldXposition() + this.mmToDots(offsetMm), this.y);
    this.appendItem(`^BY${moduleWidth},3,${barHeight}${origin}^BC^FD${data}^FS`);
    this.y += barHeight + 14 * moduleWidth;
  }

  addQRCode(data: string, x = 56, magnification = 3, advance = 105): void {
    this.appendItem(`^FO${x},${this.y}^BQN,2,${magnification}^FDMAA${data}^FS`);
    this.y += advance;
  }

  /** A two-column table in a box: left cells left-justified, right cells right-justified; the right cell moves down. */
  addSimpleTable({ config, rows }: ZplTable): void {
    const top = this.y;
    const left = this.getFieldXposition();
    const rightX = (this.getAvailablePageWidth() * config.leftWidthPercent) / 100 + left;
    const padding = this.mmToDots(TABLE_PADDING_MM);
    this.addSpacingMm(TABLE_PADDING_MM);
    for (const row of rows) {
      const font = (cell: ZplTableCell) => cell.font ?? this.config.defaultFont;
      this.addFieldBlock(row.left.value, row.left.pointSize, row.left.lines, 'L', false, font(row.left), false, config.leftWidthPercent, left, padding, 0);
      this.addFieldBlock(row.right.value, row.right.pointSize, row.right.lines, 'R', false, font(row.right), true, config.rightWidthPercent, rightX, 0, padding);
    }
    this.addSpacingMm(TABLE_PADDING_MM);
    this.appendItem(this.writeGraphicBox(left, top, this.getAvailablePageWidth(), this.y - top));
  }
}
