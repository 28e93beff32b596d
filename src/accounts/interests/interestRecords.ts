import { asObject, decodeJson, readText } from '../../core/records';

/** A security topic the feeds follow; a report reason has the same shape. */
export interface Interest {
  readonly uuid: string;
  readonly name: string;
}

export type ReportOption = Interest;

function readEntries(text: string, what: string): Interest[] {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) throw new Error(`${what} must be a list`);
  return decoded.map((item, index) => {
    const object = asObject(item, `${what}[${index}]`);
    return { uuid: readText(object, 'uuid'), name: readText(object, 'name') };
  });
}

/** Reads the JSON text of a list of interests in the service's order; one bad entry fails the list. */
export function parseInterests(text: string): Interest[] {
  return readEntries(text, 'The interests');
}

export function parseReportOptions(text: string): ReportOption[] {
  return readEntries(text, 'The report options');
}

/** The catch-all topic stands last in the list and is never offered as a chip or sent. */
export const isOthersInterest = (interest: Interest): boolean => interest.name.includes('Others');

/** The list with its first "Others" entry moved to the end; the rest keep their order. */
export function withOthersLast(interests: readonly Interest[]): Interest[] {
  const index = interests.findIndex(isOthersInterest);
  if (index < 0) return [...interests];
  return [...interests.slice(0, index), ...interests.slice(index + 1), interests[index]];
}
