export interface PasswordDraft {
  password: string;
  confirmation: string;
}

/** The trimmed pair, or the one message that stops it: length first, then the match. */
export function checkNewPassword(
  draft: PasswordDraft,
): { ok: true; password: string; confirmation: string } | { ok: false; message: string } {
  const password = draft.password.trim();
  const confirmation = draft.confirmation.trim();
  if ([...password].length < 6) {
    return { ok: false, message: 'Password must be at least 6 characters' };
  }
  if (password !== confirmation) return { ok: false, message: 'Passwords do not match' };
  return { ok: true, password, confirmation };
}
