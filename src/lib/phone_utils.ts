/** The phone number without blanks, its middle digits masked when 8 or more characters. */
export function hidePhoneMiddleNumber(phone: string | null | undefined): string {
  const p = (phone ?? '').trim().replace(/\s+/g, '');
  if (p.length < 8) return p;
  return `${p.substring(0, 3)}****${p.substring(p.length - 4)}`;
}
