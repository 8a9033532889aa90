/** The kinds of account a new user may open; `code` is the registration's "FIRMKIND". */
export interface RegisterFirmKind {
  readonly name: 'personal' | 'company' | 'individualBusiness';
  readonly code: '0' | '1' | '2';
  readonly label: string;
}

export const RegisterFirmKind = {
  personal: { name: 'personal', code: '0', label: '个人' },
  company: { name: 'company', code: '1', label: '企业' },
  individualBusiness: { name: 'individualBusiness', code: '2', label: '个体工商户' },
} as const satisfies Record<string, RegisterFirmKind>;

/** In their order. */
export const REGISTER_FIRM_KINDS: readonly RegisterFirmKind[] = [
  RegisterFirmKind.personal,
  RegisterFirmKind.company,
  RegisterFirmKind.individualBusiness,
];
