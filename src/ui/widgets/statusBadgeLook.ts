import { palette, withOpacity } from '../../core/theme/colors';

export interface StatusBadgeLook {
  label: string;
  color: string;
  fill: string;
  border: string;
  hasDot: boolean;
}

/** A pill of `hue`: its text in the shade of the hue that reads on the pale fill. */
function look(
  label: string,
  hue: string,
  text: string,
  fillBase: string,
  hasDot = false,
): StatusBadgeLook {
  return {
    label,
    color: text,
    fill: withOpacity(fillBase, 0.1),
    border: withOpacity(hue, 0.3),
    hasDot,
  };
}

const LIVE = look('LIVE NOW', palette.brandRed, palette.brandRedText, palette.brandRed, true);
const NOT_STARTED = look('NOT STARTED', palette.blue, palette.blueText, palette.blue);
const PENDING = look('PENDING', palette.blue, palette.blueText, palette.blue);
const PAUSED = look('PAUSED', palette.amber900, palette.amberText, palette.amber500);
const COMPLETED = look('COMPLETED', palette.grey, palette.grey, palette.grey);

const KNOWN = new Map<string, StatusBadgeLook>([
  ['active', LIVE],
  ['started', LIVE],
  ['in_progress', LIVE],
  ['running', LIVE],
  ['live', LIVE],
  ['created', NOT_STARTED],
  ['not_started', NOT_STARTED],
  ['upcoming', PENDING],
  ['pending', PENDING],
  ['draft', PENDING],
  ['paused', PAUSED],
  ['stopped', PAUSED],
  ['completed', COMPLETED],
  ['finished', COMPLETED],
  ['ended', COMPLETED],
]);

/** The pill for a status word as the server sent it: known words are trimmed and case-folded. */
export function statusBadgeLook(status: string): StatusBadgeLook {
  return (
    KNOWN.get(status.trim().toLowerCase()) ??
    look(status === '' ? 'UNKNOWN' : status.toUpperCase(), palette.grey, palette.grey, palette.grey)
  );
}
