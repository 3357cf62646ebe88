/** The banks whose logo the bound card shows; `code` is compared with the card-information service's bank code. */
export class BankType {
  /**
   * The members are created once when the class loads, so they can be compared with ===.
   */
  static readonly CBC = new BankType('建设银行', 'CBC', 'assets/images/bank_jiansheyinhang.png');
  static readonly BOC = new BankType('中国银行', 'BOC', 'assets/images/bank_zhongguoyinhang.png');
  static readonly PBOC = new BankType('中国人民银行', 'PBOC', 'assets/images/bank_zhongguorenminyinhang.png');
  static readonly ABC = new BankType('中国农业银行', 'ABC', 'assets/images/bank_nongyeyinhang.png');
  static readonly ICBC = new BankType('中国工商银行', 'ICBC', 'assets/images/bank_gongshangyinhang.png');
  static readonly CMBC = new BankType('中国民生银行', 'CMBC', 'assets/images/bank_minshengyinhang.png');
  static readonly CMB = new BankType('招商银行', 'CMB', 'assets/images/bank_zhaoshangyinhang.png');
  static readonly PSBC = new BankType(
    '中国邮政储蓄银行',
    'PSBC',
    'assets/images/bank_zhongguoyouzhengchuxuyinhang.png',
  );
  static readonly CEB = new BankType('中国光大银行', 'CEB', 'assets/images/bank_guangda.png');
  static readonly BCM = new BankType('交通银行', 'BCM', 'assets/images/bank_jiaotongyinhang.png');
  static readonly RCB = new BankType('农商银行', 'RCB', 'assets/images/bank_nongshang.png');
  static readonly ADBC = new BankType(
    '中国农业发展银行',
    'ADBC',
    'assets/images/bank_zhongguonongyefazhanyinhang.png',
  );

  /**
   * This list must stay below the members: static fields are set from top to bottom, and a list
   * placed earlier would hold undefined. A new bank has to be added here too, or `of` will not
   * find it.
   */
  static readonly values: readonly BankType[] = [
    BankType.CBC,
    BankType.BOC,
    BankType.PBOC,
    BankType.ABC,
    BankType.ICBC,
    BankType.CMBC,
    BankType.CMB,
    BankType.PSBC,
    BankType.CEB,
    BankType.BCM,
    BankType.RCB,
    BankType.ADBC,
  ];

  /**
   * Private, so no second instance with the same code can be constructed elsewhere and break
   * comparison by identity.
   */
  private constructor(
    readonly bankName: string,
    readonly code: string,
    readonly logo: string,
  ) {}

  /** The bank of a service code, whatever its letter case; undefined for a code outside the list. */
  static of(code: string | null | undefined): BankType | undefined {
    // Handles a missing code before toUpperCase, which would throw on null or undefined.
    if (typeof code !== 'string' || code === '') return undefined;
    // Only the input is folded, so member codes must be written in capitals. The whole code is
    // compared: "cmbc" becomes "CMBC" and cannot match CMB.
    const upper = code.toUpperCase();
    return BankType.values.find((type) => type.code === upper);
  }

  toString(): string {
    return `BankType.${this.code}`;
  }
}
