/** What the print list has ticked: sections and lines in the order ticked, and the select-all flag. */
export interface PrintSelection {
  sections: readonly string[];
  lines: readonly string[];
  all: boolean;
}

export const NO_SELECTION: PrintSelection = { sections: [], lines: [], all: false };

/** The lines of the sheet as the print list sees them: an id and a section. */
export interface SelectableLine {
  id: string;
  section: string;
}

const without = (list: readonly string[], values: readonly string[]) => list.filter((entry) => !values.includes(entry));
const adding = (list: readonly string[], values: readonly string[]) => [...list, ...values.filter((value) => !list.includes(value))];

/** The select-all box turns its own flag over: on selects everything, off clears everything. */
export function chooseAll(selection: PrintSelection, lines: readonly SelectableLine[], sections: readonly string[]): PrintSelection {
  return selection.all ? NO_SELECTION : { all: true, sections: [...sections], lines: lines.map((line) => line.id) };
}

/** A selected section is deselected with its lines; otherwise it is selected with its lines. */
export function chooseSection(selection: PrintSelection, lines: readonly SelectableLine[], section: string): PrintSelection {
  const ofSection = lines.filter((line) => line.section === section).map((line) => line.id);
  return selection.sections.includes(section)
    ? { ...selection, sections: without(selection.sections, [section]), lines: without(selection.lines, ofSection) }
    : { ...selection, sections: adding(selection.sections, [section]), lines: adding(selection.lines, ofSection) };
}

/**
 * A selected line, or a box that reports itself unticked, deselects the line and its section;
 * otherwise the line is selected, and its section too once all its lines are.
 */
export function chooseItem(selection: PrintSelection, lines: readonly SelectableLine[], line: SelectableLine, ticked: boolean): PrintSelection {
  if (selection.lines.includes(line.id) || !ticked) {
    return { ...selection, lines: without(selection.lines, [line.id]), sections: without(selection.sections, [line.section]) };
  }
  const chosen = adding(selection.lines, [line.id]);
  const sectionFull = lines.filter((entry) => entry.section === line.section).every((entry) => chosen.includes(entry.id));
  return { ...selection, lines: chosen, sections: sectionFull ? adding(selection.sections, [line.section]) : selection.sections };
}

export function isSomeSelected(selection: PrintSelection): boolean {
  return selection.sections.length > 0 || selection.lines.length > 0;
}

export function isAllSelected(selection: PrintSelection, lines: readonly SelectableLine[], sections: readonly string[]): boolean {
  return selection.sections.length === sections.length && selection.lines.length === lines.length;
}

/** The section is not selected and some but not all of its lines are. */
export function isSectionPartlySelected(selection: PrintSelection, lines: readonly SelectableLine[], section: string): boolean {
  if (selection.sections.includes(section)) {
    return false;
  }
  const ofSection = lines.filter((line) => line.section === section);
  const chosen = ofSection.filter((line) => selection.lines.includes(line.id)).length;
  return chosen > 0 && chosen < ofSection.length;
}

/** The preview's `lines` parameter: "all", or the ids in the order ticked. */
export function linesParameter(selection: PrintSelection, lines: readonly SelectableLine[], sections: readonly string[]): string {
  return isAllSelected(selection, lines, sections) ? 'all' : selection.lines.join(',');
}
