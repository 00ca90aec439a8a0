import { palette, withOpacity } from '../../core/theme/colors';

export interface StatusBadgeLook {
  label: string;
  color: string;
  fill: string;
  border: string;
  hasDot: boolean;
}

function look(label: string, color: string, fillBase: string, hasDot = false): StatusBadgeLook {
  return {
    label,
    color,
    fill: withOpacity(fillBase, 0.1),
    border: withOpacity(color, 0.3),
    hasDot,
  };
}

const LIVE = look('LIVE NOW', palette.brandRed, palette.brandRed, true);
const NOT_STARTED = look('NOT STARTED', palette.blue, palette.blue);
const PENDING = look('PENDING', palette.blue, palette.blue);
const PAUSED = look('PAUSED', palette.amber900, palette.amber500);
const COMPLETED = look('COMPLETED', palette.grey, palette.grey);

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
    look(status === '' ? 'UNKNOWN' : status.toUpperCase(), palette.grey, palette.grey)
  );
}
