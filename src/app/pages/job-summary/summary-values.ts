import { formatDateTime } from '../../models/date-format';
import { CustomAttribute, Job } from '../../models/job';
import { AttributeDataType } from '../../models/vocabularies';

export const NOT_AVAILABLE = 'N/A';
/** What a rich-text block shows when its HTML is missing or empty. */
export const NOT_AVAILABLE_HTML = '<p>N/A</p>';

/**
 * "05/03/2024 @ 08:30", or "05/03/2024 (All day)". A missing date formats as the empty text, so
 * a job without a start still reads "" + " @ " + "".
 */
export function dateAndTime(date: string | null | undefined, allDay: boolean | undefined): string {
  const day = formatDateTime(date, 'DD/MM/YYYY');
  return allDay === true ? `${day} (All day)` : `${day} @ ${formatDateTime(date, 'HH:mm')}`;
}

/** The end row: "N/A" when the job has no end. */
export function endText(date: string | null | undefined, allDay: boolean | undefined): string {
  return date ? dateAndTime(date, allDay) : NOT_AVAILABLE;
}

/**
 * A dial link for a stored number: the spaces, dashes, dots and brackets people write between
 * digits go, and what is left is escaped, so "#" and "*" reach the dialler and nothing in the
 * number can make the link into something else.
 */
export function telLink(number: string | null | undefined): string {
  return `tel:${encodeURIComponent((number ?? '').replace(/[\s().-]/g, ''))}`;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The option's name for a whole number read from the start of the text (sign, then digits). */
function leadingWholeNumber(value: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : null;
}

function optionName(attribute: CustomAttribute, id: number | null): string {
  return attribute.Options?.find((option) => option.Id === id)?.Name ?? '';
}

/**
 * The value a summary row shows for an attribute. The server's `RenderedValue` wins when set.
 * A value the details tab wrote and the server has not yet returned may be a boolean or a number:
 * it shows as its text form would ("Yes"/"No", the number), as the details tab shows it.
 */
export function attributeDisplayValue(attribute: CustomAttribute): string {
  if (attribute.RenderedValue !== null && attribute.RenderedValue !== undefined) {
    return attribute.RenderedValue === '' ? NOT_AVAILABLE : attribute.RenderedValue;
  }
  const value = attribute.Value;
  switch (attribute.DataType) {
    case AttributeDataType.Text:
    case AttributeDataType.MultiLineText:
    case AttributeDataType.Number:
      return isMissing(value) ? NOT_AVAILABLE : String(value);
    case AttributeDataType.YesNo:
      return value === 'true' || value === true ? 'Yes' : 'No';
    case AttributeDataType.Date:
      return isMissing(value) ? NOT_AVAILABLE : formatDateTime(String(value), 'DD/MM/YYYY');
    case AttributeDataType.SingleChoice:
      return isMissing(value) ? NOT_AVAILABLE : optionName(attribute, leadingWholeNumber(String(value)));
    case AttributeDataType.MultipleChoice: {
      const ids = attribute.ValueIntArray;
      if (!ids || ids.length === 0) return NOT_AVAILABLE;
      return ids.map((id) => optionName(attribute, id)).join(', ');
    }
    default:
      return '';
  }
}

/** The HTML of a rich-text block, or the paragraph N/A. */
export function richTextOrNotAvailable(html: unknown): string {
  return typeof html === 'string' && html !== '' ? html : NOT_AVAILABLE_HTML;
}

/** The attributes the summary shows as rows, and those it shows as rich-text blocks. */
export function viewableAttributes(job: Job | null): { rows: CustomAttribute[]; richText: CustomAttribute[] } {
  const shown = (job?.CustomAttributes ?? []).filter((attribute) => attribute.ShowOnApp === true);
  return {
    rows: shown.filter((attribute) => attribute.DataType !== AttributeDataType.RichText),
    richText: shown.filter((attribute) => attribute.DataType === AttributeDataType.RichText),
  };
}

/** A coordinate text as a number; an empty, null or unreadable text gives 0. */
export function coordinate(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/**
 * The job has a usable position. Empty, null or zero texts on both axes all come out as 0, 0, a
 * point in the ocean where no job stands: such a job is navigated to by its address instead.
 */
export function hasCoordinates(job: Job): boolean {
  return coordinate(job.AddressLatitude) !== 0 || coordinate(job.AddressLongitude) !== 0;
}
