import { PDFDocument, PDFFont, PDFPage, StandardFonts, rgb } from 'pdf-lib';
import { SeedReport, seedRows } from './report-seed';

const PAGE_SIZE: [number, number] = [612, 792];
const MARGIN = 48;
const LINE = 16;
const COLUMNS = [
  { title: 'Line', x: MARGIN },
  { title: 'Item', x: MARGIN + 60 },
  { title: 'Quantity', x: MARGIN + 300 },
  { title: 'Amount', x: MARGIN + 400 },
];

/** Text the standard font can draw: anything else becomes "?". Values are drawn as data only. */
function printable(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?');
}

function write(page: PDFPage, font: PDFFont, text: string, x: number, y: number, size = 10): void {
  page.drawText(printable(text), { x, y, size, font, color: rgb(0.1, 0.1, 0.1) });
}

/**
 * The document of one run: the report's title, every parameter with the value of the run, then the
 * report's rows as a table, continued over as many pages as they need.
 */
export async function renderReportDocument(
  report: SeedReport,
  values: Readonly<Record<string, string>>,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(report.Description));
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const rows = seedRows(report);
  let page = pdf.addPage(PAGE_SIZE);
  let y = PAGE_SIZE[1] - MARGIN;
  write(page, bold, report.Description, MARGIN, y, 16);
  y -= LINE * 1.5;
  const shown = report.parameters.filter((parameter) => parameter.Kind !== 'Unsupported');
  for (const parameter of shown) {
    write(page, font, `${parameter.Description}: ${values[parameter.ID] ?? 'null'}`, MARGIN, y);
    y -= LINE;
  }
  if (shown.length === 0) {
    write(page, font, 'No parameters', MARGIN, y);
    y -= LINE;
  }
  y -= LINE / 2;
  const tableHeader = () => {
    for (const column of COLUMNS) {
      write(page, bold, column.title, column.x, y);
    }
    y -= LINE;
  };
  tableHeader();
  for (const row of rows) {
    if (y < MARGIN) {
      page = pdf.addPage(PAGE_SIZE);
      y = PAGE_SIZE[1] - MARGIN;
      write(page, bold, report.Description, MARGIN, y, 12);
      y -= LINE * 1.5;
      tableHeader();
    }
    write(page, font, String(row.Line), COLUMNS[0].x, y);
    write(page, font, row.Item, COLUMNS[1].x, y);
    write(page, font, String(row.Quantity), COLUMNS[2].x, y);
    write(page, font, row.Amount.toFixed(2), COLUMNS[3].x, y);
    y -= LINE;
  }
  return pdf.save();
}
