/**
 * The longest text the server takes in each field the member types into. The fields stop
 * there, so a member never types past a limit only to be refused after sending.
 */
export const FIELD_LIMITS = {
  login: 320,
  password: 1024,
  contactName: 255,
  contactPhone: 40,
  comment: 2000,
} as const;
