/** Kinds of document photo the server's OCR reads; `code` is the text sent as "type". */
export class OcrType {
  static readonly idCardFront = new OcrType('idCardFront', 'id_card_front');
  static readonly idCardBack = new OcrType('idCardBack', 'id_card_back');
  static readonly bankcard = new OcrType('bankcard', 'bankcard');
  static readonly vehicleLicenseFront = new OcrType('vehicleLicenseFront', 'vehicle_license_front');
  static readonly vehicleLicenseBack = new OcrType('vehicleLicenseBack', 'vehicle_license_back');
  /** The server's own spelling: "font", not "front". */
  static readonly driverLicenseFont = new OcrType('driverLicenseFont', 'driver_license_font');
  static readonly driverLicenseBack = new OcrType('driverLicenseBack', 'driver_license_back');
  static readonly transportationLicense = new OcrType('transportationLicense', 'transportation_license');
  static readonly transportationQualificationCertificate = new OcrType(
    'transportationQualificationCertificate',
    'transportation_qualification_certificate',
  );

  /**
   * Written out by hand, so a new kind must be added here as well. The list has to stay below the
   * constants: static fields are initialised in source order, and an entry read too early would be
   * undefined.
   */
  static readonly values: readonly OcrType[] = [
    OcrType.idCardFront,
    OcrType.idCardBack,
    OcrType.bankcard,
    OcrType.vehicleLicenseFront,
    OcrType.vehicleLicenseBack,
    OcrType.driverLicenseFont,
    OcrType.driverLicenseBack,
    OcrType.transportationLicense,
    OcrType.transportationQualificationCertificate,
  ];

  /**
   * Private, so other code cannot construct further kinds and the constants above can be compared
   * by identity.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /**
   * Prints `name`, not the server's `code`: `OcrType.idCardFront` rather than `id_card_front`.
   */
  toString(): string {
    return `OcrType.${this.name}`;
  }
}
