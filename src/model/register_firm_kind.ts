/** The kinds of account a new user may open; `code` is the registration's "FIRMKIND". */
export class RegisterFirmKind {
  static readonly personal = new RegisterFirmKind('personal', '0', '个人');
  static readonly company = new RegisterFirmKind('company', '1', '企业');
  static readonly individualBusiness = new RegisterFirmKind('individualBusiness', '2', '个体工商户');

  /** In their order. */
  static readonly values: readonly RegisterFirmKind[] = [
    RegisterFirmKind.personal,
    RegisterFirmKind.company,
    RegisterFirmKind.individualBusiness,
  ];

  private constructor(
    readonly name: 'personal' | 'company' | 'individualBusiness',
    readonly code: '0' | '1' | '2',
    readonly label: string,
  ) {}
}
