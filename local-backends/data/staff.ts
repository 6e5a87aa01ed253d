/** Crewdesk staff tokens the demo proxy accepts for the employee discount. */
export const STAFF_TOKENS: { token: string; email: string; name: string }[] = [
  { token: 'crew-demo-token', email: 'staff@brackenmoor.test', name: 'Demo Staff' },
  { token: 'crew-second-token', email: 'bar.manager@brackenmoor.test', name: 'Bar Manager' },
];

/** Share of the basket (after offers) taken off for a verified employee. */
export const EMPLOYEE_DISCOUNT_RATE = 0.2;

export function findStaff(token: unknown) {
  return typeof token === 'string' ? STAFF_TOKENS.find((staff) => staff.token === token) : undefined;
}
